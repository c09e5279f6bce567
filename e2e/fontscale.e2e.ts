// Both apps at the phone's larger font sizes: every screen stays whole, the frame's labels stop
// growing at their cap while the body grows, and a screen reader meets the layout's order.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { audit } from './audit';
import { SHOTS, startPreview, type Preview } from './harness';
import { settled, snap } from './settle';

/**
 * One demo server and one browser serve all the tests below, so the server's state carries over
 * from one scale to the next; only the browser context is new for each test.
 */
let preview: Preview;
before(async () => {
  preview = await startPreview();
});
// When `startPreview` throws, for example because the preview was not built, `preview` is still
// undefined and there is nothing to close.
after(async () => {
  await preview?.close();
});

/**
 * The order matters: a scale's index here is also its place in `drawn`, and `assertGrowth` takes
 * the first and third entries as the sizes at 1 and 2. A scale added in front or between shifts
 * those places.
 */
const SCALES = [1, 1.3, 2] as const;
/**
 * The most a tab label may grow against its own size at scale 1. It is equal to the middle scale,
 * so between 1.3 and 2 the label is expected to stay where it is while the body goes on growing.
 */
const CHROME_CAP = 1.3;

/**
 * What the three page scripts return. They are strings run in the browser, so the compiler cannot
 * check their objects against this type; a field changed here has to be changed in them too.
 * `other` depends on the kind: the second text of an overlap, the start of the clipping element's
 * HTML for a cut text, or the visible words that a label does not match.
 */
type Fault = { kind: string; text: string; other?: string };

// Plain page source (see settle.ts). Every text node's line boxes, grouped by layer: the page, the
// floating tab bar, and each window above them (a sheet, the lock). A text whose element ends in
// an ellipsis or clamps its lines is measured inside its own box.
const TEXTS = `(() => {
  const W = document.documentElement.clientWidth;
  const layerOf = (el) => {
    for (let e = el; e; e = e.parentElement) {
      if (e.getAttribute('role') === 'navigation') return 'tabs';
      if (e.dataset && e.dataset.testid === 'app-lock') return 'lock';
      if (getComputedStyle(e).position === 'fixed') return 'window';
    }
    return 'page';
  };
  const boxes = [];
  const faults = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const node = walker.currentNode;
    const text = node.textContent.trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('iframe, script, style')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    let rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) continue;
    const css = getComputedStyle(el);
    if (css.visibility === 'hidden') continue;
    const lh = parseFloat(css.lineHeight) || rects[0].height;
    // Line boxes, not the taller glyph boxes, are what layout keeps apart.
    rects = rects.map((r) => {
      const mid = r.top + r.height / 2;
      const h = Math.min(r.height, lh);
      return { l: r.left, r: r.right, t: mid - h / 2, b: mid + h / 2 };
    });
    // The visible part, inside every clipping box above the text, nearest first. A shown line that
    // crosses a box that neither scrolls nor ends the text in an ellipsis is cut.
    for (let e = el; e && e !== document.body && rects.length; e = e.parentElement) {
      const s = getComputedStyle(e);
      const ellipsis = s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none');
      if (s.overflowX === 'visible' && s.overflowY === 'visible' && !ellipsis) continue;
      const b = e.getBoundingClientRect();
      const scrolls = /auto|scroll/.test(s.overflowY + s.overflowX);
      if (!scrolls && !ellipsis)
        for (const r of rects)
          if (r.r > b.right + 1.5 || r.l < b.left - 1.5 || r.b > b.bottom + 1.5 || r.t < b.top - 1.5)
            faults.push({ kind: 'cut', text, other: e.outerHTML.slice(0, 120) });
      rects = rects
        .map((r) => ({ l: Math.max(r.l, b.left), r: Math.min(r.r, b.right), t: Math.max(r.t, b.top), b: Math.min(r.b, b.bottom) }))
        .filter((r) => r.r - r.l > 0.5 && r.b - r.t > 0.5);
    }
    if (rects.length === 0) continue;
    for (const r of rects)
      if (r.l < -1 || r.r > W + 1) faults.push({ kind: 'edge', text });
    boxes.push({ text, el, layer: layerOf(el), rects });
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i], b = boxes[j];
      if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      for (const p of a.rects)
        for (const q of b.rects) {
          const w = Math.min(p.r, q.r) - Math.max(p.l, q.l);
          const h = Math.min(p.b, q.b) - Math.max(p.t, q.t);
          if (w > 2 && h > 2) faults.push({ kind: 'overlap', text: a.text, other: b.text });
        }
    }
  // The floating bar hides nothing for good: at the end of every scroll, no text lies under it.
  return faults;
})()`;

// Scrolls every scroll box of the page to its end, reads which texts lie under the tab bar, and
// scrolls them back.
const UNDER_BAR = `(async () => {
  const bar = document.querySelector('[role="navigation"]');
  if (!bar || !bar.getClientRects().length) return [];
  const top = bar.getBoundingClientRect().top;
  const boxes = [...document.querySelectorAll('*')].filter((e) => {
    const s = getComputedStyle(e);
    return /auto|scroll/.test(s.overflowY) && e.scrollHeight > e.clientHeight && e.getClientRects().length && !bar.contains(e);
  });
  const back = boxes.map((e) => [e, e.scrollTop]);
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  // A list draws more cells as its end comes near: scroll on until its height holds.
  for (const e of boxes) {
    for (let h = -1, still = 0; still < 3; ) {
      e.scrollTop = e.scrollHeight;
      await frame();
      still = e.scrollHeight === h ? still + 1 : 0;
      h = e.scrollHeight;
    }
  }
  const faults = [];
  for (const e of boxes) {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    let last = null;
    while (walker.nextNode()) {
      const n = walker.currentNode;
      if (!n.textContent.trim()) continue;
      const r = document.createRange();
      r.selectNodeContents(n);
      const rs = [...r.getClientRects()].filter((x) => x.height > 0.5);
      if (rs.length) last = { text: n.textContent.trim(), bottom: Math.max(...rs.map((x) => x.bottom)) };
    }
    const box = e.getBoundingClientRect();
    if (last && last.bottom > top + 1 && box.bottom > top) faults.push({ kind: 'under the tab bar', text: last.text });
  }
  for (const [e, y] of back) e.scrollTop = y;
  return faults;
})()`;

// The order a screen reader walks: the header, then the content, then the tab bar; every drawing
// hidden from it; every control named by what it shows, or by the label its screen gives it (the
// assistant's offer button shows only its tag "جديد", the hub's back link the hub's name).
const READING = `(() => {
  const PART_LABELS = ['اعرض عقارك', 'رجوع'];
  const faults = [];
  const shown = (e) => e.getClientRects().length > 0;
  const banner = document.querySelector('[role="banner"]');
  const nav = document.querySelector('[role="navigation"]');
  const content = [...document.querySelectorAll('[data-testid^="screen-"]')].find(shown);
  const before = (a, b) => a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING;
  if (banner && content && !before(banner, content)) faults.push({ kind: 'order', text: 'header after content' });
  if (nav && content && !before(content, nav)) faults.push({ kind: 'order', text: 'tab bar before content' });
  for (const svg of document.querySelectorAll('svg'))
    if (shown(svg) && !svg.closest('[aria-hidden="true"]')) faults.push({ kind: 'icon not hidden', text: svg.outerHTML.slice(0, 80) });
  for (const c of document.querySelectorAll('[role="button"], [role="tab"], [role="radio"], button')) {
    if (!shown(c)) continue;
    const seen = c.innerText.replace(/\\s+/g, ' ').trim();
    const label = c.getAttribute('aria-label');
    if (!label && !seen) faults.push({ kind: 'control without a name', text: c.outerHTML.slice(0, 80) });
    const words = seen.split(' ').filter((w) => /[\u0600-\u06ff]/.test(w));
    if (label && words.length && !PART_LABELS.includes(label) && !words.some((w) => label.includes(w)))
      faults.push({ kind: 'label is not the visible text', text: label, other: seen });
  }
  // Rows of the tab bar run from right to left in reading order too.
  const xs = [...document.querySelectorAll('[role="tab"]')].filter(shown).map((t) => t.getBoundingClientRect().x);
  if (xs.some((x, i) => i > 0 && x >= xs[i - 1])) faults.push({ kind: 'order', text: 'tabs not right to left' });
  return faults;
})()`;

/**
 * Gives one line for each fault, and an empty string for an empty list, which is what `look`
 * compares with. An overlap of A and B reads "overlap: «A» / «B»"; a fault without `other` ends
 * after its first text.
 */
function show(faults: Fault[]): string {
  return faults.map((f) => `${f.kind}: «${f.text}»${f.other ? ` / «${f.other}»` : ''}`).join('\n');
}

/** Holds a screen whole at the scale, looks at it, and audits it. */
async function look(page: Page, scale: number, name: string): Promise<void> {
  // Positions are read only once the page has settled, since a box caught in the middle of a
  // movement could seem to overlap or be cut when the resting screen is whole.
  await settled(page);
  // The scripts run one after the other, as each `await` ends before the next begins. `UNDER_BAR`
  // scrolls the page's boxes and puts them back, so running it together with the others would have
  // them measure a moving page. It returns a promise, which `evaluate` waits for.
  const faults: Fault[] = [
    ...((await page.evaluate(TEXTS)) as Fault[]),
    ...((await page.evaluate(UNDER_BAR)) as Fault[]),
    ...((await page.evaluate(READING)) as Fault[]),
  ];
  // Taken before the assertion, so a screen with faults still leaves its picture. Both apps write
  // to the same folder, so `name` has to be unique across the two journeys: hence "listings" in
  // one and "staff-listings" in the other. The home screen at 1.3 becomes fontscale-1.3-home.png.
  await snap(page, { path: join(SHOTS, `fontscale-${scale}-${name}.png`) });
  // Comparing the joined text instead of a count puts every fault of the screen into the error at
  // once, not just the first.
  assert.equal(show(faults), '', `${name} at font scale ${scale}`);
  await audit(page, `${name} at font scale ${scale}`);
}

/** The drawn sizes of a tab's label and of a text of the content. */
async function sizes(page: Page, scale: number, tab: string, body: Locator) {
  // The computed size is a string such as "14.5px", of which `parseFloat` keeps 14.5. `first()`
  // lets a locator that matches several elements through, where Playwright would otherwise refuse
  // to choose.
  const size = (l: Locator) => l.first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  // Looks for the text within the tab because the tab element itself may have another font size
  // than the element that draws its label.
  const tabSize = await size(page.getByRole('tab', { name: tab }).getByText(tab, { exact: true }));
  return { scale, tabSize, bodySize: await size(body) };
}

/**
 * Filled by the scale tests and read by the growth test of the same app. This relies on the tests
 * of a file running in the order they are declared; a growth test run alone finds no entry for its
 * app and throws.
 */
const drawn: Record<string, { scale: number; tabSize: number; bodySize: number }[]> = {};

function assertGrowth(app: string) {
  // Skips the entry for 1.3. If the test at scale 1 or 2 failed before it stored its sizes, the
  // entry is undefined and the lines below throw instead of comparing.
  const [one, , two] = drawn[app];
  // The body need not double exactly: 16 px at scale 1 has to be at least 24 px at scale 2.
  assert.ok(two.bodySize >= one.bodySize * 1.5, `${app}: body ${one.bodySize} → ${two.bodySize}`);
  // Rounding up leaves room for a label drawn at a whole pixel: 11 px gives 14.3, so up to 15 px
  // passes, while an uncapped 22 px fails.
  assert.ok(
    two.tabSize <= Math.ceil(one.tabSize * CHROME_CAP),
    `${app}: tab ${one.tabSize} → ${two.tabSize}`,
  );
  // Without this, a label that ignored the font scale altogether would pass the cap check.
  assert.ok(two.tabSize > one.tabSize);
}

// Each scale is a test of its own, so a fault at one does not keep the others from running.
for (const scale of SCALES) {
  test(`the public app stays whole at font scale ${scale}`, async () => {
    const { page, context } = await preview.open('customer', `?fontScale=${scale}`);
    const home = page.getByTestId('screen-الرئيسية');
    await home.getByRole('button').first().waitFor();
    await look(page, scale, 'home');
    // Stored by index, not pushed, so a scale whose test failed leaves a gap and does not move the
    // later ones: scale 2 is at index 2 whether or not 1.3 got this far.
    (drawn.customer ??= [])[SCALES.indexOf(scale)] = await sizes(
      page,
      scale,
      'العروض',
      home.getByText(/^اسأل عن أي عرض/),
    );
    await page.getByLabel('اكتب سؤالك للمساعد').fill('عندكم شقة للإيجار في الدمام؟');
    await page.getByRole('button', { name: 'إرسال' }).click();
    // The answer has arrived once it holds a link to a listing page of the demo server. The origin
    // goes into a regular expression, so its dots are escaped; unescaped, each would match any
    // character.
    await page
      .getByRole('link', { name: new RegExp(`^${preview.origin.replace(/[.]/g, '\\.')}/l/`) })
      .first()
      .waitFor();
    await look(page, scale, 'home-answer');

    await page.getByRole('tab', { name: 'العروض' }).click();
    const card = page.getByRole('button', { name: /^تفاصيل / }).first();
    await card.waitFor();
    await look(page, scale, 'listings');
    await card.click();
    await page.getByRole('button', { name: 'إغلاق' }).waitFor();
    await look(page, scale, 'listing-sheet');
    await page.getByRole('button', { name: 'إغلاق' }).click();
    // Waits until the sheet has left the document; otherwise its texts could still be measured as
    // part of the next screen.
    await page.getByRole('button', { name: 'إغلاق' }).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'اعرض عقارك' }).click();
    await page.getByTestId('screen-اعرض عقارك').getByRole('button').first().waitFor();
    await look(page, scale, 'offer');

    await page.getByRole('tab', { name: 'المزيد' }).click();
    await page.getByRole('heading', { name: 'المزيد' }).waitFor();
    await look(page, scale, 'more');

    // Role names match any part of a name unless `exact` is set, so a longer name that contains
    // this word would match as well.
    await page.getByRole('button', { name: 'المستأجر', exact: true }).click();
    await page.getByRole('heading', { name: 'بوابة المستأجر' }).waitFor();
    await look(page, scale, 'tenant-sign-in');
    await page.getByLabel('رقم العقد', { exact: true }).fill('10234');
    await page.getByLabel('رقم الجوال المسجل', { exact: true }).fill('0551234567');
    // The same button is pressed twice: this first press asks for a code, and the press after the
    // code is filled in signs the tenant in.
    await page.getByRole('button', { name: 'دخول المستأجر' }).click();
    await page.getByText('اكتب رمز التحقق الواصل إليك.').waitFor();
    await look(page, scale, 'tenant-code');
    // The code is read straight from the demo server's state. Each scale's run signs in on the
    // same server, so the list grows and only its last entry belongs to this run.
    await page
      .getByLabel('رمز التحقق الواصل على واتساب', { exact: true })
      .fill(preview.office.state.sentCodes.at(-1)?.code ?? '');
    await page.getByRole('button', { name: 'دخول المستأجر' }).click();
    await page.getByRole('heading', { name: 'مرحبًا عبدالله القحطاني' }).waitFor();
    await look(page, scale, 'tenant-account');
    // The buttons for the next portals are on the screen this goes back to, so each portal is left
    // before the next one is opened.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('heading', { name: 'المزيد' }).waitFor();

    await page.getByRole('button', { name: 'الملاك', exact: true }).click();
    await page.getByRole('button', { name: 'رجوع' }).waitFor();
    await look(page, scale, 'landlord-portal');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'المسوّق', exact: true }).click();
    await page.getByRole('button', { name: 'رجوع' }).waitFor();
    await look(page, scale, 'marketer-portal');

    await context.close();
  });
}

test('the public app: the body grows with the scale, the tab labels stop at their cap', () => {
  assertGrowth('customer');
});

for (const scale of SCALES) {
  test(`the staff app stays whole at font scale ${scale}`, async () => {
    // With `lock` set, `open` does not preset the biometric success, so the prompt stays up and
    // the locked screen can be measured.
    const { page, context } = await preview.open('admin', `?fontScale=${scale}`, { lock: true });
    await page.getByRole('heading', { name: 'التطبيق مقفل' }).waitFor();
    const prompt = page.getByRole('dialog', { name: 'افتح تطبيق ڤيك' });
    await prompt.waitFor();
    // The first prompt is refused on purpose: that leaves the lock on screen with its failure
    // message, which is the longer state to hold whole.
    await prompt.getByRole('button', { name: 'إلغاء' }).click();
    await prompt.waitFor({ state: 'detached' });
    await page.getByText('لم يتم التحقق. حاول مرة ثانية.').waitFor();
    await look(page, scale, 'lock');
    await page.getByRole('button', { name: 'فتح القفل' }).click();
    // A locator is looked up again at each use, so `prompt` finds the new dialog although the
    // first one was detached.
    await prompt.getByRole('button', { name: 'تحقق ناجح' }).click();
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
    await look(page, scale, 'staff-sign-in');
    // These are the steps of `staffSignIn`, written out because the screen between the password
    // and the code is to be looked at as well.
    await page.getByLabel('الجوال أو البريد الإلكتروني', { exact: true }).fill('0500000001');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('demo-manager');
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByText('اكتب رمز التحقق الواصل إليك.').waitFor();
    await look(page, scale, 'staff-sign-in-code');
    await page.getByLabel('رمز التحقق', { exact: true }).fill(preview.office.state.settings.otpCode);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByRole('tab', { name: 'حسابي' }).waitFor();
    await look(page, scale, 'dashboard');

    await page.getByRole('tab', { name: 'الأملاك' }).click();
    // Searching within the tab's own screen keeps a control of the same name elsewhere in the
    // document from being matched.
    const records = page.getByTestId('screen-الأملاك');
    await records.getByRole('radio').first().waitFor();
    await look(page, scale, 'records');
    await records.getByRole('radio', { name: 'العقود' }).click();
    // Waits for a contract's own line, since the radio buttons are there before and after the
    // switch and would not show that the contracts have replaced the earlier records.
    await records
      .getByText(/^رقم العقد: /)
      .first()
      .waitFor();
    await look(page, scale, 'record-contracts');

    await page.getByRole('tab', { name: 'الصيانة' }).click();
    const maintenance = page.getByTestId('screen-الصيانة');
    await maintenance.getByText('تسريب في المطبخ', { exact: true }).waitFor();
    await look(page, scale, 'maintenance');
    await maintenance.getByRole('button', { name: 'التفاصيل والمتابعة' }).first().click();
    await maintenance.getByRole('button', { name: 'رجوع' }).waitFor();
    await look(page, scale, 'task');
    await maintenance.getByRole('button', { name: 'رجوع' }).click();

    await page.getByRole('tab', { name: 'العروض' }).click();
    await page
      .getByRole('button', { name: /^تفاصيل / })
      .first()
      .waitFor();
    await look(page, scale, 'staff-listings');
    await page.getByRole('button', { name: 'إضافة عرض' }).click();
    await page.getByRole('heading', { name: 'إضافة عرض' }).waitFor();
    await look(page, scale, 'editor');
    // Leaves by the button that does not save. A saved listing would stay in the server's state
    // and show up in the lists of the later scales.
    await page.getByRole('button', { name: 'رجوع دون حفظ' }).click();
    await page.getByRole('heading', { name: 'إضافة عرض' }).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'حسابي' }).click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
    await look(page, scale, 'account');
    // Measured on the last screen of the journey, so a failure on any staff screen before it also
    // leaves the growth test without this scale's sizes.
    (drawn.admin ??= [])[SCALES.indexOf(scale)] = await sizes(
      page,
      scale,
      'حسابي',
      page.getByTestId('screen-حسابي').getByText(/^رقم فال /),
    );
    await context.close();
  });
}

test('the staff app: the body grows with the scale, the tab labels stop at their cap', () => {
  assertGrowth('admin');
});
