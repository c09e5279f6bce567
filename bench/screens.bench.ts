// Key-to-paint for the other places that filter as you type, through the same harness as the
// listings: the staff app's records search at 3 000 properties (against the demo's own 80), and
// a web panel page that filters its table of 1 000 rows as you type, with the page script in it
// against the same page without it.
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { chromiumPath, staffSignIn } from '../e2e/harness';
import { mountPath, mounts } from '../e2e/preview';
import { startOffice } from '../office-demo/server';
import { workbookOf } from '../office-demo/workbook';
import { prepare, shownCards } from '../src/screens/staff/records/records';
import { panelScript } from '../src/webpanel/panelScript';
import { fmt } from './measure';
import { erasing, keyToPaint, median, textsAfter, typing, worst, type Key, type KeyFigures } from './paint';
import { buildOnce, OUT, phoneContext, PORT, SLOWDOWN, slowDown } from './site';

const figures = (xs: number[]) => `median ${fmt(median(xs), 1)} ms, worst ${fmt(worst(xs), 1)} ms`;
const report = (f: KeyFigures) =>
  `echo ${figures(f.echo)}; answer ${figures(f.paint)}${f.missed ? `; ${f.missed} keys WITHOUT THE ANSWER PAINTED` : ''}`;

/** Types two keys and erases them to warm the page up (its code, its cells), then measures `keys`. */
async function warmThenMeasure<E>(
  page: Page,
  field: Locator,
  keys: Key[],
  changed: (e: E) => boolean,
  answer: (text: string) => E,
) {
  const warm = [...keys.slice(0, 2), ...erasing(2)];
  await keyToPaint(page, field, warm, changed, textsAfter(warm).map(answer));
  return keyToPaint(page, field, keys, changed, textsAfter(keys).map(answer));
}

/** In the page: the topmost text below the records' header (its refresh button) is `want`. */
function recordsShow(want: string | null): boolean {
  const screen = document.querySelector('[data-testid="screen-الأملاك"]');
  const refresh = screen?.querySelector('[aria-label="تحديث البيانات"]');
  if (!screen || !refresh) return false;
  const below = refresh.getBoundingClientRect().bottom;
  let top: string | null = null;
  let y = Infinity;
  for (const el of Array.from(screen.querySelectorAll('div'))) {
    if (el.childElementCount !== 0 || !el.textContent) continue;
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.top > below && r.top < innerHeight && r.top < y) {
      y = r.top;
      top = el.textContent;
    }
  }
  // No card at all shows the footer's empty text, or nothing.
  return top === want || (want === null && (top === null || top === 'لا توجد سجلات.'));
}

async function records(browser: Browser, properties: number): Promise<KeyFigures> {
  const office = await startOffice({
    quiet: true,
    port: PORT,
    staticMounts: mounts(OUT),
    workbookProperties: properties,
  });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(office.origin + mountPath('admin'));
    await staffSignIn({ office }, page, 'manager@vek.example', office.state.settings.passwords.manager);
    await page.getByRole('tab', { name: 'الأملاك' }).click();
    const book = workbookOf(office.state);
    const screen = page.getByTestId('screen-الأملاك');
    await screen
      .getByText(String(book.properties[0].name), { exact: true })
      .first()
      .waitFor({ timeout: 60_000 });
    await slowDown(page);
    // The answer as the screen receives it, prepared as the screen prepares it.
    const prepared = prepare(JSON.parse(JSON.stringify(book)));
    const word = String(book.properties[Math.floor(book.properties.length / 2)].name).split(' ');
    const keys = [
      ...typing(word[0]),
      ...erasing(Array.from(word[0]).length),
      ...typing(word.slice(1).join(' ') || 'شقة'),
      ...erasing(3),
    ];
    const answer = (t: string) => shownCards(prepared, 'properties', t)[0]?.heading ?? null;
    return await warmThenMeasure(page, screen.getByLabel('بحث', { exact: true }), keys, recordsShow, answer);
  } finally {
    await context.close();
    await office.close();
  }
}

const DISTRICTS = ['الشاطئ', 'الفيصلية', 'الروضة', 'النزهة', 'الصفا', 'الريان'];
const PANEL_URL = 'https://panel.bench.test/manage';

/** A page of the office's kind: a wide table, and a field that hides the rows it does not match. */
function panelPage(rows: number): string {
  let body = '';
  for (let i = 0; i < rows; i++) {
    body += `<tr><td>مستأجر رقم ${i}</td><td>${DISTRICTS[i % DISTRICTS.length]} / شقة ${i % 40}</td><td>05${10000000 + i}</td><td>${20000 + i}</td><td><span class="badge">نشط</span></td><td>${(i * 37) % 90000} ريال</td></tr>`;
  }
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>العقود</title>
<style>table{border-collapse:collapse;width:100%}td,th{padding:8px;border-bottom:1px solid #eee}</style></head>
<body><h1>العقود</h1><input id="q" aria-label="بحث في العقود"><p id="n">${rows} صف</p>
<div class="table-wrap"><table><thead><tr><th>المستأجر</th><th>العقار / الوحدة</th><th>الجوال</th><th>رقم العقد</th><th>الحالة</th><th>المتبقي</th></tr></thead><tbody>${body}</tbody></table></div>
<script>
var rows = Array.prototype.slice.call(document.querySelectorAll('tbody tr'));
document.getElementById('q').addEventListener('input', function (e) {
  var q = e.target.value.trim(), n = 0;
  rows.forEach(function (r) { var keep = r.textContent.indexOf(q) >= 0; r.hidden = !keep; if (keep) n++; });
  document.getElementById('n').textContent = n + ' صف';
});
</script></body></html>`;
}

/** In the page: the counter shows the answer's number. */
function panelShows(want: string): boolean {
  return document.getElementById('n')?.textContent === want;
}

async function panel(browser: Browser, withScript: boolean): Promise<KeyFigures> {
  const rows = 1000;
  const html = panelPage(rows);
  const context = await phoneContext(browser);
  try {
    await context.route(PANEL_URL, (route) =>
      route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
    );
    const page: Page = await context.newPage();
    await page.goto(PANEL_URL);
    if (withScript) await page.evaluate(panelScript);
    await slowDown(page);
    const keys = [...typing('الروضة'), ...erasing(6), ...typing('0510000'), ...erasing(7)];
    // The same rule as the page's own, over the same rows.
    const texts = Array.from(
      { length: rows },
      (_, i) =>
        `مستأجر رقم ${i}${DISTRICTS[i % DISTRICTS.length]} / شقة ${i % 40}05${10000000 + i}${20000 + i}نشط${(i * 37) % 90000} ريال`,
    );
    const answer = (t: string) => `${texts.filter((x) => x.includes(t.trim())).length} صف`;
    return await warmThenMeasure(
      page,
      page.getByLabel('بحث في العقود', { exact: true }),
      keys,
      panelShows,
      answer,
    );
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<void> {
  buildOnce();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const write = (line: string) => process.stdout.write(line + '\n');
  // Keys whose answer never painted fail the benchmark once every figure is printed.
  const unanswered: string[] = [];
  const ratios = (a: KeyFigures, b: KeyFigures) =>
    `median ${fmt(median(a.paint) / median(b.paint), 2)}, worst ${fmt(worst(a.paint) / worst(b.paint), 2)}`;
  try {
    write(`CPU slowed ${SLOWDOWN} times (BENCH_CPU_SLOWDOWN)`);
    write('key-to-paint in the records search of the staff app (manager, properties):');
    const base = await records(browser, 80);
    write(`    80 properties: ${report(base)} (baseline)`);
    const big = await records(browser, 3000);
    write(`  3000 properties: ${report(big)}; ratio to 80: ${ratios(big, base)}`);

    write('key-to-paint in a web panel page that filters 1 000 table rows as you type:');
    const plain = await panel(browser, false);
    write(`  without the page script: ${report(plain)} (baseline)`);
    const scripted = await panel(browser, true);
    write(`  with the page script:    ${report(scripted)}; ratio: ${ratios(scripted, plain)}`);
    for (const [what, f] of [
      ['records at 80', base],
      ['records at 3000', big],
      ['the plain page', plain],
      ['the scripted page', scripted],
    ] as const) {
      if (f.missed) unanswered.push(`${f.missed} keys in ${what}`);
    }
  } finally {
    await browser.close();
  }
  if (unanswered.length) throw new Error(`keys whose answer never painted: ${unanswered.join(', ')}`);
}
