// The page script in real Chromium, against small pages shaped like the office's. The script goes
// in twice, as the panel does it: before the page's content and again after its load.
import { chromium, type Browser, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';

import { panelScript } from './panelScript';

const SITE = 'https://office.test';
const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

type Posted = { type: string; title?: string; html?: string; name?: string; text?: string };

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || CHROMIUM });
});
afterAll(() => browser?.close());

const CHANNEL = `window.__posts = []; window.ReactNativeWebView = { postMessage: function (t) { window.__posts.push(JSON.parse(t)); } };`;

/** Opens `html` at `path` of the fake site with the script injected twice. */
async function open(html: string, { path = '/manage', channel = true, files = {} as Record<string, { body: string; delay?: number; type?: string }> } = {}) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.route(`${SITE}/**`, async (route) => {
    const url = new URL(route.request().url());
    const file = files[url.pathname];
    if (file) {
      if (file.delay) await new Promise((r) => setTimeout(r, file.delay));
      return route.fulfill({ body: file.body, contentType: file.type ?? 'text/plain' });
    }
    if (url.pathname === path) return route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' });
    return route.fulfill({ status: 404, body: '' });
  });
  if (channel) await page.addInitScript(CHANNEL);
  await page.addInitScript(panelScript);
  await page.goto(SITE + path);
  expect(await page.evaluate(panelScript)).toBe(true);
  return page;
}

const doc = (body: string, head = '') =>
  `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>لوحة المكتب</title>${head}</head><body>${body}</body></html>`;

const table = (id: string, heads: string[], rows: string[][], attrs = '') =>
  `<table id="${id}" ${attrs}><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

const posts = (page: Page) => page.evaluate(() => (window as unknown as { __posts: Posted[] }).__posts);
const waitPosts = (page: Page, n: number) =>
  page.waitForFunction((n) => (window as unknown as { __posts: unknown[] }).__posts.length >= n, n);

/** The role classes of each cell of a table's first body row, and the labels of its detail cells. */
const roles = (page: Page, id: string) =>
  page.evaluate((id) => {
    const t = document.getElementById(id) as HTMLTableElement;
    const row = t.tBodies[0].rows[0];
    return {
      list: t.hasAttribute('data-vek-list'),
      card: row.hasAttribute('data-vek'),
      cells: Array.from(row.cells).map((c) => [c.className, c.getAttribute('data-vek-l')]),
    };
  }, id);

describe('tables become cards by their headers', () => {
  test.each([
    {
      name: 'listed names and an empty actions header',
      heads: ['المبلغ', 'الحالة', 'الجوال', 'الاسم', ''],
      cells: [
        ['vek-x', 'المبلغ'],
        ['vek-st', null],
        ['vek-s', null],
        ['vek-t', null],
        ['vek-x vek-a', ''],
      ],
    },
    {
      name: 'no listed name: columns 0 and 1, no status',
      heads: ['أ', 'ب', 'ج', 'د'],
      cells: [
        ['vek-t', null],
        ['vek-s', null],
        ['vek-x', 'ج'],
        ['vek-x', 'د'],
      ],
    },
    {
      name: 'the unit as the only listed name is the title, never also the subtitle',
      heads: ['الوحدة', 'المساحة', 'الدور', 'الإيجار'],
      cells: [
        ['vek-t', null],
        ['vek-s', null],
        ['vek-x', 'الدور'],
        ['vek-x', 'الإيجار'],
      ],
    },
    {
      name: 'the tenant before the name, the unit before the phone, the title not the status',
      heads: ['الحالة', 'الاسم', 'الجوال', 'المستأجر', 'الوحدة'],
      cells: [
        ['vek-st', null],
        ['vek-x', 'الاسم'],
        ['vek-x', 'الجوال'],
        ['vek-t', null],
        ['vek-s', null],
      ],
    },
  ])('$name', async ({ heads, cells }) => {
    const page = await open(doc(table('t', heads, [heads.map((_, i) => `خلية ${i}`)])));
    expect(await roles(page, 't')).toEqual({ list: true, card: true, cells });
    await page.close();
  });

  test('three headers, the print area and rows of another width stay as the page made them', async () => {
    const heads4 = ['الاسم', 'الجوال', 'الحالة', 'المبلغ'];
    const page = await open(
      doc(
        table('three', ['الاسم', 'الجوال', 'الحالة'], [['أ', 'ب', 'ج']]) +
          `<div id="printArea">${table('inside', heads4, [['أ', 'ب', 'ج', 'د']])}</div>` +
          `<table id="nohead"><tr><th>الاسم</th><th>الجوال</th><th>الحالة</th><th>المبلغ</th></tr><tr><td>أ</td><td>ب</td><td>ج</td><td>د</td></tr></table>` +
          `<table id="span"><thead><tr>${heads4.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody><tr><td colspan="4">لا توجد نتائج</td></tr></tbody></table>`,
      ),
    );
    for (const id of ['three', 'inside', 'nohead']) expect(await roles(page, id)).toMatchObject({ list: false, card: false });
    expect(await roles(page, 'span')).toEqual({ list: true, card: false, cells: [['', null]] });
    await page.close();
  });

  test('rows added later become cards once; an existing card gets no second details button', async () => {
    const page = await open(
      doc(
        `<table id="t"><thead><tr><th>المستأجر</th><th>الوحدة</th><th>الحالة</th><th>المبلغ</th></tr></thead><tbody></tbody></table>
         <script>
           function fill(n) {
             var body = document.querySelector('#t tbody');
             for (var i = 0; i < n; i++) {
               var tr = document.createElement('tr');
               tr.setAttribute('onclick', 'window.opened = (window.opened || 0) + 1');
               tr.innerHTML = '<td>مستأجر</td><td>A-1</td><td>نشط</td><td>1,000</td>';
               body.appendChild(tr);
             }
           }
         </script>`,
      ),
    );
    await page.evaluate(() => (window as unknown as { fill(n: number): void }).fill(2));
    await page.evaluate(() => (window as unknown as { fill(n: number): void }).fill(1));
    const counts = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#t tbody tr')).map((tr) => [tr.hasAttribute('data-vek'), tr.querySelectorAll('.vek-go').length]),
    );
    expect(counts).toEqual([
      [true, 1],
      [true, 1],
      [true, 1],
    ]);
    expect(await page.locator('.vek-go').first().textContent()).toBe('فتح التفاصيل');
    await page.close();
  });

  test('the page path decides the portal mark', async () => {
    for (const [path, portal] of [
      ['/manage', false],
      ['/manage/', true],
      ['/landlord', true],
    ] as const) {
      const page = await open(doc('<p>صفحة</p>'), { path });
      const marks = await page.evaluate(() => document.documentElement.className);
      expect({ path, marks }).toEqual({ path, marks: portal ? 'vek-app vek-portal' : 'vek-app' });
      await page.close();
    }
  });
});

describe('taps on cards', () => {
  const heads = ['الاسم', 'الجوال', 'الحالة', 'المبلغ', ''];
  const row = (i: number) =>
    `<tr onclick="window.ran = (window.ran || []).concat(${i})"><td>اسم ${i}</td><td>05000000${i}</td><td>نشط</td><td>${i}00</td><td><a href="#link${i}">رابط</a></td></tr>`;
  const page2 = () =>
    open(
      doc(
        `<table id="a"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${row(1)}${row(2)}</tbody></table>` +
          `<table id="b"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${row(3)}</tbody></table>`,
      ),
    );
  const state = (page: Page) =>
    page.evaluate(() => ({
      open: Array.from(document.querySelectorAll('tr.vek-open td.vek-t')).map((td) => td.textContent),
      ran: (window as unknown as { ran?: number[] }).ran ?? [],
      hash: location.hash,
    }));
  const card = (page: Page, i: number) => page.locator('tr[data-vek]', { hasText: `اسم ${i}` }).locator('.vek-t');

  test('a tap opens a card and closes the open one of the same body, never running the row handler', async () => {
    const page = await page2();
    await card(page, 1).click();
    await card(page, 3).click();
    expect(await state(page)).toEqual({ open: ['اسم 1', 'اسم 3'], ran: [], hash: '' });
    await card(page, 2).click();
    expect((await state(page)).open).toEqual(['اسم 2', 'اسم 3']);
    await card(page, 2).click();
    expect((await state(page)).open).toEqual(['اسم 3']);
    await page.close();
  });

  test('a link in an open card is followed and the card stays open', async () => {
    const page = await page2();
    await card(page, 1).click();
    await page.locator('tr.vek-open a[href="#link1"]').click();
    expect(await state(page)).toMatchObject({ open: ['اسم 1'], hash: '#link1' });
    await page.close();
  });

  test('the details button runs the row handler once and leaves the card as it was', async () => {
    const page = await page2();
    await card(page, 2).click();
    await page.locator('tr.vek-open .vek-go').click();
    expect(await state(page)).toEqual({ open: ['اسم 2'], ran: [2], hash: '' });
    expect(await page.evaluate(() => (window as unknown as { __vekPass?: boolean }).__vekPass)).toBe(false);
    await page.close();
  });

  test('the sheet hides the header, shows details only while open, and trims a portal header', async () => {
    const page = await open(
      doc(
        `<header style="position:fixed;top:0;background:#123"><a href="/">الموقع</a><span class="who">أحمد</span><span>مرحبا</span><button class="btn">خروج</button></header>
         <div class="table-wrap" style="overflow:auto">${table('t', heads, [['اسم', '050', 'نشط', '100', '<button>حذف</button>']])}</div><footer>تذييل</footer>`,
        '<style>:root{--card:#fafafa} table{border-collapse:collapse} td{padding:20px;display:table-cell}</style>',
      ),
      { path: '/landlord' },
    );
    const look = () =>
      page.evaluate(() => {
        const css = (sel: string) => getComputedStyle(document.querySelector(sel)!);
        return {
          thead: css('thead').display,
          card: [css('tr[data-vek]').display, css('tr[data-vek]').minHeight, css('tr[data-vek]').backgroundColor],
          detail: css('td.vek-x:not(.vek-a)').display,
          label: getComputedStyle(document.querySelector('td.vek-x:not(.vek-a)')!, '::before').content,
          arrow: getComputedStyle(document.querySelector('tr[data-vek]')!, '::after').content,
          wrap: css('.table-wrap').overflow,
          header: [css('header').position, css('header').backgroundColor],
          hidden: ['header a[href="/"]', 'header span:not(.who)', 'footer'].map((s) => css(s).display),
          chip: css('header .who').display,
        };
      });
    expect(await look()).toEqual({
      thead: 'none',
      card: ['grid', '58px', 'rgb(250, 250, 250)'],
      detail: 'none',
      label: expect.any(String),
      arrow: '"▾"',
      wrap: 'visible',
      header: ['static', 'rgba(0, 0, 0, 0)'],
      hidden: ['none', 'none', 'none'],
      chip: 'inline',
    });
    await page.locator('tr[data-vek] .vek-t').click();
    const opened = await look();
    expect([opened.detail, opened.label]).toEqual(['flex', '"المبلغ"']);
    await page.close();
  });
});

describe('prints', () => {
  test('a print area goes as "print" with absolute image addresses; after-print runs at once', async () => {
    const page = await open(
      doc(
        `<div id="printArea"><div class="ph"><img src="/img/logo.png"><h1>فاتورة</h1></div><p>المبلغ 100</p></div>
         <script>window.after = 0; addEventListener('afterprint', function () { window.after++; });</script>`,
      ),
    );
    const after = await page.evaluate(() => {
      window.print();
      return (window as unknown as { after: number }).after;
    });
    expect(after).toBe(1);
    const [msg] = await posts(page);
    expect(msg).toMatchObject({ type: 'print', title: 'لوحة المكتب' });
    expect(msg.html).toContain(`<img src="${SITE}/img/logo.png">`);
    expect(msg.html).toContain('<p>المبلغ 100</p>');
    expect(await page.locator('#printArea img').getAttribute('src')).toBe('/img/logo.png');
    await page.close();
  });

  test('a blank print area prints the whole page without scripts, frames, widget or card sheet', async () => {
    const heads = ['الاسم', 'الجوال', 'الحالة', 'المبلغ'];
    const page = await open(
      doc(
        `<div id="printArea">  \n </div>
         <div class="veka-box"><img src="/w/widget.png"><button class="veka-btn">مساعد</button></div>
         <h1>تقرير المالك</h1><img src="/img/chart.png"><iframe src="/frame"></iframe>
         <table id="t" data-x="1"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead>
         <tbody><tr onclick="void 0"><td>أ</td><td>ب</td><td>ج</td><td>٥٠٠</td></tr></tbody></table>
         <script>window.after = 0; addEventListener('afterprint', function () { window.after++; });</script>`,
      ),
      { path: '/landlord' },
    );
    expect(await page.evaluate(() => (window.print(), (window as unknown as { after: number }).after))).toBe(1);
    const [msg] = await posts(page);
    expect(msg.type).toBe('printdoc');
    const html = msg.html!;
    expect(html.startsWith('<!doctype html><html')).toBe(true);
    for (const gone of ['<script', '<iframe', 'veka-', 'widget.png', 'data-vek-sheet', 'فتح التفاصيل']) expect(html).not.toContain(gone);
    expect(html).toContain(`<img src="${SITE}/img/chart.png">`);
    expect(html).toContain('٥٠٠');
    // The live page keeps everything.
    expect(await page.locator('.veka-box, iframe, #t .vek-go').count()).toBe(3);
    await page.close();
  });

  test('without a channel a print still runs the after-print handlers', async () => {
    const page = await open(doc(`<div id="printArea"><p>x</p></div><script>window.after = 0; addEventListener('afterprint', function () { window.after++; });</script>`), {
      channel: false,
    });
    expect(await page.evaluate(() => (window.print(), (window as unknown as { after: number }).after))).toBe(1);
    await page.close();
  });

  test('a quote sheet defined after the content loaded is hooked at the window load', async () => {
    const page = await open(
      doc(
        `<img src="/slow.png">
         <script>
           document.addEventListener('DOMContentLoaded', function () {
             window.VEK_PRICING = {
               html: function (a, b, c) { return '<html><body>' + [a, b, c].join('|') + '</body></html>'; },
               print: function () { window.sitePrinted = true; },
             };
           });
         </script>`,
      ),
      { files: { '/slow.png': { body: '', delay: 300, type: 'image/png' } } },
    );
    const hooked = await page.evaluate(() => {
      const w = window as unknown as { VEK_PRICING: { __app?: boolean; print(a: string, b: number, c: string): void }; sitePrinted?: boolean };
      w.VEK_PRICING.print('عرض', 3, 'ج');
      return { flag: w.VEK_PRICING.__app, site: w.sitePrinted ?? false };
    });
    expect(hooked).toEqual({ flag: true, site: false });
    expect(await posts(page)).toEqual([{ type: 'printdoc', html: '<html><body>عرض|3|ج</body></html>' }]);
    await page.close();
  });
});

describe('in-memory files', () => {
  const page3 = () =>
    open(
      doc(
        `<a id="user" download="user.txt">قائمة</a>
         <script>
           var invoice = URL.createObjectURL(new Blob(['<html><body>فاتورة ٧</body></html>'], { type: 'text/html' }));
           var list = URL.createObjectURL(new Blob(['الاسم,الجوال\\nأحمد,0500'], { type: 'text/plain' }));
           document.getElementById('user').href = list;
           function saveList() { var a = document.createElement('a'); a.href = list; a.download = 'قائمة المستأجرين.txt'; a.click(); return a; }
         </script>`,
      ),
    );

  test('a window on an HTML file answers with a placeholder and sends its text', async () => {
    const page = await page3();
    const win = await page.evaluate(() => {
      const w = window.open((window as unknown as { invoice: string }).invoice, '_blank')!;
      w.focus();
      w.close();
      return { closed: w.closed, posted: (window as unknown as { __posts: unknown[] }).__posts.length };
    });
    expect(win).toEqual({ closed: false, posted: 0 });
    await waitPosts(page, 1);
    expect(await posts(page)).toEqual([{ type: 'printdoc', html: '<html><body>فاتورة ٧</body></html>' }]);
    // A text file is not a print copy: it goes to the page's own window opening.
    const other = await page.evaluate(() => {
      const w = window.open((window as unknown as { list: string }).list);
      return w !== null && typeof (w as Window).document === 'object';
    });
    expect(other).toBe(true);
    await page.close();
  });

  test("a script's click on a download link sends the file; the user's own tap does not", async () => {
    const page = await page3();
    await page.evaluate(() => (window as unknown as { saveList(): void }).saveList());
    await waitPosts(page, 1);
    await page.locator('#user').click();
    await page.waitForTimeout(100);
    expect(await posts(page)).toEqual([{ type: 'file', name: 'قائمة المستأجرين.txt', text: 'الاسم,الجوال\nأحمد,0500' }]);
    await page.close();
  });
});

test('the text injected twice adapts once: one sheet, one button, one handler, one message per print', async () => {
  const heads = ['الاسم', 'الجوال', 'الحالة', 'المبلغ'];
  const page = await open(
    doc(`<table id="t"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody><tr onclick="void 0"><td>أ</td><td>ب</td><td>ج</td><td>د</td></tr></tbody></table>
         <div id="printArea"><p>x</p></div>`),
  );
  expect(await page.evaluate(panelScript)).toBe(true);
  await page.locator('.vek-t').click();
  const seen = await page.evaluate(() => {
    window.print();
    return {
      sheets: document.querySelectorAll('style[data-vek-sheet]').length,
      buttons: document.querySelectorAll('.vek-go').length,
      open: document.querySelectorAll('.vek-open').length,
      css: typeof (window as unknown as { __vekCss: unknown }).__vekCss,
    };
  });
  expect(seen).toEqual({ sheets: 1, buttons: 1, open: 1, css: 'string' });
  expect((await posts(page)).length).toBe(1);
  await page.close();
});
