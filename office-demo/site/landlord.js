// The landlord's statement marks its title once it has been printed.
addEventListener('afterprint', function () {
  document.title = document.title.replace(' (طُبع)', '') + ' (طُبع)';
});
