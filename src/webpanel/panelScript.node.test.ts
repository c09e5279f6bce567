// The page script in real Chromium, against small pages shaped like the office's. The script goes
// in twice, as the panel does it: before the page's content and again after its load.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { snap } from '../../e2e/settle';
import { panelScript } from './panelScript';

/**
 * No server stands behind this origin: the route handler in open answers its requests. Relative
 * addresses in the fixtures still resolve against it, which the print and report tests rely on
 * when they expect absolute ones.
 */
const SITE = 'https://office.test';
/**
 * Undefined when neither path exists. The launch below prefers the environment variable
 * CHROMIUM_PATH, and because of the || an empty variable falls back to this value as well.
 */
const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

type Posted = { type: string; title?: string; html?: string; name?: string; text?: string };

let browser: Browser;
// One browser serves the whole run, since launching is the slow part. The tests stay apart because
// browser.newPage gives each page a context of its own, which goes away when the page is closed.
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || CHROMIUM });
});
// The optional call covers a launch that failed: browser is still undefined then, and without the
// question mark the teardown would add an error of its own to the real one.
afterAll(() => browser?.close());

/**
 * Plays the part of the bridge that a React Native web view gives its pages. Messages are parsed
 * at once and kept in order in window.__posts, so one that is not valid JSON throws inside the
 * page's own call instead of being stored.
 */
const CHANNEL = `window.__posts = []; window.ReactNativeWebView = { postMessage: function (t) { window.__posts.push(JSON.parse(t)); } };`;

/** Opens `html` at `path` of the fake site with the script injected twice (or, to see the page as it is, not at all). */
async function open(
  html: string,
  {
    path = '/manage',
    channel = true,
    script = true,
    files = {} as Record<string, { body: string; delay?: number; type?: string }>,
  } = {},
) {
  // The width is a number the layout tests depend on: they expect the page to measure 412 and
  // compare right edges with 412. Changing it here means changing those expectations too.
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // The lookup goes from the named files to the page itself and ends in an empty 404, so a
  // fixture's logo or chart image fails quickly without touching the network. Paths are compared
  // without their query, so /report?id=7 would be looked up as /report.
  await page.route(`${SITE}/**`, async (route) => {
    const url = new URL(route.request().url());
    const file = files[url.pathname];
    if (file) {
      // Holding back an image also holds back the window's load event, while DOMContentLoaded does
      // not wait for it. The quote sheet test uses this to put a gap of 300 ms between the two.
      if (file.delay) await new Promise((r) => setTimeout(r, file.delay));
      return route.fulfill({ body: file.body, contentType: file.type ?? 'text/plain' });
    }
    if (url.pathname === path) return route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' });
    return route.fulfill({ status: 404, body: '' });
  });
  // Init scripts run before any script of the page itself, so the channel and the adapting script
  // are in place when the fixture's inline scripts attach their handlers or create their files.
  if (channel) await page.addInitScript(CHANNEL);
  if (script) await page.addInitScript(panelScript);
  await page.goto(SITE + path);
  // goto resolves at the load event, so this is the second run, on a finished page. A string given
  // to evaluate yields the value of its last expression, which must be true; every test opened
  // with the script thereby checks that a repeated run neither throws nor ends in another value.
  if (script) expect(await page.evaluate(panelScript)).toBe(true);
  return page;
}

const SHOTS = join(__dirname, '../../e2e/shots');
/** A full-page picture at the phone's width, to be looked at. */
async function shot(page: Page, name: string) {
  // With recursive, missing parent folders are created and an existing folder is no error, so any
  // test may take the first picture.
  mkdirSync(SHOTS, { recursive: true });
  await snap(page, { path: join(SHOTS, `page-script-${name}.png`), fullPage: true });
}

/**
 * The title is the text that the print test expects back in its message. Both arguments go in as
 * raw markup: scripts in the body run while the page is parsed, before DOMContentLoaded, and the
 * head part comes last in the head.
 */
const doc = (body: string, head = '') =>
  `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>لوحة المكتب</title>${head}</head><body>${body}</body></html>`;

/**
 * Header and cell texts are not escaped, which lets a test pass markup such as a button as a cell.
 * A text holding a literal < or & has to be written as an entity.
 */
const table = (id: string, heads: string[], rows: string[][], attrs = '') =>
  `<table id="${id}" ${attrs}><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

/**
 * Returns a copy taken at this moment, because evaluate serialises the array out of the page.
 * Messages that arrive later need another call, and a page opened without the channel has no such
 * array.
 */
const posts = (page: Page) => page.evaluate(() => (window as unknown as { __posts: Posted[] }).__posts);
/**
 * Needed where a file's text is read asynchronously before it is sent. It waits for at least n
 * messages, so a surplus one does not fail here; the tests compare the whole list afterwards. The
 * inner n is the argument handed into the page, since a function run there cannot see the test's
 * variables.
 */
const waitPosts = (page: Page, n: number) =>
  page.waitForFunction((n) => (window as unknown as { __posts: unknown[] }).__posts.length >= n, n);

/** The role classes of each cell of a table's first body row, and the labels of its detail cells. */
const roles = (page: Page, id: string) =>
  page.evaluate((id) => {
    // Looks at the first body row alone and returns the class attribute as it is written, so both
    // the set of classes and their order are compared. A cell without a label gives null, which
    // differs from the empty label of an actions column.
    const t = document.getElementById(id) as HTMLTableElement;
    const row = t.tBodies[0].rows[0];
    return {
      list: t.hasAttribute('data-vek-list'),
      card: row.hasAttribute('data-vek'),
      cells: Array.from(row.cells).map((c) => [c.className, c.getAttribute('data-vek-l')]),
    };
  }, id);

// In the expected cells vek-t marks the title, vek-s the subtitle, vek-st the status and vek-x a
// detail line, whose header text is kept in data-vek-l. The actions column adds vek-a to vek-x and
// has an empty label.
describe('tables become cards by their headers', () => {
  // The header texts decide before the positions do. In the first case the name in column 3
  // becomes the title and the phone in column 2 the subtitle, although the amount comes first. In
  // the second no header is known, so columns 0 and 1 take those roles and columns 2 and 3 become
  // details.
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
    // The cells hold neutral texts made of a word and the column number, so nothing but the
    // headers can lead to the expected roles.
    const page = await open(doc(table('t', heads, [heads.map((_, i) => `خلية ${i}`)])));
    expect(await roles(page, 't')).toEqual({ list: true, card: true, cells });
    await page.close();
  });

  // Each table has one reason to be left alone: three headers where four are enough elsewhere, a
  // place inside the print area, or header cells without a thead. The last table is different: it
  // does become a list, but its row has one cell against four headers, so that row is not made a
  // card.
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
    // The parser wraps the rows of a table without thead in an implied tbody. For nohead the row
    // that is read is therefore the one with the th cells, and the check says that it was not
    // taken for a card either.
    for (const id of ['three', 'inside', 'nohead'])
      expect(await roles(page, id)).toMatchObject({ list: false, card: false });
    expect(await roles(page, 'span')).toEqual({ list: true, card: false, cells: [['', null]] });
    await page.close();
  });

  // The table starts with an empty body, so a script that looked at it just once would find no row
  // to adapt. Each added row carries an onclick attribute, which is what earns it a details
  // button.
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
    // This second call adds a row when the first two are cards already. A pass that treats the
    // whole table again must skip those two, or they would end with two buttons each. The counts
    // are read without waiting, so the adapting has to be finished when the next call enters the
    // page.
    await page.evaluate(() => (window as unknown as { fill(n: number): void }).fill(1));
    const counts = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#t tbody tr')).map((tr) => [
        tr.hasAttribute('data-vek'),
        tr.querySelectorAll('.vek-go').length,
      ]),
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
    // The slash at the end matters: /manage gets vek-app alone, while /manage/ and /landlord get
    // vek-portal as well. The path goes into the compared object so that a failure tells which of
    // the three pages it was.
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
  // Every way a tap can go leaves its own trace: the row's handler appends i to window.ran, the
  // link changes the hash to #link with the number, and an opened card carries vek-open. state
  // reads all three, so a test can also show what did not happen.
  const row = (i: number) =>
    `<tr onclick="window.ran = (window.ran || []).concat(${i})"><td>اسم ${i}</td><td>05000000${i}</td><td>نشط</td><td>${i}00</td><td><a href="#link${i}">رابط</a></td></tr>`;
  // Two tables are needed because one card may be open in each table body. Rows 1 and 2 share a
  // body and take turns; row 3 has a body to itself.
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
  // The text is matched as a substring, which is unambiguous with rows 1 to 3 but would also find
  // row 10 when asked for 1. The tap goes to the title cell, which is visible whether the card is
  // open or closed.
  const card = (page: Page, i: number) =>
    page.locator('tr[data-vek]', { hasText: `اسم ${i}` }).locator('.vek-t');

  test('a tap opens a card and closes the open one of the same body, never running the row handler', async () => {
    const page = await page2();
    await card(page, 1).click();
    await card(page, 3).click();
    expect(await state(page)).toEqual({ open: ['اسم 1', 'اسم 3'], ran: [], hash: '' });
    // Card 2 shares its body with card 1, so opening it closes 1 and leaves 3 alone. The tap after
    // this one hits the open card itself and closes it, so that card 3 is the last one open.
    await card(page, 2).click();
    expect((await state(page)).open).toEqual(['اسم 2', 'اسم 3']);
    await card(page, 2).click();
    expect((await state(page)).open).toEqual(['اسم 3']);
    await page.close();
  });

  test('a link in an open card is followed and the card stays open', async () => {
    const page = await page2();
    await card(page, 1).click();
    // The link lies inside the row, so its click bubbles through the card as well. If the card
    // took it as a tap on itself it would close, or cancel the link and leave the hash empty; the
    // state afterwards rules out both.
    await page.locator('tr.vek-open a[href="#link1"]').click();
    expect(await state(page)).toMatchObject({ open: ['اسم 1'], hash: '#link1' });
    await page.close();
  });

  test('the details button runs the row handler once and leaves the card as it was', async () => {
    const page = await page2();
    await card(page, 2).click();
    await page.locator('tr.vek-open .vek-go').click();
    expect(await state(page)).toEqual({ open: ['اسم 2'], ran: [2], hash: '' });
    // The flag must read false, not undefined, once the tap is over. Had it stayed true after the
    // row's handler ran, this would fail even though the visible state is right.
    expect(await page.evaluate(() => (window as unknown as { __vekPass?: boolean }).__vekPass)).toBe(false);
    await page.close();
  });

  test('the sheet hides the header, shows details only while open, and trims a portal header', async () => {
    // The site's sheet pulls against the card layout on purpose: cells are forced to table-cell
    // with 20 px of padding, the wrapper scrolls and the header is fixed with a background. The
    // variable --card is picked up for the card's colour, #fafafa being rgb(250, 250, 250). The
    // path makes it a portal page, whose header is trimmed.
    const page = await open(
      doc(
        `<header style="position:fixed;top:0;background:#123"><a href="/">الموقع</a><span class="who">أحمد</span><span>مرحبا</span><button class="btn">خروج</button></header>
         <div class="table-wrap" style="overflow:auto">${table('t', heads, [['اسم', '050', 'نشط', '100', '<button>حذف</button>']])}</div><footer>تذييل</footer>`,
        '<style>:root{--card:#fafafa} table{border-collapse:collapse} td{padding:20px;display:table-cell}</style>',
      ),
      { path: '/landlord' },
    );
    // Reads computed styles instead of class names, so the card rules must actually win over the
    // site's. The text of a pseudo-element is not in the DOM and shows in its content value, which
    // keeps the quotes: the arrow comes back as "▾" with quotation marks.
    const look = () =>
      page.evaluate(() => {
        const css = (sel: string) => getComputedStyle(document.querySelector(sel)!);
        return {
          thead: css('thead').display,
          card: [
            css('tr[data-vek]').display,
            css('tr[data-vek]').minHeight,
            css('tr[data-vek]').backgroundColor,
          ],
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
    // One tap has to turn the same detail cell from none to flex. With these headers the name,
    // phone and status take the title, subtitle and status, so the first detail that is not the
    // actions cell is column 3, labelled with the amount's header.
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
    // Printing and reading the counter happen in one call into the page. The handler must
    // therefore have run before window.print returned; an event fired later would leave the
    // counter at 0.
    const after = await page.evaluate(() => {
      window.print();
      return (window as unknown as { after: number }).after;
    });
    expect(after).toBe(1);
    const [msg] = await posts(page);
    expect(msg).toMatchObject({ type: 'print', title: 'لوحة المكتب' });
    expect(msg.html).toContain(`<img src="${SITE}/img/logo.png">`);
    expect(msg.html).toContain('<p>المبلغ 100</p>');
    // The address is made absolute in the message alone. Rewriting it on the page's own element
    // would show here as a changed src attribute.
    expect(await page.locator('#printArea img').getAttribute('src')).toBe('/img/logo.png');
    await page.close();
  });

  test('a blank print area prints the whole page without scripts, frames, widget or card sheet', async () => {
    const heads = ['الاسم', 'الجوال', 'الحالة', 'المبلغ'];
    // The print area contains nothing but white space, which counts as having none: the whole page
    // is sent, and the message type is printdoc instead of print. The body holds one example of
    // each thing that has to be left out of the copy, next to a heading, a chart and a table that
    // have to stay.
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
    expect(await page.evaluate(() => (window.print(), (window as unknown as { after: number }).after))).toBe(
      1,
    );
    const [msg] = await posts(page);
    expect(msg.type).toBe('printdoc');
    const html = msg.html!;
    expect(html.startsWith('<!doctype html><html')).toBe(true);
    // The list covers what the page brought (scripts, frame, the widget's box, button and image)
    // and what the adapting script added (its style sheet and the text of the details button). The
    // row has an onclick so that there is a button to remove.
    for (const gone of ['<script', '<iframe', 'veka-', 'widget.png', 'data-vek-sheet', 'فتح التفاصيل'])
      expect(html).not.toContain(gone);
    expect(html).toContain(`<img src="${SITE}/img/chart.png">`);
    expect(html).toContain('٥٠٠');
    // The live page keeps everything.
    expect(await page.locator('.veka-box, iframe, #t .vek-go').count()).toBe(3);
    await page.close();
  });

  test('without a channel a print still runs the after-print handlers', async () => {
    // Without the channel the page has no ReactNativeWebView at all. A page that waits for
    // afterprint to restore its layout must still get the event, so firing it may not depend on a
    // message having been sent.
    const page = await open(
      doc(
        `<div id="printArea"><p>x</p></div><script>window.after = 0; addEventListener('afterprint', function () { window.after++; });</script>`,
      ),
      {
        channel: false,
      },
    );
    expect(await page.evaluate(() => (window.print(), (window as unknown as { after: number }).after))).toBe(
      1,
    );
    await page.close();
  });

  test('a quote sheet defined after the content loaded is hooked at the window load', async () => {
    // VEK_PRICING appears at DOMContentLoaded, while the image keeps the load event waiting for
    // 300 ms more. The object does not exist when the script first runs, so it has to be hooked at
    // a later point, which the flag __app then shows.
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
      const w = window as unknown as {
        VEK_PRICING: { __app?: boolean; print(a: string, b: number, c: string): void };
        sitePrinted?: boolean;
      };
      // The arguments of print have to reach the page's own html function unchanged: with these
      // three it returns a body of عرض|3|ج, which is the text expected in the message. sitePrinted
      // staying unset shows that the site's own print did not run as well.
      w.VEK_PRICING.print('عرض', 3, 'ج');
      return { flag: w.VEK_PRICING.__app, site: w.sitePrinted ?? false };
    });
    expect(hooked).toEqual({ flag: true, site: false });
    expect(await posts(page)).toEqual([{ type: 'printdoc', html: '<html><body>عرض|3|ج</body></html>' }]);
    await page.close();
  });
});

describe('in-memory files', () => {
  // The two in-memory files differ in their type, text/html against text/plain, which separates a
  // print copy from an ordinary file. The doubled backslash survives the template as \n in the
  // page's script, so the file holds a real line break. The link made by saveList is never
  // attached to the document.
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
    // A page usually calls focus and close on the window it gets back, so the placeholder has to
    // accept both. Everything runs in one call: posted is still 0 because the text of a blob can
    // be read only asynchronously, and closed stays false even after close.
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
    // The tap is left to the browser, whose own download runs.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before the tap and awaited after it, because an event
    // arriving in between would be missed. The messages must still be just the one file from
    // saveList, so the tap added none.
    await page.locator('#user').click();
    expect((await download).suggestedFilename()).toBe('user.txt');
    expect(await posts(page)).toEqual([
      { type: 'file', name: 'قائمة المستأجرين.txt', text: 'الاسم,الجوال\nأحمد,0500' },
    ]);
    await page.close();
  });
});

// Hermes keeps a text with one character outside ASCII in two bytes a character: the page's Arabic
// stands as escapes, which the cards' titles and button texts above read back.
test('the script is ASCII text', () => {
  // The character class includes line breaks, so a single match from start to end covers the whole
  // multi-line text. One character above 127 anywhere makes it fail.
  expect(panelScript).toMatch(/^[\x00-\x7f]*$/);
});

test('the text injected twice adapts once: one sheet, one button, one handler, one message per print', async () => {
  const heads = ['الاسم', 'الجوال', 'الحالة', 'المبلغ'];
  const page = await open(
    doc(`<table id="t"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody><tr onclick="void 0"><td>أ</td><td>ب</td><td>ج</td><td>د</td></tr></tbody></table>
         <div id="printArea"><p>x</p></div>`),
  );
  // open has put the script in twice already, so this is a third run. The tap that follows exposes
  // a doubled handler: two toggles would cancel each other and leave no open card, where the test
  // expects one.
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

/** Both ways: the page as it is, then inside the app. */
const BOTH = [
  { script: false, name: 'without the script' },
  { script: true, name: 'with the script' },
];

describe("widgets' grids stay as the page made them", () => {
  // Both ends are included, hence the + 1: from 1 to 31 gives 31 numbers.
  const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Fills the last week with empty cells before cutting the list into sevens: 31 days become 35
  // cells and 5 rows. Without the filling the length would be 31 / 7, which Array.from cuts down
  // to 4, and days 29 to 31 would be lost.
  const weeks = (cell: (d: number) => string) => {
    const all = days(1, 31).map(cell);
    while (all.length % 7) all.push('<td></td>');
    return Array.from(
      { length: all.length / 7 },
      (_, w) => `<tr>${all.slice(w * 7, w * 7 + 7).join('')}</tr>`,
    ).join('');
  };
  // Replaces each digit by the one at the same place in the Arabic row, so 15 becomes ١٥. The
  // second calendar thus has day numbers that a test for ASCII digits would not recognise.
  const ARABIC = (n: number) => String(n).replace(/\d/g, (x) => '٠١٢٣٤٥٦٧٨٩'[Number(x)]);
  // Three grids must stay tables: short English weekday names with linked days, Arabic weekday
  // names with Arabic digits, and month names inside a date picker's box. The office's own list
  // also has seven columns, so the number of columns cannot be what tells a calendar from a list.
  const fixture = doc(
    `<label for="date">التاريخ</label> <input id="date" readonly>
     <table id="month"><thead><tr>${['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'].map((n) => `<th>${n}</th>`).join('')}</tr></thead>
       <tbody>${weeks((n) => `<td><a href="#">${n}</a></td>`)}</tbody></table>
     <table id="cal"><thead><tr>${['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'].map((n) => `<th>${n}</th>`).join('')}</tr></thead>
       <tbody>${weeks((n) => `<td>${ARABIC(n)}</td>`)}</tbody></table>
     <div class="ui-datepicker"><table id="months"><thead><tr><th>يناير</th><th>فبراير</th><th>مارس</th><th>أبريل</th></tr></thead>
       <tbody><tr><td>1</td><td>2</td><td>3</td><td>4</td></tr></tbody></table></div>
     ${table('list', ['المستأجر', 'الوحدة', 'الجوال', 'رقم العقد', 'الحالة', 'المتبقي', ''], [['أحمد', 'A-1', '0500', '10502', 'نشط', '100', 'اتصال']])}
     <script>
       document.getElementById('month').addEventListener('click', function (e) {
         var day = e.target.closest('a');
         if (!day) return;
         e.preventDefault();
         document.getElementById('date').value = '2026-12-' + ('0' + day.textContent).slice(-2);
       });
     </script>`,
  );

  test.each(BOTH)('a day picked in the month grid, the weekday rows shown ($name)', async ({ script }) => {
    const page = await open(fixture, { script });
    // The pattern is anchored so that it matches the day 15 and nothing longer. The page's handler
    // pads the number: '015' cut to its last two characters is '15', which gives 2026-12-15, while
    // day 5 would give '05'.
    await page.locator('#month a', { hasText: /^15$/ }).click();
    // An element hidden by display: none, its own or an ancestor's, has an offsetHeight of 0 and
    // no client rects. Measuring this way tells what is laid out, whichever rule did the hiding.
    const seen = await page.evaluate(() => ({
      picked: (document.getElementById('date') as HTMLInputElement).value,
      heads: ['month', 'cal'].map(
        (id) => (document.querySelector(`#${id} thead`) as HTMLElement).offsetHeight > 0,
      ),
      shown: Array.from(document.querySelectorAll('#month a'))
        .filter((a) => a.getClientRects().length > 0)
        .map((a) => a.textContent)
        .join(','),
      lists: ['month', 'cal', 'months', 'list'].map((id) =>
        document.getElementById(id)!.hasAttribute('data-vek-list'),
      ),
    }));
    expect(seen).toEqual({
      picked: '2026-12-15',
      heads: [true, true],
      shown: Array.from({ length: 31 }, (_, i) => i + 1).join(','),
      // The office's own table of seven columns is still a list of cards.
      lists: [false, false, false, script],
    });
    await shot(page, `widgets-${script ? 'with' : 'without'}`);
    await page.close();
  });
});

describe('what the page made pressable inside a card', () => {
  const heads = ['الاسم', 'الجوال', 'الحالة', 'المبلغ', ''];
  const cells = (i: number, actions = '') =>
    `<td>اسم ${i}</td><td>050${i}</td><td>نشط</td><td>${i}00</td><td>${actions}</td>`;
  // Row 1 has four controls that are recognisable in different ways: an onclick attribute, a
  // button role served by a listener on the table, a listener attached by script, and a tab stop
  // with nothing but a key handler. Rows 2 to 5 have a handler on the row itself, set by
  // addEventListener or onclick, while the page is parsed or at DOMContentLoaded.
  const fixture = doc(
    `<table id="t"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>
       <tr id="r1">${cells(1, '<i class="fa fa-trash" onclick="hit(\'trash\')">✕</i> <span role="button" class="edit">تعديل</span> <span class="share">مشاركة</span> <span tabindex="0" class="note">ملاحظة</span>')}</tr>
       <tr id="r2">${cells(2)}</tr><tr id="r3">${cells(3)}</tr><tr id="r4">${cells(4)}</tr><tr id="r5">${cells(5)}</tr>
     </tbody></table>
     <script>
       window.hits = [];
       function hit(what) { window.hits.push(what); }
       // By delegation, as a table plugin does: the page knows its buttons by their role.
       document.getElementById('t').addEventListener('click', function (e) { if (e.target.closest('[role=button]')) hit('edit'); });
       document.querySelector('#r1 .share').addEventListener('click', function () { hit('share'); });
       document.querySelector('#r1 .note').addEventListener('keydown', function () {});
       document.getElementById('r2').addEventListener('click', function () { hit('row2'); });
       document.getElementById('r3').onclick = function () { hit('row3'); };
       // After the content loaded, as ready handlers do; the cards exist by then.
       document.addEventListener('DOMContentLoaded', function () {
         document.getElementById('r4').addEventListener('click', function () { hit('row4'); });
         document.getElementById('r5').onclick = function () { hit('row5'); };
       });
     </script>`,
  );
  // Reads the list and empties it in the same step, so each call returns only what ran since the
  // previous one. A handler that ran twice shows as two entries.
  const hits = (page: Page) => page.evaluate(() => (window as unknown as { hits: string[] }).hits.splice(0));

  test.each(BOTH)("each control runs the page's handler once ($name)", async ({ script }) => {
    const page = await open(fixture, { script });
    // The controls sit in the actions cell, a detail that is hidden while the card is closed.
    // Playwright waits for a target to be visible, so without this tap the clicks below would time
    // out.
    if (script) await page.locator('#r1 .vek-t').click();
    const presses = [];
    for (const control of ['.fa-trash', '.edit', '.share', '.note']) {
      await page.locator(`#r1 ${control}`).click();
      presses.push(await hits(page));
    }
    // The note has no click handler, hence the empty list for it. The other three must each show
    // exactly one run: none would mean that the card swallowed the tap, two that it was passed on
    // a second time.
    expect(presses).toEqual([['trash'], ['edit'], ['share'], []]);
    // Four taps later the card is still open, so none of the controls, not even the note, was
    // taken for a tap on the card itself.
    if (script) expect(await page.evaluate(() => document.getElementById('r1')!.className)).toBe('vek-open');
    await shot(page, `controls-${script ? 'with' : 'without'}`);
    await page.close();
  });

  test("rows whose handler the page attached by script get the details button; a tap on the card is the card's", async () => {
    // First shows what the page does by itself: a tap on the first cell of rows 2 to 5 runs that
    // row's handler. Without this the later checks could pass on a fixture whose handlers never
    // worked.
    const without = await open(fixture, { script: false });
    for (const i of [2, 3, 4, 5]) await without.locator(`#r${i} td`).first().click();
    expect(await hits(without)).toEqual(['row2', 'row3', 'row4', 'row5']);
    await without.close();

    const page = await open(fixture);
    // Row 1 gets no details button although its cells contain handlers, because there is nothing
    // on the row for it to run. Rows 4 and 5 get theirs even though their handlers were attached
    // at DOMContentLoaded, when the rows were cards already.
    expect(
      await page.evaluate(() =>
        ['r1', 'r2', 'r3', 'r4', 'r5'].map((id) => document.querySelectorAll(`#${id} .vek-go`).length),
      ),
    ).toEqual([0, 1, 1, 1, 1]);
    const ran = [];
    for (const i of [2, 3, 4, 5]) {
      await page.locator(`#r${i} .vek-t`).click();
      // An empty list here means that the tap on the title opened the card without running the
      // row's handler. The press on the button then has to add one entry and leave the card open.
      expect(await hits(page)).toEqual([]);
      await page.locator(`#r${i} .vek-go`).click();
      ran.push(...(await hits(page)));
      expect(
        await page.evaluate((i) => document.getElementById(`r${i}`)!.classList.contains('vek-open'), i),
      ).toBe(true);
    }
    expect(ran).toEqual(['row2', 'row3', 'row4', 'row5']);
    await page.close();
  });
});

describe('handlers a plugin holds by selector on an ancestor', () => {
  // Both handlers hang on the table body, with their selectors listed under events.click in the
  // _data store, so the rows carry neither an attribute nor a listener of their own. The icon's
  // handler needs stopImmediatePropagation: the row's listener sits on the same element, and
  // stopPropagation alone would not keep it from running too.
  const heads = ['الاسم', 'الجوال', 'الحالة', 'المبلغ', ''];
  // jQuery's way, cut down: one listener on the ancestor, the selectors kept in its data store.
  const fixture = doc(
    `<table id="t"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>
       ${[1, 2].map((i) => `<tr class="item"><td>اسم ${i}</td><td>050${i}</td><td>نشط</td><td>${i}00</td><td><i class="remove">✕</i></td></tr>`).join('')}
     </tbody></table>
     <script>
       window.hits = [];
       var store = new WeakMap();
       window.jQuery = { _data: function (el, key) { var d = store.get(el); return d && d[key]; } };
       function on(el, type, selector, fn) {
         if (!store.has(el)) store.set(el, { events: {} });
         var events = store.get(el).events;
         (events[type] = events[type] || []).push({ selector: selector, handler: fn });
         el.addEventListener(type, function (e) {
           for (var n = e.target; n && n !== el; n = n.parentNode) if (n.matches(selector)) return fn.call(n, e);
         });
       }
       var body = document.querySelector('#t tbody');
       on(body, 'click', '.remove', function (e) { e.stopImmediatePropagation(); hits.push('remove'); });
       on(body, 'click', 'tr.item', function () { hits.push('row ' + this.cells[0].textContent); });
     </script>`,
  );
  const hits = (page: Page) => page.evaluate(() => (window as unknown as { hits: string[] }).hits.splice(0));

  test.each(BOTH)('the row and its icon each run once ($name)', async ({ script }) => {
    const page = await open(fixture, { script });
    if (script) {
      // One button for each of the two rows shows that a handler held for tr.item on the body
      // counts as the row's own.
      expect(await page.locator('.vek-go').count()).toBe(2);
      await page.locator('tr', { hasText: 'اسم 2' }).locator('.vek-t').click();
      expect(await hits(page)).toEqual([]);
      // The icon is pressed while the card is open and must run its own handler alone. An extra
      // row entry here would mean that the tap got through to the handler held for the whole row.
      await page.locator('tr.vek-open .remove').click();
      expect(await hits(page)).toEqual(['remove']);
      await page.locator('tr.vek-open .vek-go').click();
      expect(await page.locator('tr.vek-open .vek-t').textContent()).toBe('اسم 2');
    } else {
      await page.locator('tr', { hasText: 'اسم 2' }).locator('.remove').click();
      expect(await hits(page)).toEqual(['remove']);
      await page.locator('tr', { hasText: 'اسم 2' }).locator('td').first().click();
    }
    // Both branches end in one run of the row's handler. Its text comes from this.cells[0], so the
    // name is right only if the handler is called with the row as this, even when the press was on
    // the details button.
    expect(await hits(page)).toEqual(['row اسم 2']);
    await shot(page, `delegated-${script ? 'with' : 'without'}`);
    await page.close();
  });
});

describe('files and print copies that a script makes', () => {
  const TEXT = 'الاسم,الجوال\nأحمد,0500';
  // All three kinds of address carry the same text. The data address puts a byte order mark in
  // front of it, and the base64 one turns the text into UTF-8 bytes first, because btoa throws on
  // characters above 255 such as Arabic letters. The two buttons are there for the pictures; the
  // tests call the functions directly.
  const fixture =
    doc(`<h1>الوحدات</h1><button type="button" onclick="printCopy()">طباعة</button> <button type="button" onclick="save('blob', 'click')">CSV</button>
  <script>
    var TEXT = ${JSON.stringify(TEXT)};
    var addresses = {
      blob: function () { return URL.createObjectURL(new Blob([TEXT], { type: 'text/csv' })); },
      data: function () { return 'data:text/csv;charset=utf-8,' + encodeURIComponent('\\ufeff' + TEXT); },
      base64: function () { return 'data:text/csv;charset=utf-8;base64,' + btoa(unescape(encodeURIComponent(TEXT))); },
    };
    var fires = {
      click: function (a) { a.click(); },
      dispatched: function (a) { a.dispatchEvent(new MouseEvent('click')); },
      bubbling: function (a) { a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window })); },
      legacy: function (a) { var e = document.createEvent('MouseEvents'); e.initEvent('click', true, true); a.dispatchEvent(e); },
    };
    function save(kind, fire, attached) {
      var a = document.createElement('a');
      a.href = addresses[kind]();
      a.download = kind + '-' + fire + (attached ? '-attached' : '') + '.csv';
      if (attached) document.body.appendChild(a);
      fires[fire](a);
      if (attached) a.remove();
    }
    // How a table plugin prints: a window of its own, written and printed.
    function printCopy() {
      var w = window.open('', '_blank');
      w.document.write('<html><head><title>طباعة</title></head><body><h1>تقرير الوحدات</h1></body></html>');
      w.document.close();
      w.focus();
      w.print();
      w.close();
    }
    // And one that fills the window and leaves it open for the user to print.
    function viewCopy() {
      var w = window.open();
      w.document.close();
      w.document.head.innerHTML = '<title>عرض</title>';
      w.document.body.innerHTML = '<table><tr><td>شقة 4</td></tr></table>';
      return !!w;
    }
  </script>`);
  // Three kinds of address, four ways to fire the click and a link inside or outside the document
  // make 24 combinations. The events of a detached link never pass through the document, so
  // listening there would miss half of them.
  const ways = ['blob', 'data', 'base64'].flatMap((kind) =>
    ['click', 'dispatched', 'bubbling', 'legacy'].flatMap((fire) =>
      [false, true].map((attached) => ({ kind, fire, attached })),
    ),
  );
  const nameOf = (w: (typeof ways)[number]) => `${w.kind}-${w.fire}${w.attached ? '-attached' : ''}.csv`;
  const save = (page: Page, w: (typeof ways)[number]) =>
    page.evaluate(
      ({ kind, fire, attached }) =>
        (window as unknown as { save(k: string, f: string, a: boolean): void }).save(kind, fire, attached),
      w,
    );

  test('without the script each way is a download of the browser (detached links, the hardest case)', async () => {
    const names = [];
    const detached = ways.filter((w) => !w.attached);
    for (const w of detached) {
      // A page of its own for each: the browser holds back a page's downloads after some in a row.
      const page = await open(fixture, { script: false });
      const download = page.waitForEvent('download');
      await save(page, w);
      names.push((await download).suggestedFilename());
      await page.close();
    }
    expect(names).toEqual(detached.map(nameOf));
  });

  test('with the script each way sends the file with its text, and no download starts', async () => {
    const page = await open(fixture);
    let downloads = 0;
    page.on('download', () => downloads++);
    // The clicks follow one another, but texts that are read asynchronously may arrive in another
    // order, so both lists are sorted by name before they are compared. The names are unique
    // because each is built from the whole combination. The expected text has no byte order mark,
    // although the data address begins with one.
    for (const w of ways) await save(page, w);
    await waitPosts(page, ways.length);
    const got = await posts(page);
    expect(got.sort((a, b) => a.name!.localeCompare(b.name!))).toEqual(
      ways
        .map((w) => ({ type: 'file', name: nameOf(w), text: TEXT }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    );
    expect(downloads).toBe(0);
    await page.close();
  });

  test.each(BOTH)('a window the page writes its print copy into ($name)', async ({ script }) => {
    const page = await open(fixture, { script });
    // The unadapted page shows what has to be imitated: printCopy and viewCopy each open a real
    // window. Each wait is set up before its call, since the popup event can come before the call
    // returns.
    if (!script) {
      // The page's own behaviour: new windows holding what it wrote.
      const printed = page.waitForEvent('popup');
      await page.evaluate(() => (window as unknown as { printCopy(): void }).printCopy());
      await printed;
      const viewed = page.waitForEvent('popup');
      expect(await page.evaluate(() => (window as unknown as { viewCopy(): boolean }).viewCopy())).toBe(true);
      expect(await (await viewed).locator('td').textContent()).toBe('شقة 4');
    } else {
      // printCopy prints its window itself, so the message is expected as soon as the call has
      // returned and is read without waiting.
      await page.evaluate(() => (window as unknown as { printCopy(): void }).printCopy());
      expect(await posts(page)).toEqual([
        { type: 'printdoc', html: expect.stringContaining('<h1>تقرير الوحدات</h1>') },
      ]);
      expect(await page.evaluate(() => (window as unknown as { viewCopy(): boolean }).viewCopy())).toBe(true);
      // viewCopy never calls print, so its content has to be sent without that signal and the test
      // waits for a second message. The window is not closed either, which fits the single iframe
      // found at the end; the one from printCopy has gone.
      await waitPosts(page, 2);
      const [, view] = await posts(page);
      // The page wrote a table without tbody through innerHTML, and the parser added one. Seeing
      // it in the message, together with the title set afterwards, shows that the document was
      // read as it stood after the page's changes. The doctype is expected as well, though the
      // page wrote none.
      expect(view.html).toMatch(
        /^<!doctype html><html><head><title>عرض<\/title><\/head><body><table><tbody><tr><td>شقة 4<\/td>/,
      );
      // The stand-in windows leave nothing in the page once closed.
      expect(await page.locator('iframe').count()).toBe(1);
    }
    await shot(page, `print-copy-${script ? 'with' : 'without'}`);
    await page.close();
  });
});

describe("the card rules over the site's own", () => {
  const heads = ['الاسم', 'الجوال', 'الحالة', 'المبلغ'];
  // The site's rules start from the id #t, which outweighs any number of classes, so plain class
  // rules for the cards would lose to them. They also use the same two pseudo-elements that the
  // cards need for the label and the arrow.
  const fixture = doc(
    `<h1>المستأجرون</h1>
     <table id="t"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>
       ${[1, 2].map((i) => `<tr>${heads.map((h, c) => `<td data-title="${h}">${c === 3 ? '<span class="tip">!</span>' : ''}قيمة ${i}-${c}</td>`).join('')}</tr>`).join('')}
     </tbody></table>`,
    // A responsive-table theme: a label before every cell, a hint pinned to a corner.
    `<style>#t td:before{content:attr(data-title);position:absolute;top:0;right:0;font-weight:bold}#t tr:before{content:"•"}#t td .tip{position:absolute;top:0;left:0}#t tr:after{content:""}</style>`,
  );
  const look = (page: Page) =>
    page.evaluate(() => {
      // Covers eight cells, two rows of four. Index 3 is the amount of the first row, the one cell
      // there with a pinned hint, and the first hint and the first row belong together, so their
      // boxes can be compared.
      const cells = Array.from(document.querySelectorAll('#t tbody td'));
      const card = document.querySelector('#t tbody tr')!.getBoundingClientRect();
      const tip = document.querySelector('#t .tip')!.getBoundingClientRect();
      return {
        labels: cells.map((c) => getComputedStyle(c, '::before').content),
        placed: getComputedStyle(cells[3], '::before').position,
        tipInCard:
          tip.top >= card.top &&
          tip.bottom <= card.bottom &&
          tip.left >= card.left &&
          tip.right <= card.right,
        arrow: getComputedStyle(document.querySelector('#t tbody tr')!, '::after').content,
      };
    });

  test('without the script the site labels every cell from a corner of the page', async () => {
    const page = await open(fixture, { script: false });
    const seen = await look(page);
    expect([seen.labels.slice(0, 4), seen.placed]).toEqual([heads.map((h) => `"${h}"`), 'absolute']);
    await shot(page, 'site-rules-without');
    await page.close();
  });

  test("with the script only the card's own labels show, in their lines, and a pinned hint stays on its card", async () => {
    const page = await open(fixture);
    // Opens the first card only, so that index 3 is the one cell expected to have a label; index
    // 7, the same column in the closed second card, must show none.
    await page.locator('#t tbody tr').first().locator('.vek-t').click();
    const seen = await look(page);
    expect(seen).toEqual({
      // Title, subtitle, status and the closed card's details show no label; the open card's detail line shows its own.
      labels: ['none', 'none', 'none', '"المبلغ"', 'none', 'none', 'none', 'none'],
      placed: 'static',
      tipInCard: true,
      arrow: '"▾"',
    });
    await shot(page, 'site-rules-with');
    await page.close();
  });
});

describe('nothing wider than the phone', () => {
  const heads = ['المستأجر', 'العقار / الوحدة', 'الجوال', 'الحالة', 'المتبقي'];
  const row = (i: number) =>
    `<tr><td>مستأجر رقم ${i}</td><td>عمارة الياسمين / شقة ${i}</td><td>05000000${i}</td><td>نشط</td><td>${i},000 ريال</td></tr>`;
  // A minimum width of 780 px and the ban on wrapping push the table well past the phone's 412.
  // The rows that are no cards have one cell over five columns, or two over three and two, and the
  // site places the caption at the bottom, where the cards need it on top.
  const fixture = doc(
    `<div class="table-wrap"><table class="wide" id="t">
       <caption>كشف المستأجرين لشهر ديسمبر ٢٠٢٦ مع المبالغ المتبقية على كل عقد</caption>
       <thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead>
       <tbody><tr><td colspan="5">عمارة الياسمين — الدور الأول والثاني والثالث، كل الوحدات المؤجرة حتى نهاية السنة</td></tr>${row(1)}${row(2)}
         <tr><td colspan="3">فلل النخيل</td><td colspan="2">لا توجد عقود نشطة في هذا العقار</td></tr>${row(3)}</tbody>
       <tfoot><tr><td colspan="4">المجموع المتبقي على كل المستأجرين في كل العقارات</td><td>6,000 ريال</td></tr></tfoot>
     </table></div>`,
    '<style>.table-wrap{overflow-x:auto}table.wide{min-width:780px;border-collapse:collapse}th,td{padding:10px 12px;white-space:nowrap}caption{caption-side:bottom}</style>',
  );

  test.each(BOTH)('footer, caption and spanning rows at 412 px ($name)', async ({ script }) => {
    const page = await open(fixture, { script });
    const seen = await page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      const cards = Array.from(document.querySelectorAll('#t tbody tr')).map(box);
      // With the script these are the two spanning rows, which have fewer cells than there are
      // headers. Without it no row is marked, so the list holds all five body rows.
      const wides = Array.from(document.querySelectorAll('#t tbody tr:not([data-vek])')).map(box);
      const caption = box(document.querySelector('caption')!),
        foot = box(document.querySelector('tfoot tr')!);
      // Two widths are told apart: page grows when anything sticks out of the document, box when
      // the wrapper has something to scroll sideways. Without the script the page still measures
      // 412, because the excess of the table stays inside its wrapper.
      return {
        page: document.documentElement.scrollWidth,
        box: document.querySelector('.table-wrap')!.scrollWidth,
        captionAbove: caption.bottom <= Math.min(...cards.map((c) => c.top)),
        captionWide: caption.width >= 300,
        footLast: foot.top >= Math.max(...cards.map((c) => c.bottom)),
        within: [caption, foot, ...wides].every((b) => b.left >= 0 && b.right <= 412),
      };
    });
    if (script)
      expect(seen).toEqual({
        page: 412,
        box: expect.any(Number),
        captionAbove: true,
        captionWide: true,
        footLast: true,
        within: true,
      });
    // The page itself scrolls its table sideways in a box of its own.
    else expect(seen).toMatchObject({ page: 412, captionAbove: false, within: false });
    // An upper limit is enough here, because the wrapper is narrower than the screen by the
    // margins of the body. Without the script the same number must exceed 412, which proves that
    // the fixture really is too wide.
    if (script) expect(seen.box).toBeLessThanOrEqual(412);
    else expect(seen.box).toBeGreaterThan(412);
    await shot(page, `width-${script ? 'with' : 'without'}`);
    await page.close();
  });
});

describe('a portal header of a dashboard template', () => {
  // The template draws its icons as empty inline blocks with a background colour. They have no
  // text to be recognised by, so a rule that clears loose spans or backgrounds in the header would
  // make them vanish. The role text, by contrast, is a loose span that is meant to go.
  const fixture = doc(
    `<header class="navbar">
       <a class="brand" href="/"><img src="/logo.png" alt="" width="32" height="32"><b>ڤيك</b></a>
       <button class="toggler" type="button" aria-label="القائمة"><span class="toggler-icon"></span></button>
       <a class="nav-link bell" href="#alerts" aria-label="التنبيهات"><i class="icon"></i><span class="badge">3</span></a>
       <a class="nav-link" href="#units">الوحدات</a>
       <span class="who">أحمد</span><span class="role">مالك</span>
     </header>
     <main><h1>بوابة الملاك</h1><p>مرحبا</p></main>`,
    `<style>body{margin:0;background:#f6f4ef}
      .navbar{display:flex;align-items:center;gap:10px;padding:8px 12px;background:#0e2240;color:#fff}
      .navbar .nav-link{color:rgba(255,255,255,.8);text-decoration:none}
      .toggler{padding:3px 5px;border:1px solid rgba(255,255,255,.4);border-radius:4px;background:none;line-height:1}
      .toggler-icon{display:inline-block;width:16px;height:13px;background:#fff}
      .icon{display:inline-block;width:16px;height:16px;background:currentColor}
      .badge{display:inline-block;min-width:16px;padding:0 4px;border-radius:8px;background:#c62828;color:#fff;font-size:11px}
      .who{padding:4px 10px}</style>`,
  );
  const look = (page: Page) =>
    page.evaluate(() => {
      // Something hidden by display: none measures 0 by 0, which is how the trimmed brand and role
      // are recognised below. Rounding keeps fractions of a pixel out of the comparison.
      const size = (sel: string) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      };
      const header = document.querySelector('header')!;
      return {
        toggler: size('.toggler-icon'),
        bell: size('.bell .icon'),
        badge: size('.badge'),
        link: document.querySelector('.bell')!.getBoundingClientRect().width > 30,
        background: getComputedStyle(header).backgroundColor,
        brand: size('.brand'),
        role: size('.role'),
      };
    });

  test.each(BOTH)(
    "icons and badges of the header's buttons and links stay, on the header's own dark background ($name)",
    async ({ script }) => {
      const page = await open(fixture, { script, path: '/landlord' });
      const seen = await look(page);
      // The background is the site's own #0e2240, that is 14, 34 and 64. It has to stay because
      // the header's text is white and would be unreadable on a light page.
      expect(seen).toMatchObject({
        toggler: [16, 13],
        bell: [16, 16],
        link: true,
        background: 'rgb(14, 34, 64)',
      });
      expect(seen.badge[0]).toBeGreaterThanOrEqual(16);
      // What the app trims still goes: the brand and the header's loose texts.
      if (script)
        expect([seen.brand, seen.role]).toEqual([
          [0, 0],
          [0, 0],
        ]);
      await shot(page, `header-${script ? 'with' : 'without'}`);
      await page.close();
    },
  );

  test("a light header whose text is dark still loses its background; the app's pills take dark text", async () => {
    // The counterpart of the dark header: the text here is #1f2a37, which stays readable without
    // the site's background, so the background goes. The button starts with white text from a rule
    // of two classes, and the dark colour has to win over it.
    const page = await open(
      doc(
        `<header class="site"><span class="who">أحمد</span><a class="btn light" href="#out">خروج</a></header>`,
        `<style>header.site{background:rgba(255,255,255,.86);color:#1f2a37}.btn.light{color:#fff;background:#9a7430}</style>`,
      ),
      { path: '/landlord' },
    );
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.querySelector('header')!).backgroundColor,
        getComputedStyle(document.querySelector('.btn')!).color,
      ]),
    ).toEqual(['rgba(0, 0, 0, 0)', 'rgb(14, 34, 64)']);
    await page.close();
  });
});

describe('link colours of the site', () => {
  // The colours come from every direction a site may use: a class on the link, a state on the list
  // item around it, a class of its own or an inline style. Only the last link has none, which
  // makes it the one the app may colour.
  const fixture = doc(
    `<ul class="pagination"><li class="page-item disabled"><a class="page-link" href="#p0" aria-disabled="true">السابق</a></li>
       <li class="page-item active"><a class="page-link" href="#p1" aria-current="page">1</a></li><li class="page-item"><a class="page-link" href="#p2">2</a></li></ul>
     <ul class="pager"><li class="active"><a href="#o1">١</a></li><li class="disabled"><a href="#o0">«</a></li></ul>
     <p><a class="cat-red" href="#c1">عروض</a> <a href="#c2" style="color:#1e6b34">إيجار</a> <a href="#plain">رابط عادي</a></p>`,
    `<style>.page-link{color:#0d6efd}.active .page-link{background:#0d6efd;color:#fff}.disabled .page-link{color:#6c757d}
      .pager .active a{background:#337ab7;color:#fff}.pager .disabled a{color:#777}.cat-red{color:#b00020}</style>`,
  );
  // The result is keyed by the href attribute, so the addresses in the fixture must differ. Two
  // links with the same address would leave only the later one in the comparison.
  const colours = (page: Page) =>
    page.evaluate(() =>
      Object.fromEntries(
        Array.from(document.querySelectorAll('a')).map((a) => [
          a.getAttribute('href'),
          getComputedStyle(a).color,
        ]),
      ),
    );

  test("pagination, states and coloured links keep the site's colours; only the plain link takes the app's blue", async () => {
    const without = await open(fixture, { script: false, path: '/landlord' });
    const site = await colours(without);
    const page = await open(fixture, { path: '/landlord' });
    expect(await colours(page)).toEqual({ ...site, '#plain': 'rgb(29, 91, 208)' });
    // Guards the test itself: if the browser's own link colour were already the app's blue, the
    // comparison above would pass without the script having changed anything.
    expect(site['#plain']).not.toBe('rgb(29, 91, 208)');
    await shot(page, 'links-with');
    await shot(without, 'links-without');
    await Promise.all([page.close(), without.close()]);
  });
});

describe('rows the page hides', () => {
  const heads = ['المستأجر', 'الوحدة', 'الحالة', 'المتبقي'];
  // The ways differ in how strongly they hide. The hidden attribute works through the browser's
  // default sheet, which any display set by a page's rule overrides, so a card rule of display:
  // grid could bring filtered rows back. An inline style and a class are stronger, and the last
  // way uses !important.
  const ways = ['attribute', 'inline', 'class', 'important'] as const;
  // 60 rows, filtered in place by the page; its counter says how many it shows.
  const fixture = (way: (typeof ways)[number]) =>
    doc(
      `<input id="q" aria-label="بحث"> <span id="count"></span>
       <table id="t"><thead><tr>${heads.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>
       ${Array.from({ length: 60 }, (_, i) => `<tr onclick="void 0"><td>مستأجر ${i}</td><td>${i % 6 === 0 ? 'برج' : 'فيلا'} ${i}</td><td>نشط</td><td>${i}</td></tr>`).join('')}
       </tbody></table>
       <script>
         var way = ${JSON.stringify(way)};
         function show(tr, on) {
           if (way === 'attribute') tr.hidden = !on;
           else if (way === 'inline') tr.style.display = on ? '' : 'none';
           else tr.classList.toggle(way === 'class' ? 'is-hidden' : 'd-none', !on);
         }
         function filter(q) {
           var n = 0;
           Array.prototype.forEach.call(document.querySelectorAll('#t tbody tr'), function (tr) {
             var on = tr.cells[1].textContent.indexOf(q) >= 0;
             show(tr, on);
             if (on) n++;
           });
           document.getElementById('count').textContent = n + ' صف';
         }
         filter('برج');
       </script>`,
      '<style>.is-hidden{display:none}.d-none{display:none!important}</style>',
    );
  const state = (page: Page) =>
    page.evaluate(() => {
      // count is what the page believes it shows and shown what is really laid out, so a hidden
      // row that reappears makes them differ. buttons counts the rows with a wrong number of
      // details buttons, one being right with the script and none without, so 0 is the good result
      // in both cases.
      const rows = Array.from(document.querySelectorAll('#t tbody tr'));
      const shown = rows.filter((tr) => tr.getClientRects().length > 0);
      return {
        count: document.getElementById('count')!.textContent,
        shown: `${shown.length} صف`,
        cards: shown.every(
          (tr) =>
            !document.documentElement.classList.contains('vek-app') ||
            getComputedStyle(tr).display === 'grid',
        ),
        buttons: rows
          .map((tr) => tr.querySelectorAll('.vek-go').length)
          .filter((n) => n !== (document.documentElement.classList.contains('vek-app') ? 1 : 0)).length,
      };
    });
  const filter = (page: Page, q: string) =>
    page.evaluate((q) => (window as unknown as { filter(q: string): void }).filter(q), q);

  test.each(ways.flatMap((way) => BOTH.map((b) => ({ way, ...b }))))(
    'hidden by $way, filtered again and shown again ($name)',
    async ({ way, script }) => {
      const page = await open(fixture(way), { script });
      const seen = [await state(page)];
      // The search matches substrings, so فيلا 1 finds 1 and the numbers from 10 to 19, except 12
      // and 18, which as multiples of 6 are named برج: 9 rows. The first filter shows the 10
      // multiples of 6 below 60, and an empty search matches all 60.
      await filter(page, 'فيلا 1');
      seen.push(await state(page));
      await filter(page, '');
      seen.push(await state(page));
      expect(seen).toEqual([
        { count: '10 صف', shown: '10 صف', cards: true, buttons: 0 },
        { count: '9 صف', shown: '9 صف', cards: true, buttons: 0 },
        { count: '60 صف', shown: '60 صف', cards: true, buttons: 0 },
      ]);
      // One way is enough for the picture, since all four should look alike. The filter goes back
      // to the first search so that the picture holds 10 rows, not 60.
      if (way === 'class') {
        await filter(page, 'برج');
        await shot(page, `hidden-rows-${script ? 'with' : 'without'}`);
      }
      await page.close();
    },
  );
});

describe('a month grid drawn empty and filled later', () => {
  // The body is drawn as 5 weeks of 7 empty cells, and until fill runs no cell holds a day number.
  // Filling starts at index 2, so day 1 lands in cell 2 and day 31 in cell 32 of 35, with two
  // blanks left at each end.
  const NAMES = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
  // As several pickers draw: the weeks first, the day numbers once the month is known. The test
  // fills it itself rather than waiting for a timer of the page.
  const fixture = doc(
    `<table id="late"><thead><tr>${NAMES.map((n) => `<th>${n}</th>`).join('')}</tr></thead>
       <tbody>${'<tr><td></td><td></td><td></td><td></td><td></td><td></td><td></td></tr>'.repeat(5)}</tbody></table>
     <script>
       window.fill = function () {
         var cells = document.querySelectorAll('#late tbody td');
         for (var i = 0; i < 31; i++) cells[i + 2].textContent = String(i + 1);
       };
     </script>`,
  );
  // Runs inside the page, so it may use nothing from the test around it. It demands that every
  // mark of the card view is gone, from table, rows and cells alike, that the day names are
  // visible again, and that all 31 filled cells are laid out.
  const restored = () => {
    const t = document.getElementById('late') as HTMLTableElement;
    const shown = Array.from(t.querySelectorAll('td')).filter(
      (td) => td.textContent!.trim() && td.getClientRects().length > 0,
    );
    return (
      !t.hasAttribute('data-vek-list') &&
      !t.querySelector('[data-vek], .vek-t, .vek-s, .vek-x, [data-vek-l]') &&
      t.tHead!.offsetHeight > 0 &&
      shown.length === 31
    );
  };

  test.each(BOTH)('every day and the day names show, no row stays a card ($name)', async ({ script }) => {
    const page = await open(fixture, { script });
    await page.evaluate(() => (window as unknown as { fill(): void }).fill());
    // Polls because undoing the cards may come a moment after the cells were filled. Without the
    // script the condition holds as soon as fill has run.
    await page.waitForFunction(restored);
    // The marks being gone does not prove the layout: a style left on a row could still keep it a
    // grid. Hence the computed display of all five rows is compared with that of an ordinary table
    // row.
    const rows = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#late tbody tr')).map((tr) => getComputedStyle(tr).display),
    );
    expect(rows).toEqual(Array(5).fill('table-row'));
    await shot(page, `late-month-${script ? 'with' : 'without'}`);
    await page.close();
  });
});

describe('a data grid whose cells take focus by script', () => {
  const heads = ['الاسم', 'الجوال', 'الحالة', 'المبلغ', ''];
  // The grid pattern's roving focus: one cell a tab stop, the others reachable by script.
  const cell = (text: string, stop: boolean) =>
    `<td role="gridcell" tabindex="${stop ? 0 : -1}">${text}</td>`;
  // The first name cell has tabindex 0 and every other cell has -1, as do the rows. A tabindex on
  // a cell or row here only serves keyboard focus, so it must not turn the cell into a control
  // that keeps taps from the card.
  const fixture = doc(
    `<table id="g" role="grid"><thead><tr role="row">${heads.map((h) => `<th role="columnheader">${h}</th>`).join('')}</tr></thead><tbody>
       ${[1, 2]
         .map(
           (i) =>
             `<tr role="row" tabindex="-1">${cell(`اسم ${i}`, i === 1)}${cell(`050${i}`, false)}${cell('نشط', false)}${cell(`${i}00`, false)}<td role="gridcell" tabindex="-1"><button type="button" onclick="window.hits.push('edit ${i}')">تعديل</button></td></tr>`,
         )
         .join('')}
     </tbody></table>
     <script>window.hits = [];</script>`,
  );
  const state = (page: Page) =>
    page.evaluate(() => ({
      open: Array.from(document.querySelectorAll('#g tr.vek-open .vek-t')).map((td) => td.textContent),
      hits: (window as unknown as { hits: string[] }).hits.splice(0),
    }));

  test("a tap on a row's card opens it, whichever cell holds the tab stop; its button still gets the tap", async () => {
    const page = await open(fixture);
    // The title of row 2 has tabindex -1 and that of row 1 has 0, so the two taps cover both
    // values. The second tap also closes card 2, as both rows share one body.
    await page.locator('#g tr', { hasText: 'اسم 2' }).locator('.vek-t').click();
    expect(await state(page)).toEqual({ open: ['اسم 2'], hits: [] });
    await page.locator('#g tr', { hasText: 'اسم 1' }).locator('.vek-t').click();
    expect(await state(page)).toEqual({ open: ['اسم 1'], hits: [] });
    await page.locator('#g tr.vek-open button').click();
    expect(await state(page)).toEqual({ open: ['اسم 1'], hits: ['edit 1'] });
    await shot(page, 'grid-open');
    await page.close();
  });
});

describe('a blank window the page sends on', () => {
  const fixture = doc(
    `<h1>التقارير</h1>
     <script>
       // The address comes back from a request after the window is open.
       window.report = function (how) {
         var w = window.open('', '_blank');
         if (how === 'href') w.location.href = '/report?id=7';
         else if (how === 'location') w.location = '/report?id=7';
         else w.location.assign('/report?id=7');
       };
     </script>`,
  );
  // The page hands over a relative address, so the new window must arrive at it resolved against
  // the site and with its query intact.
  const REPORT = `${SITE}/report?id=7`;

  test.each([
    ...['href', 'location', 'assign'].map((how) => ({ how, script: true })),
    { how: 'href', script: false },
  ])(
    "goes where the page sent it, by the page's own window opening ($how, script: $script)",
    async ({ how, script }) => {
      const page = await open(fixture, { script });
      // A window of its own is a page of the browser's, outside the routes of the first.
      await page
        .context()
        .route(`${SITE}/report?**`, (route) =>
          route.fulfill({ body: '<!doctype html><h1>تقرير</h1>', contentType: 'text/html; charset=utf-8' }),
        );
      const frames: string[] = [];
      page.on('request', (r) => {
        if (r.frame() !== page.mainFrame()) frames.push(r.url());
      });
      // The wait is set up before the page opens anything, since the popup may appear while
      // evaluate is still running. Its address is awaited separately, because a window may open
      // blank and be sent on afterwards.
      const opened = page.waitForEvent('popup');
      await page.evaluate((how) => (window as unknown as { report(how: string): void }).report(how), how);
      const popup = await opened;
      await popup.waitForURL(REPORT);
      expect(await popup.locator('h1').textContent()).toBe('تقرير');
      expect(frames).toEqual([]);
      // Nothing of the stand-in stays in the page, and nothing went to the preview.
      expect(await page.locator('iframe').count()).toBe(0);
      if (script) expect(await posts(page)).toEqual([]);
      await page.close();
    },
  );
});
