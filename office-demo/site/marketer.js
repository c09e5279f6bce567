// The marketers' offers a page at a time, the offers shown saved as a file, and the quote sheet.
/* global pagedTable, row, badge, saveText, VEK_PRICING -- the site's helpers (site.js), and the quote sheet (quote.js) */
var shown = [];
var offers = pagedTable('offers', 'listings', function (r) {
  shown.push(r);
  var a = document.createElement('a');
  a.href = r.link;
  a.textContent = 'صفحة العرض';
  a.className = 'btn btn-light btn-sm';
  return row([r.name, r.dept, badge(r.status), r.price, r.commission, a]);
});
offers.load();
document.getElementById('l-search').addEventListener('submit', function () {
  shown = [];
  offers.search(document.getElementById('l-q').value);
});
document.getElementById('l-next').onclick = function () {
  shown = [];
  offers.next();
};
document.getElementById('l-prev').onclick = function () {
  shown = [];
  offers.prev();
};
document.getElementById('save').onclick = function () {
  saveText(
    'العروض.txt',
    shown
      .map(function (r) {
        return [r.name, r.price, r.link].join('\t');
      })
      .join('\n')
  );
};
document.getElementById('quote').onclick = function () {
  window.VEK_PRICING && VEK_PRICING.print('شقة عائلية قرب الكورنيش', 12, 45000);
};
