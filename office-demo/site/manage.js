// The dashboard: the maintenance requests a page at a time, the tenants' list saved as a file, the
// invoice's print copy and the quote sheet.
/* global pagedTable, row, badge, saveText, pageData, VEK_PRICING -- the site's helpers (site.js), and the quote sheet (quote.js) */
var requests = pagedTable('requests', 'requests', function (r) {
  return row([r.subject, r.unit, badge(r.status), r.worker, r.id], 'openDetails(this)');
});
requests.load();
document.getElementById('req-search').addEventListener('submit', function () {
  requests.search(document.getElementById('req-q').value);
});
document.getElementById('req-next').onclick = requests.next;
document.getElementById('req-prev').onclick = requests.prev;
document.getElementById('save-list').onclick = function () {
  saveText('قائمة المستأجرين.txt', pageData().list);
};
document.getElementById('invoice-copy').onclick = function () {
  var html =
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>نسخة الفاتورة</title>' +
    '<style>' +
    pageData().invoiceCss +
    '</style></head><body>' +
    document.getElementById('printArea').innerHTML +
    '<p>نسخة مطبوعة من لوحة الإدارة</p></body></html>';
  var w = window.open(URL.createObjectURL(new Blob([html], { type: 'text/html' })), '_blank');
  if (w) w.focus();
};
document.getElementById('quote').onclick = function () {
  window.VEK_PRICING && VEK_PRICING.print('عمارة الياسمين / شقة 4', 12, 50000);
};
