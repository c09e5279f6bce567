// The office's own web pages, built as a desktop site would be: a sign-in form of their own, wide
// tables (some filled later by a search or paging), a print area, a report that prints itself
// through print styles, a quote sheet, a print copy opened from an in-memory file and a list saved
// as an in-memory download. Their style sheets and scripts are the files in office-demo/site/.
import { type Account, AWAITING, INVOICES, CARRIED_OUT, COMPLETED, type Task } from './data';
import type { Ctx } from './http';
import { INVOICE_COPY_CSS, pageScripts, type PageScript, SITE_CSS, SITE_JS } from './siteAssets';
import type { OfficeState } from './state';
import { propertyName } from './workbook';

/**
 * PAGES and BUILDERS are both records over these keys, so a new key does not compile until it has
 * an entry in each.
 */
export type PageKey = 'manage' | 'landlord' | 'marketer' | 'worker';

/**
 * The dashboard goes by the account's canView flag, while the other three go by its key and also
 * admit the manager.
 */
export const PAGES: Record<PageKey, { title: string; allowed: (a: Account) => boolean }> = {
  manage: { title: 'لوحة الإدارة', allowed: (a) => a.canView },
  landlord: { title: 'بوابة الملاك', allowed: (a) => a.key === 'landlord' || a.key === 'manager' },
  marketer: { title: 'بوابة المسوّقين', allowed: (a) => a.key === 'marketer' || a.key === 'manager' },
  worker: { title: 'صفحة الفني', allowed: (a) => a.key === 'technician' || a.key === 'manager' },
};

/**
 * Null and undefined become an empty string, while 0 stays "0". One pass replaces each character
 * once, so the ampersand of a new entity is not escaped again: a<b becomes a&lt;b. Quotes are
 * covered because values also land inside attributes. Apply it once, at the point where a value
 * enters markup.
 */
export const esc = (v: unknown) =>
  String(v ?? '').replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** A value as a script literal that cannot end the script element it stands in. */
const jsText = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

/**
 * Digits are grouped in the English manner on pages that are otherwise Arabic: 148000 becomes
 * "148,000 ريال".
 */
export const money = (n: number) => `${n.toLocaleString('en-US')} ريال`;

// Everything on the pages comes from the server's state: the tenants' contracts, the maintenance
// tasks and the listings, so a change made in the app or on a page shows on every page.

const OPEN = (t: Task) => t.status !== COMPLETED && t.status !== CARRIED_OUT;

/**
 * A name stored on the record wins over a lookup by property id. Empty parts are dropped before
 * joining, so a record without a unit gives the property name alone, with no trailing slash.
 */
export const placeOf = (
  state: OfficeState,
  t: { property?: unknown; propertyName?: string; unit?: string },
) => [t.propertyName || propertyName(state, t.property), t.unit].filter(Boolean).join(' / ');

/** The properties of the landlord's statement: the landlord's own, or every owned one for the manager. */
const ownedBy = (state: OfficeState, who: Account) =>
  state.properties.filter((p) => p.landlord && (who.key === 'manager' || p.landlord === who.key));

/**
 * The words match anywhere in the status, and the first list is tried first; a status in neither
 * list gets 'warn'. The badge helper in site.js tests the same words for rows built in the
 * browser, so a new status word belongs in both.
 */
const statusClass = (s: string) =>
  /مكتمل|نشط|مؤجرة|متاح/.test(s) ? 'ok' : /متأخر|منتهي|محجوز/.test(s) ? 'bad' : 'warn';
/**
 * Returns finished markup with the status already escaped, so callers insert it without esc.
 */
const badge = (s: string) => `<span class="badge ${statusClass(s)}">${esc(s)}</span>`;

/**
 * What a page builder hands to layout. The title is escaped there, but body and head are inserted
 * as they are, so the builder has to escape every value it puts into them.
 */
type Shell = {
  title: string;
  /**
   * Without an account the header shows no name, role or sign-out button, as on the sign-in page.
   */
  who?: Account;
  body: string;
  /** The page's own scripts (office-demo/site/), run after the site's helpers. */
  scripts?: readonly PageScript[];
  /** Handed to the page's scripts as JSON (`pageData()`). */
  data?: unknown;
  /**
   * Extra markup for the document's head, placed after the site's style sheet so that its rules
   * can override it.
   */
  head?: string;
  dashboard?: boolean;
  /** The site's assistant, at the end of the header's row. */
  assistant?: boolean;
};

/**
 * The button toggles the panel's hidden attribute inline, so it depends on no script file. The ids
 * have to stay unique in the page, as the handler finds the panel by id.
 */
const ASSISTANT = `<div class="veka-box"><div class="veka-panel" id="veka-panel" hidden><img src="/site/logo.svg" alt=""> مساعد ڤيك: اسألني عن كشفك.</div><button class="veka-btn" type="button" onclick="document.getElementById('veka-panel').hidden = !document.getElementById('veka-panel').hidden">مساعد ڤيك</button></div>`;

/**
 * Wraps a page's body in the shared frame: header, details panel, footer and scripts. The details
 * panel is on every page because openDetails in site.js fills the one with this id; a click on its
 * backdrop closes it, while a click inside the box has another target and does not.
 */
function layout({
  title,
  who,
  body,
  scripts = [],
  data,
  head = '',
  dashboard = false,
  assistant = false,
}: Shell): string {
  // The dashboard does not link to itself.
  const home = dashboard ? '' : '<a class="btn btn-light" href="/manage">اللوحة</a>';
  const account = who
    ? `<div class="acct"><span class="who">${esc(who.name)}</span><span class="role">${esc(who.role)}</span>${home}<button class="btn btn-light" type="button" onclick="signOut()">تسجيل الخروج</button></div>`
    : '';
  // The order at the end matters. The JSON block comes first, because a page's script may call
  // pageData() as it runs; then the helpers, which define the globals; then the page's own
  // scripts, joined into one element. All of them stand after the body, so their getElementById
  // calls find the elements. Script files go in unescaped and therefore must not contain a closing
  // script tag. Only undefined omits the data block; null would still be written.
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)} - ڤيك العقارية</title><style>${SITE_CSS}</style>${head}</head>
<body>
<header class="site"><a class="brand" href="/"><img src="/site/logo.svg" alt=""><b>ڤيك العقارية</b></a>${account}${assistant ? ASSISTANT : ''}</header>
<main>${body}</main>
<div id="details" onclick="if (event.target === this) closeDetails()"><div class="box"><h2>التفاصيل</h2><dl></dl><button class="btn btn-light" type="button" onclick="closeDetails()">إغلاق</button></div></div>
<footer class="site">© ڤيك العقارية — جميع الحقوق محفوظة · الدمام</footer>
${data === undefined ? '' : `<script type="application/json" id="page-data">${jsText(data)}</script>\n`}<script>${SITE_JS}</script>
<script>${pageScripts(scripts)}</script>
</body></html>`;
}

/**
 * The title is that of the page being asked for. The form's inline handler cancels the browser's
 * own submission, and the signin script sends the fields with siteCall instead, writing any
 * failure into the err paragraph.
 */
export function signInPage(title: string): string {
  return layout({
    title,
    body: `<form class="card signin" id="signin" onsubmit="return false">
  <h1>${esc(title)}</h1><p class="lead">سجّل الدخول بحسابك في المكتب.</p>
  <label for="login">الجوال أو البريد</label><input id="login" name="login" autocomplete="username" inputmode="email">
  <label for="password">كلمة المرور</label><input id="password" name="password" type="password" autocomplete="current-password">
  <p class="err" id="err" role="alert"></p>
  <button class="btn" type="submit">دخول</button>
</form>`,
    scripts: ['signin'],
  });
}

/**
 * Shown to someone who is signed in but not allowed on the page. It names no scripts, yet its
 * button works because signOut is among the helpers that layout puts on every page.
 */
export function deniedPage(title: string, who: Account): string {
  return layout({
    title,
    who,
    body: `<div class="card"><h1>${esc(title)}</h1><p class="lead">هذه الصفحة ليست من صلاحيات حسابك.</p><button class="btn" type="button" onclick="signOut()">الدخول بحساب آخر</button></div>`,
  });
}

/**
 * The origin is expected without a trailing slash, since one is added here. The section is marked
 * no-print like the other controls.
 */
const LINKS = (siteOrigin: string) => `<section class="card links no-print"><h2>روابط</h2>
<a href="${esc(siteOrigin)}/">الموقع العام</a>
<a href="tel:+966500000001">اتصال بالمكتب</a>
<a href="whatsapp://send?phone=966500000000">واتساب المكتب</a>
<a href="mailto:info@vek.example">البريد</a>
<a href="http://vek.example/archive">الأرشيف القديم</a>
</section>`;

/**
 * One row per contract, not per tenant: a tenant with two contracts appears twice, and one with
 * none does not appear. managePage reads the fields by position (4 is the status, 5 the amount
 * remaining), so a change of order has to be made there too.
 */
function tenantRows(c: Ctx) {
  return c.state.tenants.flatMap((t) =>
    t.contracts.map((k) => [t.name, placeOf(c.state, k), t.phone, k.number, k.status, k.remaining] as const),
  );
}

/**
 * Builds the tenants' table and the figures on the server, but leaves the body of the requests
 * table empty: manage.js fills it through pagedTable. The ids in this markup, including
 * requests-page for the page count, are the ones that script looks up.
 */
function managePage(c: Ctx, who: Account): string {
  const tenants = tenantRows(c);
  const due = tenants.reduce((s, t) => s + t[5], 0);
  const tenantTable = tenants
    .map(([name, unit, phone, number, status, left], i) => {
      // The leading digit gives way to the country code: 0501234567 becomes 966501234567. This
      // relies on phones being stored in local form with one leading zero.
      const wa = '966' + phone.slice(1);
      // Some rows open the site's own details, others are plain rows, as on the office's site.
      const click = i % 2 === 0 ? ` onclick="openDetails(this)"` : '';
      return `<tr${click}><td>${esc(name)}</td><td>${esc(unit)}</td><td>${esc(phone)}</td><td>${esc(number)}</td><td>${badge(status)}</td><td>${esc(money(left))}</td>
<td><a class="btn btn-light btn-sm" href="tel:${esc(phone)}">اتصال</a> <a class="btn btn-light btn-sm" href="whatsapp://send?phone=${esc(wa)}">واتساب</a></td></tr>`;
    })
    .join('');
  // Tab-separated text for the save button, which reads it back as pageData().list. The values are
  // not HTML-escaped because they end up in a plain text file, and the amount is the bare number
  // without the currency. The header names have to follow the order of the fields picked below;
  // the status at index 4 is left out.
  const list = [
    'الاسم\tالوحدة\tالجوال\tرقم العقد\tالمتبقي',
    ...tenants.map((t) => [t[0], t[1], t[2], t[3], t[5]].join('\t')),
  ].join('\n');
  // The invoice of the kitchen repair: approving its cost in the app marks it approved here.
  const repair = c.state.tasks.find((t) => t.invoices?.some((i) => i.id === INVOICES[0].id));
  // Any status other than AWAITING counts as approved, so later stages of the repair keep the
  // label. If no task carries the invoice, it shows as still awaiting approval.
  const approved = repair !== undefined && repair.status !== AWAITING;
  const invoice = `<div class="ph"><img src="/site/logo.svg" alt="ڤيك"><div><h1>فاتورة صيانة INV-2026-0042</h1><span>عمارة الياسمين / شقة 4</span></div></div>
<div class="pk"><div>المبلغ<b>1,250 ريال</b></div><div>الضريبة<b>187.5 ريال</b></div><div>الإجمالي<b>1,437.5 ريال</b></div><div>الحالة<b>${approved ? 'معتمدة' : 'بانتظار الاعتماد'}</b></div></div>
<table><thead><tr><th>البند</th><th>الكمية</th><th>السعر</th><th>المجموع</th></tr></thead><tbody>
<tr><td>خلاط مطبخ</td><td>1</td><td>450</td><td>450</td></tr><tr><td>وصلات وتمديد</td><td>3</td><td>100</td><td>300</td></tr><tr><td>أجرة الفني</td><td>1</td><td>500</td><td>500</td></tr>
</tbody></table>`;
  return layout({
    title: PAGES.manage.title,
    who,
    dashboard: true,
    body: `<h1>لوحة الإدارة</h1><p class="lead">أهلاً ${esc(who.name)}، هذا ملخص المكتب اليوم.</p>
<div class="kpis"><div>العقود النشطة<b>${tenants.filter((t) => t[4] !== 'منتهي').length}</b></div><div>المتبقي على المستأجرين<b>${esc(money(due))}</b></div><div>طلبات الصيانة المفتوحة<b>${c.state.tasks.filter(OPEN).length}</b></div><div>العروض المنشورة<b>${c.state.listings.length}</b></div></div>
<section class="card"><h2>المستأجرون</h2>
<div class="tools no-print"><button class="btn btn-light" type="button" id="save-list">حفظ القائمة</button></div>
<div class="table-wrap"><table class="wide" id="tenants"><thead><tr><th>المستأجر</th><th>العقار / الوحدة</th><th>الجوال</th><th>رقم العقد</th><th>الحالة</th><th>المتبقي</th><th></th></tr></thead><tbody>${tenantTable}</tbody></table></div></section>
<section class="card"><h2>طلبات الصيانة</h2>
<form class="tools no-print" id="req-search" onsubmit="return false"><input id="req-q" placeholder="ابحث في الطلبات" aria-label="بحث"><button class="btn" type="submit">بحث</button></form>
<div class="table-wrap"><table class="wide" id="requests"><thead><tr><th>الموضوع</th><th>العقار / الوحدة</th><th>الحالة</th><th>الفني</th><th>رقم الطلب</th></tr></thead><tbody></tbody></table></div>
<div class="pager no-print"><button class="btn btn-light btn-sm" type="button" id="req-prev">السابق</button><span id="requests-page"></span><button class="btn btn-light btn-sm" type="button" id="req-next">التالي</button></div></section>
<section class="card"><h2>ملخص الشهر</h2>
<div class="table-wrap"><table id="summary"><thead><tr><th>الشهر</th><th>الدخل</th><th>المصروف</th></tr></thead><tbody>
<tr><td>أكتوبر</td><td>${money(148000)}</td><td>${money(21500)}</td></tr><tr><td>نوفمبر</td><td>${money(162500)}</td><td>${money(18200)}</td></tr><tr><td>ديسمبر</td><td>${money(139000)}</td><td>${money(25900)}</td></tr></tbody></table></div></section>
<section class="card"><h2>آخر فاتورة</h2><div id="printArea">${invoice}</div>
<div class="tools no-print" style="margin-top:12px"><button class="btn" type="button" onclick="window.print()">طباعة الفاتورة</button><button class="btn btn-light" type="button" id="invoice-copy">نسخة للطباعة</button><button class="btn btn-light" type="button" id="quote">عرض سعر</button></div></section>
${LINKS(c.state.settings.siteOrigin)}`,
    scripts: ['manage', 'quote'],
    data: { list, invoiceCss: INVOICE_COPY_CSS },
  });
}

/**
 * Everything on the statement follows from the set of owned properties: leases and repairs are
 * both picked by property id, so a landlord sees only their own while the manager sees those of
 * every property that has a landlord.
 */
function landlordPage(c: Ctx, who: Account): string {
  const { state } = c;
  const owned = ownedBy(state, who);
  const ids = new Set<unknown>(owned.map((p) => p.id));
  // Each contract is paired with its tenant, because the rows need the tenant's name beside the
  // contract's amounts.
  const leases = state.tenants.flatMap((t) =>
    t.contracts.filter((k) => ids.has(k.property)).map((k) => ({ t, k })),
  );
  const total = leases.reduce((s, { k }) => s + k.amount, 0);
  // What has been collected is the amount less what remains: a contract of 50,000 with 20,000
  // remaining adds 30,000. The page then shows total minus got, which is the sum of the remaining
  // amounts.
  const got = leases.reduce((s, { k }) => s + k.amount - k.remaining, 0);
  // Units of all owned properties less the contracts that have not ended, each contract taken as
  // one unit. With 10 units and 7 contracts, one of them ended, 10 - 6 leaves 4 vacant.
  const vacant =
    owned.reduce((s, p) => s + p.units, 0) - leases.filter(({ k }) => k.status !== 'منتهي').length;
  const rows = leases
    .map(
      ({ t, k }) =>
        `<tr><td>${esc(placeOf(state, k))}</td><td>${esc(t.name)}</td><td>${badge(k.status)}</td><td>${esc(money(k.amount))}</td><td>${esc(money(k.amount - k.remaining))}</td><td>${esc(money(k.remaining))}</td></tr>`,
    )
    .join('');
  // Maintenance on the landlord's properties, as the office handles it; approved costs are charged.
  const repairs = state.tasks.filter((t) => ids.has(t.property));
  // Only COMPLETED repairs are charged; work that is merely CARRIED_OUT is not. A completed task
  // without a cost adds 0.
  const charged = repairs.filter((t) => t.status === COMPLETED).reduce((s, t) => s + (t.cost ?? 0), 0);
  // A cost appears under the same condition that charges it, so the amounts in this column add up
  // to the charged figure above. Other repairs, and completed ones with no cost, show a dash.
  const repairRows = repairs
    .map(
      (t) =>
        `<tr><td>${esc(t.title)}</td><td>${esc(placeOf(state, t))}</td><td>${badge(t.status)}</td><td>${esc(t.assignedName ?? '—')}</td><td>${t.status === COMPLETED && t.cost ? esc(money(t.cost)) : '—'}</td></tr>`,
    )
    .join('');
  return layout({
    title: PAGES.landlord.title,
    who,
    body: `<h1>كشف حساب المالك</h1><p class="lead">${esc(owned.map((p) => p.name).join('، '))} · الفترة من 1 يناير حتى 31 ديسمبر 2026</p>
<div class="kpis"><div>الإيجارات السنوية<b>${esc(money(total))}</b></div><div>المحصل<b>${esc(money(got))}</b></div><div>المتبقي<b>${esc(money(total - got))}</b></div><div>مصروفات الصيانة المعتمدة<b id="charged">${esc(money(charged))}</b></div><div>الوحدات الشاغرة<b>${vacant}</b></div></div>
<section class="card"><h2>الوحدات</h2><div class="table-wrap"><table class="wide" id="units"><thead><tr><th>العقار / الوحدة</th><th>المستأجر</th><th>الحالة</th><th>الإيجار السنوي</th><th>المحصل</th><th>المتبقي</th></tr></thead><tbody>${rows}</tbody></table></div></section>
<section class="card"><h2>الصيانة</h2><div class="table-wrap"><table class="wide" id="repairs"><thead><tr><th>الموضوع</th><th>العقار / الوحدة</th><th>الحالة</th><th>الفني</th><th>التكلفة المعتمدة</th></tr></thead><tbody>${repairRows}</tbody></table></div></section>
<section class="card no-print"><h2>موقع العقار</h2><iframe class="map" src="/site/frame" title="موقع العقار"></iframe></section>
<div id="printArea">
</div>
<div class="tools no-print"><button class="btn" type="button" onclick="window.print()">طباعة الكشف</button></div>
${LINKS(c.state.settings.siteOrigin)}`,
    assistant: true,
    scripts: ['landlord'],
  });
}

/**
 * The offers table is sent empty and filled by marketer.js, whose request carries the search text
 * and page number. The account is used only for the header. The quote script is included because
 * the quote button calls the VEK_PRICING object it defines.
 */
function marketerPage(c: Ctx, who: Account): string {
  return layout({
    title: PAGES.marketer.title,
    who,
    body: `<h1>بوابة المسوّقين</h1><p class="lead">العروض المتاحة للتسويق وعمولتها.</p>
<section class="card"><h2>العروض</h2>
<form class="tools no-print" id="l-search" onsubmit="return false"><input id="l-q" placeholder="ابحث بالحي أو النوع" aria-label="بحث"><button class="btn" type="submit">بحث</button></form>
<div class="table-wrap"><table class="wide" id="offers"><thead><tr><th>العقار</th><th>القسم</th><th>الحالة</th><th>السعر</th><th>العمولة</th><th></th></tr></thead><tbody></tbody></table></div>
<div class="pager no-print"><button class="btn btn-light btn-sm" type="button" id="l-prev">السابق</button><span id="offers-page"></span><button class="btn btn-light btn-sm" type="button" id="l-next">التالي</button></div></section>
<div class="tools no-print"><button class="btn" type="button" id="quote">عرض سعر للعميل</button><button class="btn btn-light" type="button" id="save">حفظ العروض</button></div>
${LINKS(c.state.settings.siteOrigin)}`,
    scripts: ['marketer', 'quote'],
  });
}

/**
 * The tasks are not in this markup: worker.js fetches them into the table called tasks and writes
 * the page count into tasks-page, the table's id plus '-page'. The refresh button repeats the
 * request for the current page.
 */
function workerPage(c: Ctx, who: Account): string {
  return layout({
    title: PAGES.worker.title,
    who,
    body: `<h1>مهامي</h1><p class="lead">مهام الصيانة المسندة إليك، الأحدث أولًا.</p>
<section class="card"><h2>المهام</h2><div class="tools no-print"><button class="btn btn-light" type="button" id="refresh">تحديث</button></div>
<div class="table-wrap"><table class="wide" id="tasks"><thead><tr><th>الموضوع</th><th>العقار / الوحدة</th><th>الحالة</th><th>اسم المستأجر</th><th>الجوال</th></tr></thead><tbody></tbody></table></div>
<div class="pager no-print"><button class="btn btn-light btn-sm" type="button" id="t-prev">السابق</button><span id="tasks-page"></span><button class="btn btn-light btn-sm" type="button" id="t-next">التالي</button></div></section>
${LINKS(c.state.settings.siteOrigin)}`,
    scripts: ['worker'],
  });
}

/**
 * Builds the page for a key. The builders do not test whether the account may see the page; that
 * rule is the allowed function under the same key in PAGES, to be applied before calling one, with
 * deniedPage as the answer for an account it refuses.
 */
export const BUILDERS: Record<PageKey, (c: Ctx, who: Account) => string> = {
  manage: managePage,
  landlord: landlordPage,
  marketer: marketerPage,
  worker: workerPage,
};
