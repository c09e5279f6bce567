// The page script in Chromium: a table of 1 000 and of 10 000 rows filled into a page, and a later
// batch of 50 rows appended to it, each timed with the script in the page and without it (the
// baseline: the same page, the same insertion). The script's share is the difference of the DOM
// work, which includes the body watch's scan; the layout that follows is shown beside it (cards
// against a table). Also: the cost of a scan that finds every row marked, at 10 000 and 100 rows,
// and of the page's own filter over its rows by a class; and a check that every row the page hides
// (by the attribute, an inline style or a class) stays hidden and comes back as a card.
import { existsSync } from 'node:fs';

import { chromium, type Page } from 'playwright-core';

import { panelScript } from '../src/webpanel/panelScript';
import { fmt } from './measure';

const HEADS = ['المستأجر', 'العقار / الوحدة', 'الجوال', 'رقم العقد', 'الحالة', 'المتبقي', ''];
const PAGE = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>قياس</title>
<style>:root{--card:#fff;--line:#e4dfd3}table{border-collapse:collapse;width:100%}td,th{padding:8px;border-bottom:1px solid #eee}.gone{display:none}</style></head>
<body><div class="table-wrap"><table><thead><tr>${HEADS.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody></tbody></table></div></body></html>`;

/** Rows as the site writes them: every other one opens its details from an onclick attribute. */
function rowsHtml(from: number, count: number): string {
  let out = '';
  for (let i = from; i < from + count; i++) {
    const click = i % 2 === 0 ? ` onclick="openDetails(${i})"` : '';
    out += `<tr${click}><td>مستأجر رقم ${i}</td><td>عمارة الياسمين / شقة ${i % 40}</td><td>05${String(10000000 + i)}</td><td>${20000 + i}</td><td><span class="badge">نشط</span></td><td>${(i * 37) % 90000} ريال</td><td><a href="tel:05${i}">اتصال</a></td></tr>`;
  }
  return out;
}

const BENCH_URL = 'https://bench.test/manage';

type Step = { dom: number; layout: number };
type Sample = { fill: Step; batch: Step; rescan: number };

/** One fresh page: fill `size` rows, then append a batch of 50; milliseconds of each, laid out. */
async function sample(page: Page, size: number, withScript: boolean): Promise<Sample> {
  // A navigation, not setContent: the page needs a new window, without the last run's globals.
  await page.goto(BENCH_URL);
  if (withScript) await page.evaluate(panelScript);
  return page.evaluate(
    `(${IN_PAGE})(${JSON.stringify(rowsHtml(0, size))}, ${JSON.stringify(rowsHtml(size, 50))})`,
  ) as Promise<Sample>;
}

// Plain source, not a function of this module: the runner's transform would add helpers the page lacks.
// Each step is timed twice: the DOM work up to the end of the body watch's scan (the scan runs as a
// microtask before the await resumes), then the layout that follows.
const IN_PAGE = `async function (fill, batch) {
  var body = document.querySelector('tbody'), out = {};
  async function step(name, html) {
    var t = performance.now();
    body.insertAdjacentHTML('beforeend', html);
    await Promise.resolve();
    var t2 = performance.now();
    document.body.offsetHeight;
    out[name] = { dom: t2 - t, layout: performance.now() - t2 };
  }
  await step('fill', fill);
  await new Promise(function (r) { setTimeout(r, 50); });
  await step('batch', batch);
  // A change elsewhere in the body: the scan walks every row again and finds them all marked.
  var t = performance.now();
  for (var i = 0; i < 20; i++) { document.body.appendChild(document.createComment('')); await Promise.resolve(); }
  out.rescan = (performance.now() - t) / 20;
  return out;
}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The page hides every row but each fourth: by the attribute, an inline style, a class in turn. */
function hiddenRowsHtml(count: number): string {
  let i = 0;
  return rowsHtml(0, count).replace(
    /<tr(?= |>)/g,
    (tr) => tr + ['', ' hidden', ' style="display:none"', ' class="gone"'][i++ % 4],
  );
}

// The rows shown after the load, after the page's filter (every other row by a class) and once it
// shows them all again; the filter is timed up to the end of the script's work on it.
const FILTER_IN_PAGE = `async function (html) {
  var body = document.querySelector('tbody'), out = {};
  body.insertAdjacentHTML('beforeend', html);
  await Promise.resolve();
  var rows = Array.prototype.slice.call(body.rows);
  function shown() { return rows.filter(function (tr) { return tr.getClientRects().length > 0; }).length; }
  out.loaded = shown();
  rows.forEach(function (tr) { tr.hidden = false; tr.style.display = ''; tr.classList.remove('gone'); });
  await Promise.resolve();
  document.body.offsetHeight;
  var t = performance.now();
  rows.forEach(function (tr, i) { tr.classList.toggle('gone', i % 2 === 1); });
  await Promise.resolve();
  out.filter = performance.now() - t;
  out.filtered = shown();
  rows.forEach(function (tr) { tr.classList.remove('gone'); });
  await Promise.resolve();
  out.again = shown();
  out.cards = body.querySelectorAll('tr[data-vek]').length;
  out.buttons = body.querySelectorAll('.vek-go').length;
  return out;
}`;

type Filtered = {
  loaded: number;
  filter: number;
  filtered: number;
  again: number;
  cards: number;
  buttons: number;
};

async function filtered(page: Page, size: number, withScript: boolean): Promise<Filtered> {
  await page.goto(BENCH_URL);
  if (withScript) await page.evaluate(panelScript);
  return page.evaluate(`(${FILTER_IN_PAGE})(${JSON.stringify(hiddenRowsHtml(size))})`) as Promise<Filtered>;
}

/** Fails the run when a row the page hides shows, or a row shown again is no card or has two buttons. */
async function hiddenRows(page: Page, size: number, samples: number) {
  const runs: Record<'script' | 'base', Filtered[]> = { script: [], base: [] };
  for (let i = 0; i < samples; i++) {
    runs.base.push(await filtered(page, size, false));
    runs.script.push(await filtered(page, size, true));
  }
  const want = { loaded: Math.ceil(size / 4), filtered: Math.ceil(size / 2), again: size };
  for (const [k, list] of Object.entries(runs)) {
    for (const r of list) {
      const got = { loaded: r.loaded, filtered: r.filtered, again: r.again };
      if (JSON.stringify(got) !== JSON.stringify(want))
        throw new Error(
          `rows shown ${k === 'script' ? 'with' : 'without'} the script at ${size} rows: ${JSON.stringify(got)}, the page shows ${JSON.stringify(want)}`,
        );
      if (k === 'script' && (r.cards !== size || r.buttons !== size / 2))
        throw new Error(`at ${size} rows: ${r.cards} cards and ${r.buttons} details buttons`);
    }
  }
  return { script: median(runs.script.map((r) => r.filter)), base: median(runs.base.map((r) => r.filter)) };
}

async function measure(page: Page, size: number, samples: number) {
  const runs: Record<'script' | 'base', Sample[]> = { script: [], base: [] };
  await sample(page, size, true); // warm-up
  for (let i = 0; i < samples; i++) {
    // Alternated, so that a slow moment of the machine falls on both sides.
    runs.base.push(await sample(page, size, false));
    runs.script.push(await sample(page, size, true));
  }
  const rescan = (k: 'script' | 'base') => median(runs[k].map((s) => s.rescan));
  const pick = (k: 'script' | 'base', f: 'fill' | 'batch'): Step => ({
    dom: median(runs[k].map((s) => s[f].dom)),
    layout: median(runs[k].map((s) => s[f].layout)),
  });
  return {
    fill: { script: pick('script', 'fill'), base: pick('base', 'fill') },
    batch: { script: pick('script', 'batch'), base: pick('base', 'batch') },
    rescan: { script: rescan('script'), base: rescan('base') },
  };
}

const line = (r: { script: Step; base: Step }, digits: number) =>
  `DOM ${fmt(r.script.dom, digits)} ms with the script against ${fmt(r.base.dom, digits)} ms without (ratio ${fmt(r.script.dom / r.base.dom, 2)}, ` +
  `the script's share ${fmt(r.script.dom - r.base.dom, digits)} ms); layout ${fmt(r.script.layout, digits)} ms as cards against ${fmt(r.base.layout, digits)} ms as a table`;

export default async function run(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && existsSync(p),
  );
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.route(BENCH_URL, (route) =>
      route.fulfill({ body: PAGE, contentType: 'text/html; charset=utf-8' }),
    );
    const out = (line: string) => process.stdout.write(line + '\n');
    const results: Record<number, Awaited<ReturnType<typeof measure>>> = {};
    for (const [size, samples] of [
      [100, 9],
      [1000, 9],
      [10000, 5],
    ] as const) {
      const r = (results[size] = await measure(page, size, samples));
      if (size === 100) continue;
      out(
        `${String(size).padStart(6)} rows filled: ${line(r.fill, 1)} (goal for the script's share at most ${size === 1000 ? 60 : 700} ms)`,
      );
    }
    const [small, large] = [results[100].batch, results[10000].batch];
    out(`50 rows appended at 10 000 rows: ${line(large, 2)}`);
    out(`50 rows appended at    100 rows: ${line(small, 2)}`);
    out(
      `a scan that finds every row marked: ${fmt(results[10000].rescan.script, 3)} ms at 10 000 rows, ${fmt(results[100].rescan.script, 3)} ms at 100 rows ` +
        `(the same change without the script ${fmt(results[10000].rescan.base, 3)} ms)`,
    );
    out(
      `the script's share of the batch: ${fmt(large.script.dom - large.base.dom, 2)} ms at 10 000 rows against ${fmt(small.script.dom - small.base.dom, 2)} ms at 100 rows`,
    );
    for (const [size, samples] of [
      [1000, 5],
      [10000, 3],
    ] as const) {
      const f = await hiddenRows(page, size, samples);
      out(
        `${String(size).padStart(6)} rows, every row the page hides stays hidden and comes back a card; its filter by a class: ` +
          `${fmt(f.script, 1)} ms with the script against ${fmt(f.base, 1)} ms without (ratio ${fmt(f.script / f.base, 2)})`,
      );
    }
  } finally {
    await browser.close();
  }
}
