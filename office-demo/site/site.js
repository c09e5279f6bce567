// The site's shared helpers, before each page's own script: every call that changes something is
// sent as JSON with the marker header.
/* exported signOut, row, badge, openDetails, closeDetails, pagedTable, saveText, pageData */
function siteCall(path, body) {
  // Without a body an empty object is sent, so the request is still valid JSON. The promise
  // resolves for error statuses too, so callers check r.ok themselves.
  return fetch(path, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'content-type': 'application/json', 'x-vek': '1' },
    body: JSON.stringify(body || {}),
  });
}
function signOut() {
  // The catch stands before the then, so the page reloads even when the logout request fails.
  siteCall('/api/logout')
    .catch(function () {})
    .then(function () {
      location.reload();
    });
}
function row(values, onclick) {
  var tr = document.createElement('tr');
  // The handler is set as attribute text, so in 'openDetails(this)' the word this is the clicked
  // row.
  if (onclick) tr.setAttribute('onclick', onclick);
  values.forEach(function (v) {
    var td = document.createElement('td');
    // A DOM node, such as a badge or a link, is placed as it is; anything else goes in as text, so
    // markup in the data is shown and not interpreted.
    if (v && v.nodeType) td.appendChild(v);
    else td.textContent = v;
    tr.appendChild(td);
  });
  return tr;
}
function badge(text) {
  var s = document.createElement('span');
  s.className =
    'badge ' + (/مكتمل|نشط|مؤجرة|متاح/.test(text) ? 'ok' : /متأخر|منتهي|محجوز/.test(text) ? 'bad' : '');
  s.textContent = text;
  return s;
}
function emptyRow(body, columns, text) {
  var tr = document.createElement('tr'),
    td = document.createElement('td');
  td.colSpan = columns;
  td.textContent = text;
  tr.appendChild(td);
  body.appendChild(tr);
}
function openDetails(tr) {
  var heads = tr.closest('table').tHead.rows[0].cells,
    list = document.querySelector('#details dl');
  // The list is shared by all rows, so the previous row's entries are cleared first.
  list.textContent = '';
  for (var i = 0; i < heads.length; i++) {
    var name = heads[i].textContent.trim();
    // Columns with a blank heading, such as the one holding the call buttons, are left out of the
    // details.
    if (!name || !tr.cells[i]) continue;
    var dt = document.createElement('dt'),
      dd = document.createElement('dd');
    dt.textContent = name;
    dd.textContent = tr.cells[i].textContent;
    list.appendChild(dt);
    list.appendChild(dd);
  }
  document.getElementById('details').classList.add('on');
}
function closeDetails() {
  document.getElementById('details').classList.remove('on');
}
// Tables that the site fills from its data calls, a page at a time.
function pagedTable(id, kind, make) {
  // These closures share the state and never use this, so pages can hand next, prev and load
  // straight to onclick.
  var state = { page: 1, q: '' };
  var table = document.getElementById(id),
    body = table.tBodies[0],
    info = document.getElementById(id + '-page');
  function load() {
    fetch('/site/data/' + kind + '?page=' + state.page + '&q=' + encodeURIComponent(state.q), {
      credentials: 'same-origin',
    })
      .then(function (r) {
        return r.json();
      })
      .then(function (d) {
        // Old rows stay visible until the reply has arrived and been parsed.
        body.textContent = '';
        if (!d.rows.length) emptyRow(body, table.tHead.rows[0].cells.length, 'لا توجد نتائج');
        d.rows.forEach(function (r) {
          body.appendChild(make(r));
        });
        state.pages = d.pages;
        if (info) info.textContent = 'صفحة ' + d.page + ' من ' + d.pages;
      });
  }
  return {
    load: load,
    search: function (q) {
      state.q = q;
      state.page = 1;
      load();
    },
    next: function () {
      // Until a first reply has set pages, the limit counts as 1 and next does nothing.
      if (state.page < (state.pages || 1)) {
        state.page++;
        load();
      }
    },
    prev: function () {
      if (state.page > 1) {
        state.page--;
        load();
      }
    },
  };
}
function saveText(name, text) {
  var a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
}
// What the server hands a page's script: a JSON block in the page.
function pageData() {
  var block = document.getElementById('page-data');
  // A page that was given no data yields an empty object, so reading a field gives undefined
  // instead of throwing.
  return block ? JSON.parse(block.textContent) : {};
}
