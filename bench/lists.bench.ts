// What the office's size costs the lists, in the web preview at a phone's size: the maintenance
// list at 5 000 tasks against 50 (opening it, coming back from a task, the page's memory), and the
// listings scrolled to their end at 10 000 against 100 (time per card drawn, the page's memory).
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath, staffSignIn } from '../e2e/harness';
import { mountPath, mounts } from '../e2e/preview';
import { startOffice, type Office } from '../office-demo/server';
import { fmt } from './measure';
import { buildOnce, OUT, phoneContext, PORT, SLOWDOWN, slowDown } from './site';

const write = (line: string) => process.stdout.write(`${line}\n`);

// The goals: the larger office within these ratios of the small one.
// The listings' own data (10 000 records) is held however the list draws them: what the scroll
// adds to the heap is what must not grow with the listings scrolled past.
const GOAL = { time: 1.5, heap: 1.5, nodes: 1.2 };

type Memory = { heap: number; nodes: number };

async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: of('JSHeapUsedSize'), nodes: of('Nodes') };
}

/** The office's tasks, repeated with new ids and titles up to `count`. */
function growTasks(office: Office, count: number): void {
  const base = office.state.tasks.slice();
  office.state.tasks = Array.from({ length: count }, (_, i) => ({
    ...base[i % base.length],
    id: 5000 + i,
    title: `${base[i % base.length].title} ${i + 1}`,
  }));
}

// Opening and returns are timed in the page, from the press to the frame that paints the cards: a
// check from here sees the cards only once the page's thread is free, which would count the work
// done after the paint (the reading of the tasks on a return) as part of it.
const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Tasks = { open: number; back: number; read: number; memory: Memory };

type Watched = { __vekShown: Promise<{ painted: number; read: number }> };

/**
 * Run in the page before a press that shows the list: times from the press to the frame after the
 * cards are in the page and, when `reads`, to the frame after the refresh button has been busy and
 * is free again.
 */
function watchPress(reads: boolean) {
  const after = (t0: number) =>
    new Promise<number>((done) =>
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0))),
    );
  (window as unknown as Watched).__vekShown = new Promise((resolve) => {
    document.addEventListener(
      'click',
      () => {
        const t0 = performance.now();
        let painted: Promise<number> | null = null;
        let busy = false;
        const look = () => {
          if (!painted && document.querySelector('[aria-label="التفاصيل والمتابعة"]')) painted = after(t0);
          const state = document.querySelector('[aria-label="تحديث الطلبات"]')?.getAttribute('aria-busy');
          if (state === 'true') busy = true;
          if (!painted || (reads && !(busy && state === 'false'))) return;
          watch.disconnect();
          const shown = painted;
          void Promise.all([shown, reads ? after(t0) : shown]).then(([p, read]) =>
            resolve({ painted: p, read }),
          );
        };
        const watch = new MutationObserver(look);
        watch.observe(document.body, { childList: true, subtree: true, attributes: true });
        look();
      },
      { capture: true, once: true },
    );
  });
}

async function maintenanceAt(count: number): Promise<Tasks> {
  const office = await startOffice({ quiet: true, port: PORT, staticMounts: mounts(OUT) });
  growTasks(office, count);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const shown = (page: Page) => page.evaluate(() => (window as unknown as Watched).__vekShown);
  /** A staff member signed in on a fresh phone, who then opens the maintenance list. */
  async function opened() {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(office.origin + mountPath('admin'));
    await staffSignIn({ office }, page, 'manager@vek.example', office.state.settings.passwords.manager);
    await slowDown(page);
    await page.evaluate(watchPress, false);
    await page.getByRole('tab', { name: 'الصيانة' }).click();
    return { page, open: (await shown(page)).painted };
  }
  try {
    // Opening loads the whole list, whose time varies the most: the median of three phones.
    const opens: number[] = [];
    for (let i = 0; i < 2; i++) {
      const once = await opened();
      opens.push(once.open);
      await once.page.context().close();
    }
    const { page, open: last } = await opened();
    const open = median([...opens, last]);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const screen = page.getByTestId('screen-الصيانة');
    const mem = await memory(cdp);
    // Coming back from a task: the list is drawn, then read again; the median of three returns.
    const backs: number[] = [];
    const reads: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page
        .getByRole('button', { name: 'تحديث الطلبات' })
        .and(page.locator('[aria-busy="false"]'))
        .waitFor();
      await screen.getByRole('button', { name: 'التفاصيل والمتابعة' }).first().click();
      await screen.getByRole('button', { name: 'رجوع' }).waitFor();
      await page.evaluate(watchPress, true);
      await screen.getByRole('button', { name: 'رجوع' }).click();
      const times = await shown(page);
      backs.push(times.painted);
      reads.push(times.read);
    }
    const back = median(backs);
    const read = median(reads);
    return { open, back, read, memory: mem };
  } finally {
    await browser.close();
    await office.close();
  }
}

type Scrolled = { perCard: number; cards: number; opened: Memory; memory: Memory };

/** Scrolls the listings to their end a screen a frame; the time per card drawn and the memory at the end. */
async function listingsAt(count: number): Promise<Scrolled> {
  const office = await startOffice({
    quiet: true,
    port: PORT,
    staticMounts: mounts(OUT),
    listingCount: count,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page: Page = await (await phoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(office.origin + mountPath('customer'));
    await page.getByRole('tab', { name: 'العروض' }).click();
    await page.getByText(`${count} عرض`, { exact: true }).waitFor({ timeout: 120_000 });
    const opened = await memory(cdp);
    const { ms, cards } = await page.evaluate(
      () =>
        new Promise<{ ms: number; cards: number }>((resolve) => {
          const selector = '[aria-label^="تفاصيل "],[aria-label^="محجوز: "]';
          let list = document.querySelector(selector)?.parentElement ?? null;
          while (
            list &&
            !(getComputedStyle(list).overflowY === 'auto' && list.scrollHeight > list.clientHeight)
          )
            list = list.parentElement;
          const scroller = list!;
          const start = performance.now();
          const end = () =>
            Array.from(document.querySelectorAll('div')).some(
              (d) => d.childElementCount === 0 && (d.textContent ?? '').startsWith('رقم فال '),
            );
          const step = () => {
            if (end()) {
              resolve({ ms: performance.now() - start, cards: document.querySelectorAll(selector).length });
              return;
            }
            scroller.scrollTop = scroller.scrollHeight;
            requestAnimationFrame(step);
          };
          step();
        }),
    );
    return { perCard: ms / count, cards, opened, memory: await memory(cdp) };
  } finally {
    await browser.close();
    await office.close();
  }
}

const ratio = (a: number, b: number) => a / b;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
const mb = (bytes: number) => `${fmt(bytes / 1024 / 1024, 1)} MB`;

export default async function run(): Promise<void> {
  buildOnce();
  write(
    `CPU slowed ${SLOWDOWN} times for the maintenance list (BENCH_CPU_SLOWDOWN); the listings scroll at full speed`,
  );

  const small = await maintenanceAt(50);
  const large = await maintenanceAt(5000);
  write('maintenance list (staff preview, 412×915):');
  for (const [n, t] of [
    [50, small],
    [5000, large],
  ] as const)
    write(
      `  ${String(n).padStart(5)} tasks: open ${fmt(t.open, 0)} ms, back from a task ${fmt(t.back, 0)} ms (read again by ${fmt(t.read, 0)} ms), heap ${mb(t.memory.heap)}, ${t.memory.nodes} nodes`,
    );
  const rows: [string, number, number][] = [
    ['open', ratio(large.open, small.open), GOAL.time],
    ['back from a task, cards painted', ratio(large.back, small.back), GOAL.time],
    ['heap', ratio(large.memory.heap, small.memory.heap), GOAL.heap],
    ['page nodes', ratio(large.memory.nodes, small.memory.nodes), GOAL.nodes],
  ];
  for (const [what, r, goal] of rows)
    write(`  ${what}, ratio 5 000 to 50: ${fmt(r, 2)}, goal at most ${goal} (${verdict(r <= goal)})`);

  const few = await listingsAt(100);
  const many = await listingsAt(10000);
  write('listings scrolled to the end (customer preview, 412×915):');
  for (const [n, l] of [
    [100, few],
    [10000, many],
  ] as const)
    write(
      `  ${String(n).padStart(5)} listings: ${fmt(l.perCard, 2)} ms per card drawn, ${l.cards} cards in the page at the end, heap ${mb(l.opened.heap)} opened, ${mb(l.memory.heap)} at the end, ${l.memory.nodes} nodes`,
    );
  const list: [string, number, number][] = [
    ['time per card', ratio(many.perCard, few.perCard), GOAL.time],
    [
      'heap added by the scroll',
      ratio(many.memory.heap - many.opened.heap, few.memory.heap - few.opened.heap),
      GOAL.heap,
    ],
    ['page nodes', ratio(many.memory.nodes, few.memory.nodes), GOAL.nodes],
  ];
  for (const [what, r, goal] of list)
    write(`  ${what}, ratio 10 000 to 100: ${fmt(r, 2)}, goal at most ${goal} (${verdict(r <= goal)})`);
}
