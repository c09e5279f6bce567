// The technician's tasks a page at a time.
/* global pagedTable, row, badge -- the site's helpers (site.js) */
var tasks = pagedTable('tasks', 'tasks', function (r) {
  return row([r.subject, r.unit, badge(r.status), r.tenant, r.phone], 'openDetails(this)');
});
tasks.load();
document.getElementById('refresh').onclick = tasks.load;
document.getElementById('t-next').onclick = tasks.next;
document.getElementById('t-prev').onclick = tasks.prev;
