// The script that the web panel injects into every page of the office's site: wide tables become
// cards, the portal pages lose their own header and footer, and the page's prints, quote sheets,
// print copies and in-memory downloads are sent to the app as messages.
//
// The page code is kept as source text rather than a function turned into text: release builds run
// Hermes bytecode, whose functions have no source to give back.

/** Colour variables of the site (`--card`, `--line`, …) with fallbacks for a page that lacks them. */
const SHEET = String.raw`
html.vek-app .table-wrap{overflow:visible!important;max-width:100%!important;border:0!important;border-radius:0!important;box-shadow:none!important;background:none!important;padding:0!important}
html.vek-app table[data-vek-list]{display:block!important;width:100%!important;min-width:0!important;max-width:100%!important;border:0!important;background:none!important;box-shadow:none!important}
html.vek-app table[data-vek-list]>thead{display:none!important}
html.vek-app table[data-vek-list]>tbody{display:block!important;width:100%!important;min-width:0!important}
html.vek-app tr[data-vek]{display:grid!important;grid-template-columns:minmax(0,1fr) auto 22px;column-gap:10px;row-gap:2px;align-items:center;box-sizing:border-box;min-height:58px;margin:0 0 10px;padding:10px 14px;background:var(--card,#fff)!important;color:var(--text,#0e2240);border:1px solid var(--line,#e2e6ed)!important;border-radius:14px;cursor:pointer;-webkit-tap-highlight-color:transparent}
html.vek-app tr[data-vek].vek-open{border-color:var(--gold,#1d5bd0)!important}
html.vek-app tr[data-vek]::after{content:"▾";grid-column:3;grid-row:1/span 2;justify-self:center;align-self:center;color:var(--gold,#1d5bd0);font-size:15px;line-height:1;transition:transform .2s ease}
html.vek-app tr[data-vek].vek-open::after{transform:rotate(180deg)}
html.vek-app tr[data-vek]>*{display:none!important;border:0!important;padding:0!important;margin:0!important;background:none!important;box-shadow:none!important;width:auto!important;min-width:0!important;max-width:none!important;height:auto!important;white-space:normal!important;text-align:start!important;position:static!important}
html.vek-app tr[data-vek]>.vek-t{display:block!important;grid-column:1;grid-row:1;font-weight:700;font-size:15px;color:var(--text,#0e2240);overflow-wrap:anywhere;word-break:break-word}
html.vek-app tr[data-vek]>.vek-s{display:block!important;grid-column:1;grid-row:2;font-size:12.5px;color:var(--muted,#56637a);overflow-wrap:anywhere;word-break:break-word}
html.vek-app tr[data-vek]>.vek-st{display:block!important;grid-column:2;grid-row:1/span 2;align-self:center}
html.vek-app tr[data-vek].vek-open>.vek-x{display:flex!important;grid-column:1/-1;align-items:center;gap:10px;margin:6px 0 0!important;padding:8px 0 0!important;border-top:1px solid var(--line2,#eef1f5)!important;font-size:13.5px;color:var(--text,#0e2240);text-align:end!important;overflow-wrap:anywhere}
html.vek-app tr[data-vek].vek-open>.vek-x::before{content:attr(data-vek-l);flex-shrink:0;margin-inline-end:auto;color:var(--muted,#56637a);text-align:start}
html.vek-app tr[data-vek].vek-open>.vek-a{flex-wrap:wrap;justify-content:flex-start;text-align:start!important}
html.vek-app tr[data-vek].vek-open>.vek-a::before{content:none;display:none}
html.vek-app tr[data-vek] button,html.vek-app tr[data-vek] a,html.vek-app tr[data-vek] .btn{box-sizing:border-box;min-height:38px;display:inline-flex;align-items:center;justify-content:center}
html.vek-app.vek-portal footer{display:none!important}
html.vek-app.vek-portal header{position:static!important;top:auto!important;background:none!important;border:0!important;box-shadow:none!important;-webkit-backdrop-filter:none!important;backdrop-filter:none!important}
html.vek-app.vek-portal header img,html.vek-app.vek-portal header b,html.vek-app.vek-portal header strong,html.vek-app.vek-portal header span:not(.who),html.vek-app.vek-portal header a[href="/"]{display:none!important}
html.vek-app.vek-portal header,html.vek-app.vek-portal header *{flex-wrap:wrap!important}
html.vek-app.vek-portal header .who,html.vek-app.vek-portal header .btn{border-radius:999px!important;background:#eef1f5!important;border:0!important;box-shadow:none!important}
html.vek-app.vek-portal header .btn{box-sizing:border-box;min-height:38px;display:inline-flex;align-items:center}
html.vek-app.vek-portal h1{font-size:24px!important}
html.vek-app.vek-portal a:not(.btn){color:#1d5bd0!important}
`;

// Runs inside the page. No template substitutions or backticks in here: it is one literal.
const PAGE = String.raw`
(function () {
  var w = window, d = document;
  if (w.__vekApp) return;
  w.__vekApp = true;

  var TITLES = ['المستأجر', 'الاسم', 'الموضوع', 'العقار / الوحدة', 'العقار', 'الوحدة'];
  var SUBTITLES = ['الوحدة', 'العقار / الوحدة', 'العقار', 'الجوال', 'رقم العقد', 'القسم'];
  var STATUS = 'الحالة';
  var GO_LABEL = 'فتح التفاصيل';
  var blobs = new Map();

  // Looked up at every send: the channel of the web preview's frame is set after the first run.
  function send(message) {
    var channel = w.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return;
    try { channel.postMessage(JSON.stringify(message)); } catch (e) { /* no channel, no message */ }
  }

  function readText(blob, done) {
    try {
      var reader = new FileReader();
      reader.onload = function () { if (typeof reader.result === 'string') done(reader.result); };
      reader.readAsText(blob);
    } catch (e) { /* an unreadable file sends nothing */ }
  }

  function firstOf(list, names, except) {
    for (var i = 0; i < list.length; i++) {
      var at = names.indexOf(list[i]);
      if (at >= 0 && at !== except) return at;
    }
    return -1;
  }

  function listify(table) {
    var area = d.getElementById('printArea');
    if (area && area.contains(table)) return;
    var head = table.tHead;
    if (!head || !head.rows.length) return;
    var cells = head.rows[0].cells, names = [];
    for (var i = 0; i < cells.length; i++) names.push(cells[i].textContent.trim());
    if (names.length < 4) return;
    if (!table.hasAttribute('data-vek-list')) table.setAttribute('data-vek-list', '');
    var title = firstOf(TITLES, names, -1);
    if (title < 0) title = 0;
    var sub = firstOf(SUBTITLES, names, title);
    if (sub < 0) sub = title === 0 ? 1 : 0;
    var status = names.indexOf(STATUS);
    // The walk over the rows only collects; the rows are changed after it, since the live row
    // lists lose their place at every change and made the walk quadratic.
    var rows = [], bodies = table.tBodies;
    for (var b = 0; b < bodies.length; b++) {
      for (var tr = bodies[b].firstElementChild; tr; tr = tr.nextElementSibling) {
        if (tr.tagName === 'TR' && !tr.hasAttribute('data-vek')) rows.push(tr);
      }
    }
    for (var r = 0; r < rows.length; r++) {
      var row = rows[r];
      if (row.cells.length !== names.length) continue;
      row.setAttribute('data-vek', '');
      for (var c = 0; c < names.length; c++) {
        var cell = row.cells[c];
        if (c === title) cell.classList.add('vek-t');
        else if (c === sub) cell.classList.add('vek-s');
        else if (c === status) cell.classList.add('vek-st');
        else {
          cell.classList.add('vek-x');
          cell.setAttribute('data-vek-l', names[c]);
          if (names[c] === '') cell.classList.add('vek-a');
        }
      }
      var handler = row.getAttribute('onclick');
      if (handler && handler.trim()) {
        var extra = d.createElement('td');
        extra.className = 'vek-x vek-a';
        var go = d.createElement('button');
        go.type = 'button';
        go.className = 'btn btn-light btn-sm vek-go';
        go.textContent = GO_LABEL;
        extra.appendChild(go);
        row.appendChild(extra);
      }
    }
  }

  function scan() {
    var tables = d.getElementsByTagName('table');
    for (var i = 0; i < tables.length; i++) listify(tables[i]);
  }

  function inside(node, selector, row) {
    var found = node.closest(selector);
    return !!found && row.contains(found);
  }

  d.addEventListener('click', function (e) {
    var target = e.target;
    if (w.__vekPass || !target || target.nodeType !== 1) return;
    var row = target.closest('tr[data-vek]');
    if (!row) return;
    if (inside(target, '.vek-go', row)) {
      e.stopPropagation();
      w.__vekPass = true;
      try { row.click(); } finally { w.__vekPass = false; }
      return;
    }
    if (inside(target, 'button,a,input,select,textarea,label', row)) return;
    e.stopPropagation();
    e.preventDefault();
    var wasOpen = row.classList.contains('vek-open');
    var open = row.parentNode.querySelectorAll('.vek-open');
    for (var i = 0; i < open.length; i++) open[i].classList.remove('vek-open');
    if (!wasOpen) row.classList.add('vek-open');
  }, true);

  function absolute(img) {
    if (img.getAttribute('src') !== null) img.setAttribute('src', img.src);
  }

  function removeAll(root, selector) {
    var found = root.querySelectorAll(selector);
    for (var i = 0; i < found.length; i++) if (found[i].parentNode) found[i].parentNode.removeChild(found[i]);
  }

  w.print = function () {
    var area = d.getElementById('printArea');
    if (area && area.innerHTML.trim()) {
      var part = area.cloneNode(true);
      var shots = part.getElementsByTagName('img');
      for (var i = 0; i < shots.length; i++) absolute(shots[i]);
      send({ type: 'print', title: d.title, html: part.innerHTML });
    } else {
      var copy = d.documentElement.cloneNode(true);
      var live = d.getElementsByTagName('img'), copied = copy.getElementsByTagName('img');
      // Addresses by position before anything is removed, so a widget's image shifts no other.
      for (var k = 0; k < copied.length; k++) {
        if (k < live.length && live[k].getAttribute('src') !== null) copied[k].setAttribute('src', live[k].src);
        else absolute(copied[k]);
      }
      removeAll(copy, 'script,iframe,.veka-btn,.veka-box');
      // The card sheet would hide every closed card's details on paper; the document prints as a table.
      removeAll(copy, 'style[data-vek-sheet]');
      var extras = copy.querySelectorAll('.vek-go');
      for (var j = 0; j < extras.length; j++) {
        var cell = extras[j].closest('td');
        if (cell && cell.parentNode) cell.parentNode.removeChild(cell);
      }
      send({ type: 'printdoc', html: '<!doctype html>' + copy.outerHTML });
    }
    w.dispatchEvent(new Event('afterprint'));
  };

  function hookPricing() {
    var sheet = w.VEK_PRICING;
    if (!sheet || sheet.__app || typeof sheet.html !== 'function') return;
    sheet.__app = true;
    sheet.print = function (a, b, c) {
      var html = sheet.html(a, b, c);
      send({ type: 'printdoc', html: html == null ? '' : String(html) });
    };
  }
  hookPricing();
  d.addEventListener('DOMContentLoaded', hookPricing);
  w.addEventListener('load', hookPricing);

  var urls = w.URL;
  var makeUrl = urls && urls.createObjectURL;
  if (makeUrl) {
    urls.createObjectURL = function (file) {
      var address = makeUrl.apply(this, arguments);
      if (typeof Blob !== 'undefined' && file instanceof Blob) blobs.set(String(address), file);
      return address;
    };
  }

  var openWindow = w.open;
  w.open = function (address, target, features) {
    var file = address == null ? undefined : blobs.get(String(address));
    if (file && String(file.type).indexOf('html') >= 0) {
      readText(file, function (text) { send({ type: 'printdoc', html: text }); });
      return { closed: false, close: function () {}, focus: function () {} };
    }
    return openWindow ? openWindow.call(w, address, target, features) : null;
  };

  var links = w.HTMLAnchorElement && w.HTMLAnchorElement.prototype;
  var clickLink = links && links.click;
  if (clickLink) {
    links.click = function () {
      var name = this.getAttribute('download');
      var file = name ? blobs.get(this.href) : undefined;
      if (!file) return clickLink.apply(this, arguments);
      readText(file, function (text) { send({ type: 'file', name: name, text: text }); });
    };
  }

  function adapt() {
    var root = d.documentElement;
    root.classList.add('vek-app');
    if (location.pathname !== '/manage') root.classList.add('vek-portal');
    var style = d.createElement('style');
    style.setAttribute('data-vek-sheet', '');
    style.textContent = w.__vekCss;
    (d.head || root).appendChild(style);
    scan();
    new MutationObserver(scan).observe(d.body, { childList: true, subtree: true });
  }
  if (d.body) adapt();
  else d.addEventListener('DOMContentLoaded', adapt);
})();
`;

/** Injected twice into every page of the panel; the last statement's value is true. */
export const panelScript = `window.__vekCss = ${JSON.stringify(SHEET.trim())};\n${PAGE.trim()}\ntrue;\n`;
