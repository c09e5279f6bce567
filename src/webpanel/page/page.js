// The page script of the web panel, run inside every page of the office's site (built into the
// panel's injected text by scripts/panelScript.ts). Plain ES5 for the phones' web views.
// Its Arabic stands as \u escapes (the sheet's arrow as a CSS escape): Hermes keeps a text with one
// character outside ASCII in two bytes a character, so one label would double the whole script in
// the app. The labels read: TITLES 'المستأجر', 'الاسم', 'الموضوع', 'العقار / الوحدة', 'العقار',
// 'الوحدة'; SUBTITLES 'الوحدة', 'العقار / الوحدة', 'العقار', 'الجوال', 'رقم العقد', 'القسم';
// STATUS 'الحالة'; GO_LABEL 'فتح التفاصيل'.
(function () {
  var w = window,
    d = document;
  // The frame that stands in for a window the page writes a print copy into is the page's, not ours.
  if (w.__vekApp || (w.frameElement && w.frameElement.hasAttribute('data-vek-blank'))) return;
  w.__vekApp = true;

  var TITLES = [
    '\u0627\u0644\u0645\u0633\u062a\u0623\u062c\u0631',
    '\u0627\u0644\u0627\u0633\u0645',
    '\u0627\u0644\u0645\u0648\u0636\u0648\u0639',
    '\u0627\u0644\u0639\u0642\u0627\u0631 / \u0627\u0644\u0648\u062d\u062f\u0629',
    '\u0627\u0644\u0639\u0642\u0627\u0631',
    '\u0627\u0644\u0648\u062d\u062f\u0629',
  ];
  var SUBTITLES = [
    '\u0627\u0644\u0648\u062d\u062f\u0629',
    '\u0627\u0644\u0639\u0642\u0627\u0631 / \u0627\u0644\u0648\u062d\u062f\u0629',
    '\u0627\u0644\u0639\u0642\u0627\u0631',
    '\u0627\u0644\u062c\u0648\u0627\u0644',
    '\u0631\u0642\u0645 \u0627\u0644\u0639\u0642\u062f',
    '\u0627\u0644\u0642\u0633\u0645',
  ];
  var STATUS = '\u0627\u0644\u062d\u0627\u0644\u0629';
  var GO_LABEL = '\u0641\u062a\u062d \u0627\u0644\u062a\u0641\u0627\u0635\u064a\u0644';
  // What the page made pressable inside a card; a tap there is the page's, not the card's.
  // A tab stop counts too, but not the focus a grid moves through its rows and cells by script
  // (tabindex -1, or a cell's or row's own stop): that makes them reachable, not pressable.
  var ACTIVE = 'button,a,input,select,textarea,label,[onclick],[role="button"],[role="link"]';
  var CELL = /^(td|th|tr)$/i,
    CELL_ROLE = /^(gridcell|row|cell|rowheader|columnheader)$/i;
  var PRESSES = {
    click: 1,
    mousedown: 1,
    mouseup: 1,
    pointerdown: 1,
    pointerup: 1,
    touchstart: 1,
    touchend: 1,
  };
  // Class or id words of the common date pickers and calendars: their month grids are no lists.
  var WIDGET =
    /(^|[\s_-])(ui-datepicker|datepicker|date-picker|datetimepicker|daterangepicker|calendar|pika|flatpickr|fc)([\s_-]|$)/i;
  var DAY = /^[0-9\u0660-\u0669]{0,2}$/;
  var HIDE_WATCH = { attributes: true, subtree: true, attributeFilter: ['class', 'style', 'hidden'] };
  var blobs = new Map();
  // Elements the page gave a handler by script: for clicks, and for the other presses.
  var clicks = new WeakSet(),
    presses = new WeakSet(),
    withGo = new WeakSet();
  var adapted = false;

  // Looked up at every send: the channel of the web preview's frame is set after the first run.
  function send(message) {
    var channel = w.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return;
    try {
      channel.postMessage(JSON.stringify(message));
    } catch (e) {
      /* no channel, no message */
    }
  }

  function readText(blob, done) {
    try {
      var reader = new FileReader();
      reader.onload = function () {
        if (typeof reader.result === 'string') done(reader.result);
      };
      reader.readAsText(blob);
    } catch (e) {
      /* an unreadable file sends nothing */
    }
  }

  function firstOf(list, names, except) {
    for (var i = 0; i < list.length; i++) {
      var at = names.indexOf(list[i]);
      if (at >= 0 && at !== except) return at;
    }
    return -1;
  }

  function addGo(row) {
    if (withGo.has(row)) return;
    withGo.add(row);
    var extra = d.createElement('td');
    extra.className = 'vek-x vek-a';
    extra.setAttribute('data-vek-go', '');
    var go = d.createElement('button');
    go.type = 'button';
    go.className = 'btn btn-light btn-sm vek-go';
    go.textContent = GO_LABEL;
    extra.appendChild(go);
    row.appendChild(extra);
  }

  function pressed(el, type) {
    if (!el || el.nodeType !== 1) return;
    if (type === 'click') {
      clicks.add(el);
      if (el.tagName === 'TR' && el.hasAttribute('data-vek')) addGo(el);
    } else presses.add(el);
  }

  // Click handlers that an ancestor of a row holds for its descendants by selector, as jQuery
  // keeps them (a table plugin's row clicks are mostly such).
  function delegated(from) {
    var $ = w.jQuery,
      data = $ && $._data,
      found = [];
    if (typeof data !== 'function') return found;
    for (var el = from; el; el = el.parentNode) {
      var events = null;
      try {
        events = data(el, 'events');
      } catch (e) {
        /* not jQuery's own data */
      }
      var list = events && events.click;
      if (!list) continue;
      for (var i = 0; i < list.length; i++)
        if (list[i] && typeof list[i].selector === 'string' && list[i].selector) found.push(list[i].selector);
    }
    return found;
  }

  function matchesAny(el, selectors) {
    for (var i = 0; i < selectors.length; i++) {
      try {
        if (el.matches(selectors[i])) return true;
      } catch (e) {
        /* a selector of jQuery's own dialect */
      }
    }
    return false;
  }

  // The row opens details from a click of its own: by attribute, by property, by a listener or by
  // a handler of an ancestor for rows like it.
  function handled(row, via) {
    var attr = row.getAttribute('onclick');
    if (attr !== null && attr.trim()) return true;
    if (clicks.has(row) || (attr === null && typeof row.onclick === 'function')) return true;
    return via.length > 0 && matchesAny(row, via);
  }

  // A date picker's or calendar's month grid: a container named so, short day names in a header
  // row of seven (eight with week numbers), or day numbers under seven columns whatever the names.
  function widget(table, head, columns) {
    for (var el = table; el && el.nodeType === 1; el = el.parentElement) {
      if (WIDGET.test((el.getAttribute('class') || '') + ' ' + el.id)) return true;
    }
    for (var h = 0; h < head.rows.length; h++) {
      var cells = head.rows[h].cells,
        named = 0,
        wide = false;
      if (cells.length !== 7 && cells.length !== 8) continue;
      for (var c = 0; c < cells.length && !wide; c++) {
        var name = cells[c].textContent.trim();
        if (name.length > 3) wide = true;
        else if (name) named++;
      }
      if (!wide && named >= 6) return true;
    }
    if ((columns !== 7 && columns !== 8) || !table.tBodies.length) return false;
    var rows = table.tBodies[0].rows,
      days = 0;
    for (var r = 0; r < rows.length && r < 6; r++) {
      for (var k = 0; k < rows[r].cells.length; k++) {
        if (rows[r].cells[k].hasAttribute('data-vek-go')) continue;
        var text = rows[r].cells[k].textContent.trim();
        if (!DAY.test(text)) return false;
        if (text) days++;
      }
    }
    return days > 0;
  }

  // Hidden by the attribute or an inline style: the sheet's own selector already leaves those alone.
  function hiddenInMarkup(row) {
    return row.hidden || /display: ?none/i.test(row.getAttribute('style') || '');
  }

  // Rows the page's own styles hide (a class, a rule of the site) are marked so the card rule
  // leaves them to the page; read with the card rule switched off for them. Rows of one body with
  // the same classes are read once: a filter over thousands of rows costs one style pass, not one each.
  function recheck(rows) {
    var bodies = new Map(),
      probes = [];
    for (var i = 0; i < rows.length; i++) {
      var row = rows[i];
      if (hiddenInMarkup(row)) {
        if (row.hasAttribute('data-vek-hid')) row.removeAttribute('data-vek-hid');
        continue;
      }
      var kinds = bodies.get(row.parentNode);
      if (!kinds) bodies.set(row.parentNode, (kinds = {}));
      var key = '.' + row.className.replace(/(^|\s)vek-open(\s|$)/, ' ').trim();
      var kind = kinds[key];
      if (!kind) {
        kind = kinds[key] = { probe: row, rows: [], none: false };
        probes.push(kind);
      }
      kind.rows.push(row);
    }
    for (var j = 0; j < probes.length; j++) probes[j].probe.setAttribute('data-vek-p', '');
    for (var k = 0; k < probes.length; k++)
      probes[k].none = getComputedStyle(probes[k].probe).display === 'none';
    for (var m = 0; m < probes.length; m++) {
      probes[m].probe.removeAttribute('data-vek-p');
      for (var n = 0; n < probes[m].rows.length; n++) {
        var one = probes[m].rows[n];
        if (probes[m].none === one.hasAttribute('data-vek-hid')) continue;
        if (probes[m].none) one.setAttribute('data-vek-hid', '');
        else one.removeAttribute('data-vek-hid');
      }
    }
  }

  // Gives a table that was taken for a list back its own layout: its rows, cells and header as the
  // page made them. Rows are collected first, as in the walk below.
  function unlist(table) {
    table.removeAttribute('data-vek-list');
    var rows = [],
      bodies = table.tBodies;
    for (var b = 0; b < bodies.length; b++) {
      for (var tr = bodies[b].firstElementChild; tr; tr = tr.nextElementSibling) {
        if (tr.tagName === 'TR' && tr.hasAttribute('data-vek')) rows.push(tr);
      }
    }
    for (var r = 0; r < rows.length; r++) {
      var row = rows[r];
      row.removeAttribute('data-vek');
      row.removeAttribute('data-vek-hid');
      row.classList.remove('vek-open');
      if (!row.getAttribute('class')) row.removeAttribute('class');
      var cells = [];
      for (var c = 0; c < row.cells.length; c++) cells.push(row.cells[c]);
      for (var k = 0; k < cells.length; k++) {
        var cell = cells[k];
        if (cell.hasAttribute('data-vek-go')) {
          row.removeChild(cell);
          continue;
        }
        cell.classList.remove('vek-t', 'vek-s', 'vek-st', 'vek-x', 'vek-a');
        if (!cell.getAttribute('class')) cell.removeAttribute('class');
        cell.removeAttribute('data-vek-l');
      }
      withGo.delete(row);
    }
  }

  function listify(table) {
    var area = d.getElementById('printArea');
    if (area && area.contains(table)) return;
    var head = table.tHead;
    if (!head || !head.rows.length) return;
    var cells = head.rows[0].cells,
      names = [];
    for (var i = 0; i < cells.length; i++) names.push(cells[i].textContent.trim());
    if (names.length < 4) return;
    if (widget(table, head, names.length)) {
      // A calendar may show its day numbers only after a first scan took it for a list.
      if (table.hasAttribute('data-vek-list')) unlist(table);
      return;
    }
    if (!table.hasAttribute('data-vek-list')) table.setAttribute('data-vek-list', '');
    var title = firstOf(TITLES, names, -1);
    if (title < 0) title = 0;
    var sub = firstOf(SUBTITLES, names, title);
    if (sub < 0) sub = title === 0 ? 1 : 0;
    var status = names.indexOf(STATUS);
    // The walk over the rows only collects and reads; the rows are changed after it, since the live
    // row lists lose their place at every change and made the walk quadratic.
    var rows = [],
      classed = [],
      bodies = table.tBodies,
      via = null,
      viaOf = null;
    for (var b = 0; b < bodies.length; b++) {
      for (var tr = bodies[b].firstElementChild; tr; tr = tr.nextElementSibling) {
        if (tr.tagName === 'TR' && !tr.hasAttribute('data-vek') && tr.cells.length === names.length)
          rows.push(tr);
      }
    }
    for (var r = 0; r < rows.length; r++) {
      var row = rows[r];
      // A class of the page's may hide it; rows without a class cost nothing here.
      if (row.className) classed.push(row);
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
      if (viaOf !== row.parentNode) via = delegated((viaOf = row.parentNode));
      if (handled(row, via)) addGo(row);
    }
    if (classed.length) recheck(classed);
  }

  // The page hides and shows its card rows by class, style and attribute: watched in every adapted
  // table, but not while the scan writes its own classes.
  var watch = w.MutationObserver ? new MutationObserver(changed) : null;

  function changed(records) {
    var rows = [],
      seen = new Set();
    function take(row) {
      if (!seen.has(row)) {
        seen.add(row);
        rows.push(row);
      }
    }
    for (var i = 0; i < records.length; i++) {
      var t = records[i].target;
      if (!t || t.nodeType !== 1) continue;
      if (t.tagName === 'TR') {
        if (t.hasAttribute('data-vek')) take(t);
      } else if (t.tagName === 'TABLE' || t.tagName === 'TBODY') {
        var inner = t.querySelectorAll('tr[data-vek]');
        for (var k = 0; k < inner.length; k++) take(inner[k]);
      }
    }
    if (rows.length) recheck(rows);
  }

  function scan() {
    if (watch) {
      var pending = watch.takeRecords();
      if (pending.length) changed(pending);
      watch.disconnect();
    }
    var tables = d.getElementsByTagName('table');
    for (var i = 0; i < tables.length; i++) listify(tables[i]);
    if (watch) {
      for (var j = 0; j < tables.length; j++)
        if (tables[j].hasAttribute('data-vek-list')) watch.observe(tables[j], HIDE_WATCH);
    }
  }

  function tabStop(el) {
    var at = el.getAttribute('tabindex');
    if (at === null || !(parseInt(at, 10) >= 0)) return false;
    return !CELL.test(el.tagName) && !CELL_ROLE.test((el.getAttribute('role') || '').trim());
  }

  function active(target, row) {
    var via = null;
    for (var el = target; el && el !== row; el = el.parentElement) {
      if (clicks.has(el) || presses.has(el) || el.matches(ACTIVE) || tabStop(el)) return true;
      // A handler by selector for whole cells is taken as the row's: the card still opens.
      if (el.parentElement === row) break;
      if (!via) via = delegated(row.parentNode);
      if (via.length && matchesAny(el, via)) return true;
    }
    return false;
  }

  d.addEventListener(
    'click',
    function (e) {
      var target = e.target;
      if (w.__vekPass || !target || target.nodeType !== 1) return;
      var row = target.closest('tr[data-vek]');
      if (!row) return;
      var go = target.closest('.vek-go');
      if (go && row.contains(go)) {
        e.stopPropagation();
        w.__vekPass = true;
        try {
          row.click();
        } finally {
          w.__vekPass = false;
        }
        return;
      }
      if (active(target, row)) return;
      e.stopPropagation();
      e.preventDefault();
      var wasOpen = row.classList.contains('vek-open');
      var open = row.parentNode.querySelectorAll('.vek-open');
      for (var i = 0; i < open.length; i++) open[i].classList.remove('vek-open');
      if (!wasOpen) row.classList.add('vek-open');
    },
    true
  );

  // Handlers the page attaches by script, learnt as it attaches them (from the first injection on).
  var events = w.EventTarget && w.EventTarget.prototype;
  var listen = events && events.addEventListener;
  if (listen) {
    events.addEventListener = function (type, handler, options) {
      if (PRESSES[type] === 1 && handler) pressed(this, type);
      return listen.apply(this, arguments);
    };
  }
  var elements = w.HTMLElement && w.HTMLElement.prototype;
  var onclick = elements && Object.getOwnPropertyDescriptor(elements, 'onclick');
  if (onclick && onclick.set && onclick.configurable) {
    Object.defineProperty(elements, 'onclick', {
      configurable: true,
      enumerable: onclick.enumerable,
      get: onclick.get,
      set: function (handler) {
        onclick.set.call(this, handler);
        if (typeof handler === 'function') pressed(this, 'click');
      },
    });
  }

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
      var live = d.getElementsByTagName('img'),
        copied = copy.getElementsByTagName('img');
      // Addresses by position before anything is removed, so a widget's image shifts no other.
      for (var k = 0; k < copied.length; k++) {
        if (k < live.length && live[k].getAttribute('src') !== null)
          copied[k].setAttribute('src', live[k].src);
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

  // A print copy that the page writes into a window of its own (a table plugin's print button):
  // the window is a hidden frame, and what the page writes into it goes to the preview.
  function blankWindow(target, features) {
    var frame = d.createElement('iframe');
    frame.setAttribute('data-vek-blank', '');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('tabindex', '-1');
    frame.style.display = 'none';
    (d.body || d.documentElement).appendChild(frame);
    var win = frame.contentWindow;
    if (!win) return null;
    var shown = '',
      later = 0;
    function post() {
      later = 0;
      if (!frame.contentWindow) return;
      var page = win.document,
        body = page.body;
      if (!body || !(body.textContent.trim() || body.children.length)) return;
      var html = '<!doctype html>' + page.documentElement.outerHTML;
      if (html === shown) return;
      shown = html;
      send({ type: 'printdoc', html: html });
    }
    try {
      new MutationObserver(function () {
        if (!later) later = w.setTimeout(post, 0);
      }).observe(win.document, { childList: true, subtree: true, characterData: true, attributes: true });
    } catch (e) {
      /* the page's print call still sends it */
    }
    win.print = post;
    win.focus = function () {};
    win.close = function () {
      if (later) w.clearTimeout(later);
      later = 0;
      if (frame.parentNode) frame.parentNode.removeChild(frame);
    };
    return sendable(win, target, features);
  }

  // A blank window that the page sends on to an address (a report whose address comes back from a
  // request): the address goes where any other window the page opens goes, never into the frame.
  function sendable(win, target, features) {
    if (typeof Proxy !== 'function') return win;
    var stand = null,
      bound = new Map();
    function go(address) {
      win.close();
      var url;
      try {
        url = new URL(String(address), location.href).href;
      } catch (e) {
        return;
      }
      if (openWindow) openWindow.call(w, url, target, features);
    }
    var place = {
      assign: go,
      replace: go,
      reload: function () {},
      toString: function () {
        return 'about:blank';
      },
    };
    Object.defineProperty(place, 'href', {
      get: function () {
        return 'about:blank';
      },
      set: go,
    });
    stand = new Proxy(win, {
      get: function (t, key) {
        if (key === 'location') return place;
        if (key === 'window' || key === 'self') return stand;
        var value = win[key];
        if (typeof value !== 'function') return value;
        if (!bound.has(value)) bound.set(value, value.bind(win));
        return bound.get(value);
      },
      set: function (t, key, value) {
        if (key === 'location') go(value);
        else win[key] = value;
        return true;
      },
    });
    return stand;
  }

  var openWindow = w.open;
  w.open = function (address, target, features) {
    var file = address == null ? undefined : blobs.get(String(address));
    if (file && String(file.type).indexOf('html') >= 0) {
      readText(file, function (text) {
        send({ type: 'printdoc', html: text });
      });
      return { closed: false, close: function () {}, focus: function () {} };
    }
    var blank = address == null || /^\s*(about:blank)?\s*$/i.test(String(address));
    if (blank && !/^_(self|parent|top)$/i.test(String(target || ''))) {
      var stand = blankWindow(target, features);
      if (stand) return stand;
    }
    return openWindow ? openWindow.call(w, address, target, features) : null;
  };

  function dataText(address) {
    var comma = address.indexOf(',');
    if (comma < 0) return null;
    var meta = address.slice(5, comma),
      body = address.slice(comma + 1);
    try {
      if (/;base64$/i.test(meta)) {
        var bin = atob(decodeURIComponent(body).replace(/\s+/g, ''));
        var bytes = new Uint8Array(bin.length);
        for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        var charset = /;charset=([^;]+)/i.exec(meta),
          decoder;
        try {
          decoder = new TextDecoder(charset ? charset[1] : 'utf-8');
        } catch (e) {
          decoder = new TextDecoder();
        }
        return decoder.decode(bytes);
      }
      var text;
      try {
        text = decodeURIComponent(body);
      } catch (e) {
        text = unescape(body);
      }
      return text.replace(/^\uFEFF/, '');
    } catch (e) {
      return null;
    }
  }

  // A link to an in-memory file (an object address or a data address) clicked by the page's
  // script: the file goes to the app instead of the browser's own download.
  function saved(link) {
    var name = link.getAttribute('download');
    if (!name) return false;
    var file = blobs.get(link.href);
    if (file) {
      readText(file, function (text) {
        send({ type: 'file', name: name, text: text });
      });
      return true;
    }
    var address = link.getAttribute('href') || '';
    if (!/^\s*data:/i.test(address)) return false;
    var text = dataText(address.trim());
    if (text === null) return false;
    send({ type: 'file', name: name, text: text });
    return true;
  }

  var links = w.HTMLAnchorElement && w.HTMLAnchorElement.prototype;
  var clickLink = links && links.click;
  if (clickLink) {
    links.click = function () {
      if (!saved(this)) return clickLink.apply(this, arguments);
    };
  }
  var fire = events && events.dispatchEvent;
  if (fire) {
    events.dispatchEvent = function (event) {
      if (
        event &&
        event.type === 'click' &&
        this &&
        this.nodeType === 1 &&
        typeof this.closest === 'function'
      ) {
        var link = this.closest('a');
        if (link && saved(link)) return false;
      }
      return fire.apply(this, arguments);
    };
  }

  function rgba(text) {
    var m = /rgba?\(([^)]*)\)/.exec(text || '');
    if (!m) return null;
    var p = m[1]
      .split(/[\s,\/]+/)
      .filter(Boolean)
      .map(parseFloat);
    return p.length < 3 ? null : [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  }
  function over(top, under) {
    var a = top[3];
    return [
      top[0] * a + under[0] * (1 - a),
      top[1] * a + under[1] * (1 - a),
      top[2] * a + under[2] * (1 - a),
      1,
    ];
  }
  function luminance(c) {
    var sum = 0,
      weights = [0.2126, 0.7152, 0.0722];
    for (var i = 0; i < 3; i++) {
      var v = c[i] / 255;
      sum += weights[i] * (v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4));
    }
    return sum;
  }
  function contrast(a, b) {
    var x = luminance(a),
      y = luminance(b);
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  }
  function behind(el) {
    if (!el || el.nodeType !== 1) return [255, 255, 255, 1];
    var c = rgba(getComputedStyle(el).backgroundColor);
    if (!c || c[3] <= 0) return behind(el.parentElement);
    return c[3] >= 1 ? c : over(c, behind(el.parentElement));
  }
  function painted(el) {
    var s = getComputedStyle(el),
      c = rgba(s.backgroundColor);
    return (!!c && c[3] > 0.5) || s.backgroundImage !== 'none';
  }
  function ownText(el) {
    for (var n = el.firstChild; n; n = n.nextSibling) if (n.nodeType === 3 && n.nodeValue.trim()) return true;
    return false;
  }
  // The header's text that stands on the header's own background, readable on the page without it.
  function legible(header) {
    var page = behind(header.parentElement),
      all = header.getElementsByTagName('*');
    for (var i = -1; i < all.length; i++) {
      var el = i < 0 ? header : all[i];
      if (!ownText(el) || !el.getClientRects().length) continue;
      var own = false;
      for (var up = el; up && up !== header && !own; up = up.parentElement) own = painted(up);
      if (own) continue;
      var c = rgba(getComputedStyle(el).color);
      if (c && contrast(over(c, page), page) < 3) return false;
    }
    return true;
  }
  // A portal header keeps its background when its light text would stand on the light page.
  function headers() {
    if (!d.documentElement.classList.contains('vek-portal')) return;
    var list = d.getElementsByTagName('header');
    for (var i = 0; i < list.length; i++) {
      list[i].classList.remove('vek-keep');
      if (!legible(list[i])) list[i].classList.add('vek-keep');
    }
  }

  function adapt() {
    var root = d.documentElement;
    root.classList.add('vek-app');
    if (location.pathname !== '/manage') root.classList.add('vek-portal');
    var style = d.createElement('style');
    style.setAttribute('data-vek-sheet', '');
    style.textContent = w.__vekCss;
    (d.head || root).appendChild(style);
    adapted = true;
    scan();
    headers();
    new MutationObserver(scan).observe(d.body, { childList: true, subtree: true });
  }
  // Style sheets that arrive after the content can hide rows or colour the header.
  w.addEventListener('load', function () {
    if (!adapted) return;
    recheck(d.querySelectorAll('tr[data-vek]'));
    headers();
  });
  if (d.body) adapt();
  else d.addEventListener('DOMContentLoaded', adapt);
})();
