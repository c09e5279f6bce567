// The preview's document in real Chromium, shown as the phone's web view shows it: at the site's
// address, scripts off, a phone's viewport that honours the document's viewport settings.
import { existsSync } from 'node:fs';

import fc from 'fast-check';
import { chromium, type Browser } from 'playwright-core';

import { previewDoc } from './previewDoc';
import { withBase } from './printDoc';
import { FOREIGN_SIGN_IN, hostileDocument, STATEMENT, WIDE } from './test/documents';

// Jest hoists this call above the imports, so the fake is in place before previewDoc and whatever
// it imports are loaded. The factory fetches its helper through requireActual because a hoisted
// factory cannot use the file's own imports.
jest.mock('expo-constants', () => jest.requireActual('../server/test/fakes').constantsFake(() => ({})));

/**
 * Has to equal the apiBase that previewDoc writes into its policy: the image test below passes
 * only when the page's own origin is the one img-src names.
 */
const SITE = 'https://vek.example';
const ELSEWHERE = 'https://elsewhere.example';
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>';
/**
 * Undefined when neither path exists; the launch then falls back to Playwright's own browser,
 * unless CHROMIUM_PATH names one.
 */
const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || CHROMIUM });
});
// The browser is still unset when the launch fails, and the optional call keeps that from raising
// a second error here.
afterAll(() => browser?.close());

/** Shows `html` at the site's address and keeps the host of every request that leaves the page. */
async function show(html: string, media: 'screen' | 'print' = 'screen') {
  // Each call gets its own context, so no cache or cookie passes from one document to the next.
  // isMobile is what makes Chromium honour the viewport meta tag. With the page's scripts off,
  // Playwright's evaluate still works, and the tests below depend on that.
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    isMobile: true,
    hasTouch: true,
    javaScriptEnabled: false,
  });
  const hosts = new Set<string>();
  // Matches every request and answers it here, so the made-up hosts need no network. A request
  // that the page's policy blocks never gets this far, which is why the set of hosts shows what
  // the policy let through.
  await context.route(
    () => true,
    (route) => {
      const url = new URL(route.request().url());
      hosts.add(url.host);
      // The whole address is compared, so only the document's own address gets the HTML under
      // test; the other branches look at the path alone and answer alike for any host.
      if (url.href === `${SITE}/preview`)
        return route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' });
      if (url.pathname === '/signin')
        return route.fulfill({ body: FOREIGN_SIGN_IN, contentType: 'text/html' });
      if (url.pathname.endsWith('.svg')) return route.fulfill({ body: LOGO, contentType: 'image/svg+xml' });
      return route.fulfill({ body: '' });
    },
  );
  const page = await context.newPage();
  await page.emulateMedia({ media });
  // goto waits for the load event, so images and frames requested while the page loads are in
  // `hosts` before the caller reads it.
  await page.goto(`${SITE}/preview`);
  return { page, hosts, close: () => context.close() };
}

describe('what the preview loads', () => {
  // The control for the next test: the same document does reach the other host when it is left as
  // it came, so a clean list there is the work of previewDoc.
  it('a hostile document as the page sent it reaches the other host', async () => {
    const { hosts, close } = await show(hostileDocument(ELSEWHERE));
    expect(hosts).toContain('elsewhere.example');
    await close();
  });

  it('as the preview shows it, only the site is asked, for its image, and no frame or refresh is left', async () => {
    const { page, hosts, close } = await show(previewDoc(hostileDocument(ELSEWHERE)));
    expect([...hosts]).toEqual(['vek.example']);
    // The page itself already puts the site in the list of hosts, so the list cannot show that the
    // image loaded. naturalWidth can: it is 0 for a blocked or broken image and 8 for the logo
    // served above.
    expect(await page.locator('#own').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    expect(
      await page.locator('iframe, object, embed, meta[http-equiv="refresh"], input[type="password"]').count(),
    ).toBe(0);
    // The main frame counts as one, so a length of 1 means no child frame.
    expect(page.frames()).toHaveLength(1);
    expect(page.url()).toBe(`${SITE}/preview`);
    await close();
  });
});

/**
 * Reads what is needed as plain values, so the context can be closed before the caller compares
 * them. innerText leaves out text that CSS hides, which makes it a record of the rules that
 * applied. The visual viewport's width is in CSS pixels: at a scale of 0.5 a 412-pixel phone has
 * room for 824.
 */
const shown = (html: string, media: 'screen' | 'print' = 'screen') =>
  show(html, media).then(async ({ page, close }) => {
    const seen = await page.evaluate(() => ({
      text: document.body.innerText,
      scale: window.visualViewport!.scale,
      room: window.visualViewport!.width,
      wide: document.documentElement.scrollWidth,
    }));
    await close();
    return seen;
  });

describe('what the preview shows', () => {
  it('shows what the printer prints: print rules and sheets in, screen-only ones out', async () => {
    const onScreen = await shown(STATEMENT);
    const onPaper = await shown(STATEMENT, 'print');
    // Shown under screen media, like the web view, yet compared with the untouched document under
    // print media: the rewriting alone has to make up the difference.
    const preview = await shown(previewDoc(STATEMENT));
    expect(onScreen.text).toContain('تسجيل الخروج');
    expect(preview.text).toBe(onPaper.text);
    for (const gone of ['تسجيل الخروج', 'موقع العقار', 'للعرض على الشاشة فقط'])
      expect(preview.text).not.toContain(gone);
    for (const kept of ['عبدالله القحطاني', 'يعتمد هذا الكشف دون توقيع.', 'نسخة ورقية'])
      expect(preview.text).toContain(kept);
    // Its table keeps a width wider than the phone's on paper too: the whole width is in view.
    expect(preview.scale).toBeLessThan(1);
    expect(preview.room).toBeGreaterThanOrEqual(preview.wide - 2);
  });

  it.each([
    ['as the page sent it, it is cut at the edge', (html: string) => html, false],
    ['as the preview shows it, it opens zoomed out to its whole width', previewDoc, true],
  ])('a document wider than the phone: %s', async (_, view, fits) => {
    const { scale, room, wide } = await shown(view(WIDE));
    // Guards the fixture: a document that fitted in 412 pixels would tell nothing about zooming
    // out.
    expect(wide).toBeGreaterThan(412);
    // To a pixel or two of rounding at the table's border.
    expect(room >= wide - 2).toBe(fits);
    expect(scale < 1).toBe(fits);
  });
});

// Pieces that sanitisers are known to trip over: comments, raw text, foreign content, references,
// quotes holding ">", and tags that a removal could glue together.
const PIECES = [
  '<',
  '>',
  ' ',
  '"',
  "'",
  '/',
  '-',
  'x',
  '<!--',
  '<!-->',
  '<!--->',
  '-->',
  '<!doctype html>',
  '<html dir="rtl">',
  '<head>',
  '</head>',
  '<body>',
  '<iframe src=x>',
  '</iframe>',
  'iframe>',
  '<object data=x>',
  '</object>',
  '<embed src=x>',
  '<frameset>',
  'embed>',
  '<meta http-equiv=refresh content=0>',
  'meta http-equiv="&#114;efresh">',
  '<link rel=preconnect href=x>',
  'link rel=x>',
  '<link rel=stylesheet href=x>',
  '<style>',
  '</style>',
  '<style media=print>',
  '@media print{',
  '}',
  '<script>',
  '</script>',
  '<title>',
  '</title>',
  '<textarea>',
  '<svg>',
  '</svg>',
  '<math>',
  '<noscript>',
  '</noscript>',
  '<p>',
  '<a title="',
  "<a title='",
  'عقار',
];
/**
 * The pieces are joined with nothing between them, so they can form tags together. For example
 * "<", "</iframe>", "iframe>" would leave "<iframe>" once the end tag is dropped; previewDoc turns
 * the stranded "<" into "&lt;" instead.
 */
const markup = fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((parts) => parts.join(''));

it('whatever the markup, the parsed preview has its policy first and nothing that frames, refreshes or reaches ahead', async () => {
  // One page serves all the runs, as it is needed only for its parser.
  const { page, close } = await show('<!doctype html><title>parser</title>');
  const check = (html: string) =>
    page.evaluate((doc) => {
      // DOMParser loads nothing and parses with scripting off, so what a noscript element holds
      // becomes real elements, as in the web view with its scripts off.
      const parsed = new DOMParser().parseFromString(doc, 'text/html');
      const first = parsed.querySelector('*:not(html):not(head)');
      // The rule of `banned` in previewDoc.ts, asked of the parsed elements instead of the text.
      // getAttribute returns the value with its references decoded, so "&#114;efresh" reads as
      // refresh. Whatever the selector matches besides meta and link counts at once. A new
      // exception in one place needs the same in the other.
      const reaches = (e: Element) =>
        e.localName === 'meta'
          ? /refresh/i.test(e.getAttribute('http-equiv') ?? '')
          : e.localName !== 'link' || !/(^|\s)stylesheet(\s|$)/i.test(e.getAttribute('rel') ?? '');
      const banned = Array.from(
        parsed.querySelectorAll('iframe, frame, frameset, object, embed, applet, meta, link'),
      ).filter(reaches);
      // Elements cannot cross from the page to the test, so their markup is sent; a failure then
      // shows the offending tag.
      return {
        policyFirst: first?.getAttribute('http-equiv') === 'Content-Security-Policy',
        banned: banned.map((e) => e.outerHTML),
      };
    }, previewDoc(html));
  // On a failure fast-check shrinks the list of pieces and reports a smaller one that still fails.
  await fc.assert(
    fc.asyncProperty(markup, async (html) => {
      expect(await check(html)).toEqual({ policyFirst: true, banned: [] });
    }),
    { numRuns: 1000 },
  );
  await close();
});

// Some texts cost a pattern many retries inside one search, which a count of searches does not see:
// measured as the ratio of one long text to ten short ones of the same length in all, never as a time.
describe('the work inside one search grows with the text', () => {
  const least = (run: () => void) => {
    let best = Infinity;
    for (let k = 0; k < 7; k++) {
      const start = performance.now();
      run();
      best = Math.min(best, performance.now() - start);
    }
    return best;
  };
  it.each([
    ['scripts that never close', withBase, (n: number) => '<script'.repeat(n)],
    ['head tags that never close', withBase, (n: number) => '<head'.repeat(n)],
    [
      'a long run of spaces before a media list',
      (text: string) => previewDoc(text),
      (n: number) => `<link rel=stylesheet${' '.repeat(n)}x media=print>`,
    ],
  ])('%s: one text ten times as long costs about what ten short ones do', (_, police, shape) => {
    const short = shape(1000);
    const long = shape(10000);
    const ratio =
      least(() => police(long)) /
      least(() => {
        for (let k = 0; k < 10; k++) police(short);
      });
    // About 1 when the work is linear, about 10 when it grows with the square.
    expect(ratio).toBeLessThan(4);
  });
});
