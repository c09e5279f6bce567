// What a user of the web preview feels, in headless Chromium at a phone's size: key-to-paint while
// searching the listings at 100, 1 000 and 10 000 listings against the demo's own 12, scrolling
// smoothness while flinging, and the preview's start against a page that only draws a line.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { mountPath, mounts, root, type PreviewVariant } from '../e2e/preview';
import { view } from '../office-demo/listings';
import { startOffice, type Office } from '../office-demo/server';
import type { Listing } from '../src/domain/listing';
import { displayName, priceText } from '../src/domain/text';
import { fmt } from './measure';
import { erasing, keyToPaint, median, textsAfter, typing, worst, type KeyFigures } from './paint';
import { referenceShown } from './reference';
import { buildOnce, ORIGIN, OUT, phoneContext, PORT, SLOWDOWN, slowDown } from './site';

const SEARCH = 'بحث بالاسم أو الحي أو رقم إعلان عقار';

// A search as a user types it: a word and its erasure, two words, an advert number's first
// digits in Arabic-Indic digits, and clearing it again.
const KEYS = [
  ...typing('شقة'),
  ...erasing(3),
  ...typing('فيلا فاخرة'),
  ...erasing(10),
  ...typing('٧٧٤٣'),
  ...erasing(4),
];

// The home tab's greeting, read from its source: the screen module itself needs React Native.
const WELCOME_TITLE = /WELCOME_TITLE = '([^']+)'/.exec(
  readFileSync(join(root, 'src/screens/public/assistant/Welcome.tsx'), 'utf8'),
)![1];

type Answer = { count: string; first: string | null };

function cardLabel(l: Listing): string {
  return `${l.held ? 'محجوز: ' : 'تفاصيل '}${displayName(l)}، ${priceText(l)}، ${typeof l.district === 'string' ? l.district : ''}`;
}

/** In the page: the count shows the answer's number and the topmost card is the answer's first. */
function listShows(want: Answer): boolean {
  const counted = Array.from(document.querySelectorAll('div')).some(
    (d) => d.childElementCount === 0 && d.textContent === want.count,
  );
  if (!counted) return false;
  let top: Element | null = null;
  let y = Infinity;
  for (const el of Array.from(document.querySelectorAll('[aria-label^="تفاصيل "],[aria-label^="محجوز: "]'))) {
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.bottom > 0 && r.top < y) {
      y = r.top;
      top = el;
    }
  }
  return (top ? top.getAttribute('aria-label') : null) === want.first;
}

async function openListings(browser: Browser, office: Office): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(office.origin + mountPath('customer'));
  await page.getByRole('tab', { name: 'العروض' }).click();
  await page.getByText(`${office.state.listings.length} عرض`, { exact: true }).waitFor({ timeout: 60_000 });
  await slowDown(page);
  return page;
}

async function typingAt(browser: Browser, office: Office): Promise<{ figures: KeyFigures; page: Page }> {
  const loaded = office.state.listings.map((l) => view(office.state, l, undefined) as Listing);
  const answers = textsAfter(KEYS).map((text): Answer => {
    const shown = referenceShown(loaded, 'all', text);
    return { count: `${shown.length} عرض`, first: shown.length ? cardLabel(shown[0]) : null };
  });
  const page = await openListings(browser, office);
  const field = page.getByLabel(SEARCH, { exact: true });
  // One round to warm the page up (its code, the cards' cells), then the measured one.
  await keyToPaint(page, field, KEYS.slice(0, 6), listShows, answers.slice(0, 6));
  return { figures: await keyToPaint(page, field, KEYS, listShows, answers), page };
}

type Fling = { frames: number; long: number; worstFrame: number; blank: number; distance: number };

/**
 * Flings the list three times with the mouse wheel, which the browser scrolls off the page's main
 * thread as a phone scrolls a thumb's fling, and watches every frame the page draws meanwhile.
 */
async function fling(page: Page): Promise<Fling> {
  const box = await page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    const cards = () =>
      Array.from(document.querySelectorAll('[aria-label^="تفاصيل "],[aria-label^="محجوز: "]'));
    let scroller = cards()[0]?.parentElement ?? null;
    while (
      scroller &&
      !(
        /(auto|scroll)/.test(getComputedStyle(scroller).overflowY) &&
        scroller.scrollHeight > scroller.clientHeight
      )
    ) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scrolling list');
    const list = scroller;
    list.scrollTop = 1500;
    const watch = { gaps: [] as number[], blank: 0, seen: 0, from: list.scrollTop, on: true, distance: 0 };
    w.__fling = watch;
    let last = performance.now();
    const frame = () => {
      const now = performance.now();
      watch.gaps.push(now - last);
      last = now;
      // What this frame shows: the list's rows not covered by any card's cell.
      const view = list.getBoundingClientRect();
      const spans = cards()
        .map((c) => {
          // The card's cell: the list's own box around it, kept by its place in the list, or
          // the one the list positions itself.
          const own = c.closest('[data-index]');
          let cell: Element = own ?? c;
          if (!own)
            while (cell.parentElement && getComputedStyle(cell).position !== 'absolute')
              cell = cell.parentElement;
          const r = cell.getBoundingClientRect();
          return [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)] as const;
        })
        .filter(([a, b]) => b > a)
        .sort((a, b) => a[0] - b[0]);
      let covered = 0;
      let reach = view.top;
      for (const [a, b] of spans) {
        if (b <= reach) continue;
        covered += b - Math.max(a, reach);
        reach = b;
      }
      watch.blank += view.height - covered;
      watch.seen += view.height;
      watch.distance = list.scrollTop - watch.from;
      if (watch.on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const r = list.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  await page.mouse.move(box.x, box.y);
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const w = (window as unknown as Record<string, any>).__fling;
    w.gaps.length = 0;
    w.blank = 0;
    w.seen = 0;
  });
  for (let f = 0; f < 3; f++) {
    // A quick thumb: 12 px per ms at first, slowing down as a fling does.
    let v = 12;
    for (let t = 0; t < 1400; t += 16) {
      await page.mouse.wheel(0, v * 16);
      await page.waitForTimeout(16);
      v *= Math.exp(-16 / 700);
    }
  }
  return page.evaluate(() => {
    const w = (window as unknown as Record<string, any>).__fling;
    w.on = false;
    const gaps = w.gaps.slice(1) as number[];
    return {
      frames: gaps.length,
      long: gaps.filter((g) => g > 16.7 * 1.5).length,
      worstFrame: Math.max(...gaps),
      blank: w.blank / w.seen,
      distance: w.distance,
    };
  });
}

let floor: Promise<string> | undefined;
/** The floor page's script, minified for production and opened as the preview's entry chunk is. */
function floorScript(): Promise<string> {
  floor ??= import('esbuild').then(async ({ build }) => {
    const out = await build({
      entryPoints: [join(__dirname, 'floor.tsx')],
      bundle: true,
      write: false,
      minify: true,
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      define: { 'process.env.NODE_ENV': '"production"' },
      // The compile hint that the preview's entry chunk opens with too.
      banner: { js: '//# allFunctionsCalledOnLoad' },
      logLevel: 'error',
    });
    return out.outputFiles[0].text;
  });
  return floor;
}

// What the page writes to its console when the marker is first shown.
const SHOWN_SIGNAL = 'bench: shown';

type Start = { ms: number; sent: number; used: number; modules: number; defined: number };

/**
 * Milliseconds from navigation to the first frame that shows `marker`'s text or element, the
 * bytes that came over the network for it against the bytes the page used, and how many of the
 * bundle's modules had run by then, of how many it defines.
 */
async function startOf(
  browser: Browser,
  url: string,
  marker: { text?: string; selector?: string },
  warm: boolean,
): Promise<Start> {
  const context = await phoneContext(browser);
  await context.addInitScript(
    (m: { text?: string; selector?: string; signal: string }) => {
      const w = window as unknown as Record<string, unknown>;
      // The bundler's module system defines every module with __d and runs its factory at its first
      // require: counting the factories run counts the modules the start needed.
      const count = { run: 0, defined: 0 };
      w.__modules = count;
      let define: unknown;
      Object.defineProperty(window, '__d', {
        configurable: true,
        get: () => define,
        set(original: (factory: (...a: unknown[]) => unknown, ...rest: unknown[]) => unknown) {
          define = (factory: (...a: unknown[]) => unknown, ...rest: unknown[]) => {
            count.defined++;
            return original(
              function (this: unknown, ...a: unknown[]) {
                count.run++;
                return factory.apply(this, a);
              },
              ...rest,
            );
          };
        },
      });
      const look = () => {
        const found = m.selector
          ? document.querySelector(m.selector)
          : document.body?.textContent?.includes(m.text ?? '');
        if (found) {
          w.__shown = performance.now();
          w.__ranBefore = count.run;
          console.debug(m.signal);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { ...marker, signal: SHOWN_SIGNAL },
  );
  // Only for the baselines' pages: a routed context has the browser's cache switched off.
  if (url.endsWith('/bench-line')) {
    await context.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="ar" dir="rtl"><body><div>سطر واحد</div></body></html>',
      }),
    );
  }
  if (url.endsWith('/bench-floor')) {
    const script = await floorScript();
    await context.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="ar" dir="rtl"><body><div id="root"></div><script src="bench-floor.js"></script></body></html>',
      }),
    );
    await context.route(`${url}.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script }),
    );
  }
  const page = await context.newPage();
  await slowDown(page);
  const shown = async () => {
    // Told by the page rather than polled for: polling would put Playwright's own script on the
    // page's main thread while the start is running, and count its time in the start.
    const told = page.waitForEvent('console', {
      predicate: (m) => m.text() === SHOWN_SIGNAL,
      timeout: 60_000,
    });
    await page.goto(url);
    await told;
    return page.evaluate(() => {
      const all = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const w = window as unknown as Record<string, any>;
      return {
        ms: w.__shown as number,
        sent: all.reduce((n, e) => n + e.transferSize, 0),
        used: all.reduce((n, e) => n + e.decodedBodySize, 0),
        modules: w.__ranBefore as number,
        defined: w.__modules.defined as number,
      };
    });
  };
  let start = await shown();
  if (warm) start = await shown();
  await context.close();
  return start;
}

const figures = (xs: number[]) => `median ${fmt(median(xs), 1)} ms, worst ${fmt(worst(xs), 1)} ms`;

// The goals, at a processor four times slower than this machine's.
const GOAL = { paintMedian: 34, paintWorst: 50, paintRatio: 1.25, start: 500 };
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

export default async function run(): Promise<void> {
  buildOnce();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const write = (line: string) => process.stdout.write(line + '\n');
  // Keys whose answer never painted: reported with the figures, then they fail the benchmark.
  const unanswered: string[] = [];
  try {
    write(`CPU slowed ${SLOWDOWN} times (BENCH_CPU_SLOWDOWN)`);
    write(
      `key-to-paint, ${KEYS.length} keys typed into the listings search (customer preview, 412×915, motion on):`,
    );
    const paint: Record<number, KeyFigures> = {};
    const flings: Record<number, Fling> = {};
    const sizes = process.env.BENCH_SIZES
      ? process.env.BENCH_SIZES.split(',').filter(Boolean).map(Number)
      : [12, 100, 1000, 10000];
    for (const size of sizes) {
      const office = await startOffice({
        quiet: true,
        port: PORT,
        staticMounts: mounts(OUT),
        listingCount: size === 12 ? 0 : size,
      });
      try {
        const { figures: f, page } = await typingAt(browser, office);
        paint[size] = f;
        if (process.env.BENCH_KEYS)
          write(
            KEYS.map((k, i) => `${k}:${fmt(f.echo[i] ?? NaN, 0)}/${fmt(f.paint[i] ?? NaN, 0)}`).join(' '),
          );
        write(
          `${String(size).padStart(6)} listings: echo ${figures(f.echo)}; list ${figures(f.paint)}` +
            (f.missed ? `; ${f.missed} keys WITHOUT THE ANSWER PAINTED` : '') +
            (size === 12 || !paint[12]
              ? ' (baseline)'
              : `; ratio to 12: median ${fmt(median(f.paint) / median(paint[12].paint), 2)}, worst ${fmt(worst(f.paint) / worst(paint[12].paint), 2)}`),
        );
        if (f.missed) unanswered.push(`${f.missed} keys at ${size} listings`);
        if (size === 100 || size === 10000) flings[size] = await fling(page);
        await page.context().close();
      } finally {
        await office.close();
      }
    }
    const big = paint[10000];
    if (big && paint[12]) {
      const m = median(big.paint);
      const w = worst(big.paint);
      const r = m / median(paint[12].paint);
      write(
        `  goal at 10 000: list median ${fmt(m, 1)} ms, at most ${GOAL.paintMedian} (${verdict(m <= GOAL.paintMedian)}); ` +
          `worst ${fmt(w, 1)} ms, at most ${GOAL.paintWorst} (${verdict(w <= GOAL.paintWorst)}); ` +
          `ratio to 12 ${fmt(r, 2)}, at most ${GOAL.paintRatio} (${verdict(r <= GOAL.paintRatio)})`,
      );
    }
    write('scrolling, three flings of the full list:');
    for (const [size, f] of Object.entries(flings)) {
      write(
        `${size.padStart(6)} listings: ${f.long} of ${f.frames} frames over 16.7 ms by half a frame or more (worst ${fmt(f.worstFrame, 1)} ms); ` +
          `blank ${fmt(f.blank * 100, 1)}% of the list's area over ${Math.round(f.distance)} px` +
          (size === '100' || !flings[100]
            ? ' (baseline)'
            : `; long frames ratio to 100: ${fmt((f.long + 1) / (flings[100].long + 1), 2)} (each +1)`),
      );
    }

    write(
      'start: navigation to the first frame that shows the first tab (5 rounds, the pages in turn; first visit with nothing cached):',
    );
    const office = await startOffice({ quiet: true, port: PORT, staticMounts: mounts(OUT) });
    try {
      const starts: [string, string, { text?: string; selector?: string }][] = [
        ['a page with one line', `${ORIGIN}/bench-line`, { text: 'سطر واحد' }],
        // The floor of React DOM with react-native-web: what no change of ours can go below.
        ['one line, React + RNW', `${ORIGIN}/bench-floor`, { text: 'سطر عبر المكتبات' }],
        ...(['customer', 'admin'] as PreviewVariant[]).map(
          (v): [string, string, { text?: string; selector?: string }] => [
            `${v} preview`,
            ORIGIN + mountPath(v),
            // Signed out, the staff app opens on its sign-in form.
            v === 'customer' ? { text: WELCOME_TITLE } : { selector: '[aria-label="كلمة المرور"]' },
          ],
        ),
      ];
      // The pages take turns, round by round: a spell in which the machine runs slower then
      // slows each of them, not the runs of one page alone, and the ratios compare like with like.
      const runs = starts.map(() => ({
        cold: [] as number[],
        warm: [] as number[],
        last: { cold: null as Start | null, warm: null as Start | null },
      }));
      for (let i = 0; i < 5; i++) {
        for (const [k, [, url, marker]] of starts.entries()) {
          const c = await startOf(browser, url, marker, false);
          const w = await startOf(browser, url, marker, true);
          runs[k].cold.push(c.ms);
          runs[k].warm.push(w.ms);
          runs[k].last = { cold: c, warm: w };
        }
      }
      let base = { cold: NaN, warm: NaN };
      let stack = NaN;
      for (const [k, [what, url]] of starts.entries()) {
        const { cold, warm, last } = runs[k];
        const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
        if (base.cold !== base.cold) base = { cold: median(cold), warm: median(warm) };
        const app = what.endsWith('preview');
        const isFloor = url.endsWith('/bench-floor');
        if (isFloor) stack = median(cold);
        const ratio = app
          ? `; ratio to the line: ${fmt(median(cold) / base.cold, 1)} first visit, ${fmt(median(warm) / base.warm, 1)} again; ` +
            `to the floor: ${fmt(median(cold) / stack, 2)} first visit`
          : isFloor
            ? `; ratio to the line: ${fmt(median(cold) / base.cold, 1)} first visit (the floor)`
            : ' (baseline)';
        write(`  ${what.padEnd(22)} first visit ${figures(cold)}; again ${figures(warm)}${ratio}`);
        write(
          `  ${''.padEnd(22)} over the network ${kib(last.cold!.sent)} of ${kib(last.cold!.used)} used at the first visit, ${kib(last.warm!.sent)} again`,
        );
        if (app)
          write(
            `  ${''.padEnd(22)} modules run before the first tab was shown: ${last.cold!.modules} of the ${last.cold!.defined} in the bundle`,
          );
        if (what === 'customer preview') {
          const m = median(cold);
          write(
            `  ${''.padEnd(22)} goal: first visit median ${fmt(m, 1)} ms, at most ${GOAL.start} (${verdict(m <= GOAL.start)})`,
          );
        }
      }
    } finally {
      await office.close();
    }
  } finally {
    await browser.close();
  }
  if (unanswered.length) throw new Error(`keys whose answer never painted: ${unanswered.join(', ')}`);
}
