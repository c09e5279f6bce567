// The site's own sign-in form.
/* global siteCall -- the site's helpers (site.js) */
document.getElementById('signin').addEventListener('submit', function () {
  var err = document.getElementById('err');
  err.textContent = '';
  siteCall('/site/login', {
    login: document.getElementById('login').value,
    password: document.getElementById('password').value,
  })
    .then(function (r) {
      // Success reloads the same address instead of redirecting. Status 429 gets the
      // too-many-attempts message, and any other refusal reads as wrong credentials; the catch
      // below covers a request that failed outright.
      if (r.ok) return location.reload();
      err.textContent = r.status === 429 ? 'محاولات كثيرة، حاول لاحقاً.' : 'بيانات الدخول غير صحيحة.';
    })
    .catch(function () {
      err.textContent = 'تعذر الاتصال بالخادم.';
    });
});
