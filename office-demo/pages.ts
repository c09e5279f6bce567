// The office's own web pages, built as a desktop site would be: a sign-in form of their own, a cookie
// session apart from the app's, wide tables (some filled later by a search or paging), a print area,
// a report that prints itself through print styles, a quote sheet, a print copy opened from an
// in-memory file and a list saved as an in-memory download. The app shows them in its web panel.
import { type Account, AWAITING, INVOICES, CARRIED_OUT, COMPLETED, type Task } from './data';
import { failed, locked, loginKey } from './auth';
import { memberOf } from './maintenance';
import type { OfficeState } from './state';
import { propertyName } from './workbook';
import { type Ctx, fail, json, readJson, type Route, send, str } from './http';
import { openSiteSession, siteAccount } from './siteSession';
import { view } from './listings';

type PageKey = 'manage' | 'landlord' | 'marketer' | 'worker';

const PAGES: Record<PageKey, { title: string; allowed: (a: Account) => boolean }> = {
  manage: { title: 'لوحة الإدارة', allowed: (a) => a.canView },
  landlord: { title: 'بوابة الملاك', allowed: (a) => a.key === 'landlord' || a.key === 'manager' },
  marketer: { title: 'بوابة المسوّقين', allowed: (a) => a.key === 'marketer' || a.key === 'manager' },
  worker: { title: 'صفحة الفني', allowed: (a) => a.key === 'technician' || a.key === 'manager' },
};

const PAGE_SIZE = 5;

export const esc = (v: unknown) =>
  String(v ?? '').replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** A value as a script literal that cannot end the script element it stands in. */
const jsText = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');

const money = (n: number) => `${n.toLocaleString('en-US')} ريال`;

// Everything on the pages comes from the server's state: the tenants' contracts, the maintenance
// tasks and the listings, so a change made in the app or on a page shows on every page.

const OPEN = (t: Task) => t.status !== COMPLETED && t.status !== CARRIED_OUT;

const placeOf = (state: OfficeState, t: { property?: unknown; propertyName?: string; unit?: string }) =>
  [t.propertyName || propertyName(state, t.property), t.unit].filter(Boolean).join(' / ');

/** A task as a row of the pages' tables. */
const taskRow = (state: OfficeState, t: Task) => ({
  id: String(t.id),
  subject: t.title,
  unit: placeOf(state, t),
  status: t.status,
  worker: t.assignedName ?? '—',
  tenant: t.tenant ?? '—',
  phone: t.phone ?? '—',
});

/** The properties of the landlord's statement: the landlord's own, or every owned one for the manager. */
const ownedBy = (state: OfficeState, who: Account) =>
  state.properties.filter((p) => p.landlord && (who.key === 'manager' || p.landlord === who.key));

/** The tasks of the technician's page: the technician's own, or every assigned one for the manager. */
function workerTasks(state: OfficeState, who: Account): Task[] {
  const me = memberOf(who);
  return state.tasks.filter(
    (t) => t.assignedId !== undefined && (me ? t.assignedId === me.id : who.key === 'manager'),
  );
}

const statusClass = (s: string) =>
  /مكتمل|نشط|مؤجرة|متاح/.test(s) ? 'ok' : /متأخر|منتهي|محجوز/.test(s) ? 'bad' : 'warn';
const badge = (s: string) => `<span class="badge ${statusClass(s)}">${esc(s)}</span>`;

const SITE_CSS = `
:root{--bg:#f6f4ef;--card:#ffffff;--line:#e4dfd3;--line2:#efebe2;--gold:#8f6b2b;--text:#1f2a37;--muted:#5f6673;--ink:#0e2240}
*{box-sizing:border-box}
body{margin:0;font-family:Tahoma,"Segoe UI",Arial,sans-serif;background:var(--bg);color:var(--text);line-height:1.5}
header.site{position:sticky;top:0;z-index:5;display:flex;justify-content:space-between;align-items:center;gap:12px;padding:12px 28px;background:rgba(255,255,255,.86);-webkit-backdrop-filter:blur(8px);backdrop-filter:blur(8px);border-bottom:1px solid var(--line);box-shadow:0 2px 10px rgba(0,0,0,.06)}
header .brand{display:flex;align-items:center;gap:10px;color:var(--ink);text-decoration:none}
header .brand img{width:38px;height:38px}
header .acct{display:flex;align-items:center;gap:10px}
.who{padding:6px 12px;border:1px solid var(--line);border-radius:8px;background:#fff}
main{max-width:1120px;margin:0 auto;padding:24px 28px}
h1{font-size:30px;margin:0 0 6px;color:var(--ink)}
h2{font-size:19px;margin:0 0 12px;color:var(--ink)}
.lead{color:var(--muted);margin:0 0 20px}
.card{background:var(--card);border:1px solid var(--line);border-radius:12px;padding:18px;margin-bottom:22px}
.table-wrap{overflow-x:auto;border:1px solid var(--line);border-radius:10px;background:var(--card)}
table{border-collapse:collapse;width:100%}
table.wide{min-width:780px}
th,td{padding:10px 12px;border-bottom:1px solid var(--line2);text-align:right;white-space:nowrap}
th{background:#faf8f3;color:var(--muted);font-weight:600;font-size:13px}
tr[onclick]{cursor:pointer}
tr[onclick]:hover{background:#fbf9f4}
.btn{display:inline-block;padding:8px 14px;border-radius:8px;border:1px solid var(--gold);background:var(--gold);color:#fff;font:inherit;font-size:14px;cursor:pointer;text-decoration:none}
.btn-light{background:#fff;color:var(--ink);border-color:var(--line)}
.btn-sm{padding:4px 10px;font-size:13px}
.tools{display:flex;flex-wrap:wrap;gap:8px;margin:0 0 12px}
.tools input{flex:1 1 180px;padding:8px 10px;border:1px solid var(--line);border-radius:8px;font:inherit}
.pager{display:flex;gap:8px;align-items:center;margin-top:10px;color:var(--muted)}
.badge{display:inline-block;padding:2px 10px;border-radius:999px;font-size:12px;background:#fff4e0;color:#7a4f00}
.badge.ok{background:#e6f4ea;color:#1e6b34}
.badge.bad{background:#fdecea;color:#9b1c1c}
.kpis{display:grid;grid-template-columns:repeat(auto-fit,minmax(150px,1fr));gap:12px;margin-bottom:22px}
.kpis div{background:var(--card);border:1px solid var(--line);border-radius:12px;padding:14px}
.kpis b{display:block;font-size:22px;color:var(--ink)}
.links a{display:inline-block;margin:0 0 8px 16px}
#details{position:fixed;inset:0;background:rgba(14,34,64,.45);display:none;align-items:center;justify-content:center;z-index:20;padding:16px}
#details.on{display:flex}
#details .box{background:#fff;border-radius:14px;padding:18px;max-width:420px;width:100%}
#details dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0 0 14px}
#details dt{color:var(--muted)}
footer.site{padding:24px;text-align:center;color:var(--muted);border-top:1px solid var(--line);margin-top:32px;font-size:13px}
.signin{max-width:380px;margin:48px auto}
.signin label{display:block;margin:12px 0 4px;color:var(--muted)}
.signin input{width:100%;padding:10px;border:1px solid var(--line);border-radius:8px;font:inherit}
.signin .err{color:#9b1c1c;min-height:1.5em;margin:10px 0}
.veka-box{position:relative;flex:none}
.veka-btn{border:0;border-radius:999px;padding:10px 16px;background:var(--ink);color:#fff;font:inherit;cursor:pointer;box-shadow:0 4px 14px rgba(0,0,0,.2)}
.veka-panel{position:absolute;top:100%;left:0;z-index:10;margin-top:8px;width:240px;background:#fff;border:1px solid var(--line);border-radius:12px;padding:12px;box-shadow:0 4px 14px rgba(0,0,0,.12)}
.veka-panel[hidden]{display:none}
.veka-panel img{width:28px;height:28px}
iframe.map{width:100%;height:200px;border:1px solid var(--line);border-radius:10px}
#printArea .ph{display:flex;align-items:center;gap:12px;border-bottom:3px solid var(--ink);padding-bottom:8px;margin-bottom:12px}
#printArea .ph img{width:56px}
#printArea .pk{display:grid;grid-template-columns:repeat(4,1fr);gap:8px;margin:12px 0}
#printArea .pk div{border:1px solid var(--line);border-radius:8px;padding:8px}
#printArea .pk b{display:block;font-size:16px}
/* A phone: the header is one row (the logo, the account's name, its buttons) clear of the edges. */
@media (max-width:600px){
header.site{padding:4px 12px;gap:8px;flex-wrap:nowrap}
header .brand{flex:none}
header .brand img{width:30px;height:30px}
header .brand b{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
header .acct{gap:8px;min-width:0}
header .acct .role{display:none}
header .who{border:0;background:none;padding:0 10px;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.veka-btn{padding:0 12px;min-height:32px;line-height:32px;font-size:13px;white-space:nowrap}
header .btn{flex:none;padding:0 12px;min-height:32px;line-height:32px;font-size:13px;white-space:nowrap}
main{padding:16px}
h1{font-size:24px}
}
@media print{header.site,footer.site,.no-print,.veka-box,iframe{display:none!important}body{background:#fff}main{padding:0}.card{border:0;padding:0}.table-wrap{overflow:visible;border:0}table{min-width:0}}
`;

// The site's shared helpers: every call that changes something is sent as JSON with the marker header.
const SITE_JS = `
function siteCall(path, body) {
  return fetch(path, { method: 'POST', credentials: 'same-origin', headers: { 'content-type': 'application/json', 'x-vek': '1' }, body: JSON.stringify(body || {}) });
}
function signOut() {
  siteCall('/api/logout').catch(function () {}).then(function () { location.reload(); });
}
function row(values, onclick) {
  var tr = document.createElement('tr');
  if (onclick) tr.setAttribute('onclick', onclick);
  values.forEach(function (v) {
    var td = document.createElement('td');
    if (v && v.nodeType) td.appendChild(v); else td.textContent = v;
    tr.appendChild(td);
  });
  return tr;
}
function badge(text) {
  var s = document.createElement('span');
  s.className = 'badge ' + (/مكتمل|نشط|مؤجرة|متاح/.test(text) ? 'ok' : /متأخر|منتهي|محجوز/.test(text) ? 'bad' : '');
  s.textContent = text;
  return s;
}
function emptyRow(body, columns, text) {
  var tr = document.createElement('tr'), td = document.createElement('td');
  td.colSpan = columns; td.textContent = text; tr.appendChild(td); body.appendChild(tr);
}
function openDetails(tr) {
  var heads = tr.closest('table').tHead.rows[0].cells, list = document.querySelector('#details dl');
  list.textContent = '';
  for (var i = 0; i < heads.length; i++) {
    var name = heads[i].textContent.trim();
    if (!name || !tr.cells[i]) continue;
    var dt = document.createElement('dt'), dd = document.createElement('dd');
    dt.textContent = name; dd.textContent = tr.cells[i].textContent; list.appendChild(dt); list.appendChild(dd);
  }
  document.getElementById('details').classList.add('on');
}
function closeDetails() { document.getElementById('details').classList.remove('on'); }
// Tables that the site fills from its data calls, a page at a time.
function pagedTable(id, kind, make) {
  var state = { page: 1, q: '' };
  var table = document.getElementById(id), body = table.tBodies[0], info = document.getElementById(id + '-page');
  function load() {
    fetch('/site/data/' + kind + '?page=' + state.page + '&q=' + encodeURIComponent(state.q), { credentials: 'same-origin' })
      .then(function (r) { return r.json(); })
      .then(function (d) {
        body.textContent = '';
        if (!d.rows.length) emptyRow(body, table.tHead.rows[0].cells.length, 'لا توجد نتائج');
        d.rows.forEach(function (r) { body.appendChild(make(r)); });
        state.pages = d.pages;
        if (info) info.textContent = 'صفحة ' + d.page + ' من ' + d.pages;
      });
  }
  return {
    load: load,
    search: function (q) { state.q = q; state.page = 1; load(); },
    next: function () { if (state.page < (state.pages || 1)) { state.page++; load(); } },
    prev: function () { if (state.page > 1) { state.page--; load(); } },
  };
}
function saveText(name, text) {
  var a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
}
`;

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#0e2240"/><path d="M12 34 32 16l20 18" fill="none" stroke="#c79a3b" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M20 32v16h24V32" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/></svg>`;

const MAP = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>الموقع</title>
<style>body{margin:0;font-family:Tahoma,sans-serif;background:#e8efe6;display:flex;align-items:center;justify-content:center;height:100vh;color:#0e2240}</style></head>
<body><svg width="160" height="120" viewBox="0 0 160 120"><path d="M0 80 C40 60 80 100 160 70" stroke="#9bb7d4" stroke-width="10" fill="none"/><circle cx="86" cy="50" r="10" fill="#b0241b"/></svg><p>الدمام، حي الشاطئ</p></body></html>`;

type Shell = {
  title: string;
  who?: Account;
  body: string;
  script?: string;
  head?: string;
  dashboard?: boolean;
  /** The site's assistant, at the end of the header's row. */
  assistant?: boolean;
};

const ASSISTANT = `<div class="veka-box"><div class="veka-panel" id="veka-panel" hidden><img src="/site/logo.svg" alt=""> مساعد ڤيك: اسألني عن كشفك.</div><button class="veka-btn" type="button" onclick="document.getElementById('veka-panel').hidden = !document.getElementById('veka-panel').hidden">مساعد ڤيك</button></div>`;

function layout({
  title,
  who,
  body,
  script = '',
  head = '',
  dashboard = false,
  assistant = false,
}: Shell): string {
  // The dashboard does not link to itself.
  const home = dashboard ? '' : '<a class="btn btn-light" href="/manage">اللوحة</a>';
  const account = who
    ? `<div class="acct"><span class="who">${esc(who.name)}</span><span class="role">${esc(who.role)}</span>${home}<button class="btn btn-light" type="button" onclick="signOut()">تسجيل الخروج</button></div>`
    : '';
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)} - ڤيك العقارية</title><style>${SITE_CSS}</style>${head}</head>
<body>
<header class="site"><a class="brand" href="/"><img src="/site/logo.svg" alt=""><b>ڤيك العقارية</b></a>${account}${assistant ? ASSISTANT : ''}</header>
<main>${body}</main>
<div id="details" onclick="if (event.target === this) closeDetails()"><div class="box"><h2>التفاصيل</h2><dl></dl><button class="btn btn-light" type="button" onclick="closeDetails()">إغلاق</button></div></div>
<footer class="site">© ڤيك العقارية — جميع الحقوق محفوظة · الدمام</footer>
<script>${SITE_JS}</script>
<script>${script}</script>
</body></html>`;
}

function signInPage(title: string): string {
  return layout({
    title,
    body: `<form class="card signin" id="signin" onsubmit="return false">
  <h1>${esc(title)}</h1><p class="lead">سجّل الدخول بحسابك في المكتب.</p>
  <label for="login">الجوال أو البريد</label><input id="login" name="login" autocomplete="username" inputmode="email">
  <label for="password">كلمة المرور</label><input id="password" name="password" type="password" autocomplete="current-password">
  <p class="err" id="err" role="alert"></p>
  <button class="btn" type="submit">دخول</button>
</form>`,
    script: `
document.getElementById('signin').addEventListener('submit', function () {
  var err = document.getElementById('err');
  err.textContent = '';
  siteCall('/site/login', { login: document.getElementById('login').value, password: document.getElementById('password').value })
    .then(function (r) {
      if (r.ok) return location.reload();
      err.textContent = r.status === 429 ? 'محاولات كثيرة، حاول لاحقاً.' : 'بيانات الدخول غير صحيحة.';
    })
    .catch(function () { err.textContent = 'تعذر الاتصال بالخادم.'; });
});`,
  });
}

function deniedPage(title: string, who: Account): string {
  return layout({
    title,
    who,
    body: `<div class="card"><h1>${esc(title)}</h1><p class="lead">هذه الصفحة ليست من صلاحيات حسابك.</p><button class="btn" type="button" onclick="signOut()">الدخول بحساب آخر</button></div>`,
  });
}

const LINKS = (siteOrigin: string) => `<section class="card links no-print"><h2>روابط</h2>
<a href="${esc(siteOrigin)}/">الموقع العام</a>
<a href="tel:+966500000001">اتصال بالمكتب</a>
<a href="whatsapp://send?phone=966500000000">واتساب المكتب</a>
<a href="mailto:info@vek.example">البريد</a>
<a href="http://vek.example/archive">الأرشيف القديم</a>
</section>`;

function tenantRows(c: Ctx) {
  return c.state.tenants.flatMap((t) =>
    t.contracts.map((k) => [t.name, placeOf(c.state, k), t.phone, k.number, k.status, k.remaining] as const),
  );
}

function managePage(c: Ctx, who: Account): string {
  const tenants = tenantRows(c);
  const due = tenants.reduce((s, t) => s + t[5], 0);
  const tenantTable = tenants
    .map(([name, unit, phone, number, status, left], i) => {
      const wa = '966' + phone.slice(1);
      // Some rows open the site's own details, others are plain rows, as on the office's site.
      const click = i % 2 === 0 ? ` onclick="openDetails(this)"` : '';
      return `<tr${click}><td>${esc(name)}</td><td>${esc(unit)}</td><td>${esc(phone)}</td><td>${esc(number)}</td><td>${badge(status)}</td><td>${esc(money(left))}</td>
<td><a class="btn btn-light btn-sm" href="tel:${esc(phone)}">اتصال</a> <a class="btn btn-light btn-sm" href="whatsapp://send?phone=${esc(wa)}">واتساب</a></td></tr>`;
    })
    .join('');
  const list = [
    'الاسم\tالوحدة\tالجوال\tرقم العقد\tالمتبقي',
    ...tenants.map((t) => [t[0], t[1], t[2], t[3], t[5]].join('\t')),
  ].join('\n');
  // The invoice of the kitchen repair: approving its cost in the app marks it approved here.
  const repair = c.state.tasks.find((t) => t.invoices?.some((i) => i.id === INVOICES[0].id));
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
    script: `
var requests = pagedTable('requests', 'requests', function (r) { return row([r.subject, r.unit, badge(r.status), r.worker, r.id], 'openDetails(this)'); });
requests.load();
document.getElementById('req-search').addEventListener('submit', function () { requests.search(document.getElementById('req-q').value); });
document.getElementById('req-next').onclick = requests.next;
document.getElementById('req-prev').onclick = requests.prev;
document.getElementById('save-list').onclick = function () { saveText('قائمة المستأجرين.txt', ${jsText(list)}); };
document.getElementById('invoice-copy').onclick = function () {
  var html = '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>نسخة الفاتورة</title>' +
    '<style>${INVOICE_COPY_CSS}</style></head><body>' +
    document.getElementById('printArea').innerHTML + '<p>نسخة مطبوعة من لوحة الإدارة</p></body></html>';
  var w = window.open(URL.createObjectURL(new Blob([html], { type: 'text/html' })), '_blank');
  if (w) w.focus();
};
document.getElementById('quote').onclick = function () { window.VEK_PRICING && VEK_PRICING.print('عمارة الياسمين / شقة 4', 12, 50000); };
${QUOTE_JS}`,
  });
}

// The invoice's own copy is styled as the print area is on the page: the header row, and each
// figure's label above its value.
const INVOICE_COPY_CSS = [
  'body{font-family:Tahoma,sans-serif;padding:20px;color:#1f2a37}',
  'h1{font-size:22px;margin:0;color:#0e2240}',
  '.ph{display:flex;align-items:center;gap:12px;border-bottom:3px solid #0e2240;padding-bottom:8px;margin-bottom:12px}',
  '.ph img{width:56px}',
  '.pk{display:grid;grid-template-columns:repeat(4,1fr);gap:8px;margin:12px 0}',
  '.pk div{border:1px solid #e4dfd3;border-radius:8px;padding:8px}',
  '.pk b{display:block;font-size:16px}',
  'table{width:100%;border-collapse:collapse}',
  'td,th{border-bottom:1px solid #ccc;padding:6px;text-align:right}',
].join('');

// The quote sheet arrives once the content has loaded and prints itself from a hidden frame.
const QUOTE_JS = `
document.addEventListener('DOMContentLoaded', function () {
  window.VEK_PRICING = {
    html: function (unit, months, yearly) {
      var monthly = Math.round(yearly / 12);
      return '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>عرض سعر</title>' +
        '<style>body{font-family:Tahoma,sans-serif;padding:24px}h1{font-size:22px}td{padding:6px 10px;border-bottom:1px solid #ddd}</style></head><body>' +
        '<h1>عرض سعر إيجار</h1><table><tr><td>الوحدة</td><td>' + unit + '</td></tr><tr><td>المدة</td><td>' + months + ' شهراً</td></tr>' +
        '<tr><td>الإيجار السنوي</td><td>' + yearly.toLocaleString('en-US') + ' ريال</td></tr><tr><td>القسط الشهري</td><td>' + monthly.toLocaleString('en-US') + ' ريال</td></tr></table>' +
        '<p>العرض صالح لمدة أسبوع من تاريخه.</p></body></html>';
    },
    print: function (unit, months, yearly) {
      var frame = document.createElement('iframe');
      frame.style.display = 'none';
      document.body.appendChild(frame);
      frame.contentDocument.write(this.html(unit, months, yearly));
      frame.contentDocument.close();
      frame.contentWindow.print();
    },
  };
});`;

function landlordPage(c: Ctx, who: Account): string {
  const { state } = c;
  const owned = ownedBy(state, who);
  const ids = new Set<unknown>(owned.map((p) => p.id));
  const leases = state.tenants.flatMap((t) =>
    t.contracts.filter((k) => ids.has(k.property)).map((k) => ({ t, k })),
  );
  const total = leases.reduce((s, { k }) => s + k.amount, 0);
  const got = leases.reduce((s, { k }) => s + k.amount - k.remaining, 0);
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
  const charged = repairs.filter((t) => t.status === COMPLETED).reduce((s, t) => s + (t.cost ?? 0), 0);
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
    script: `addEventListener('afterprint', function () { document.title = document.title.replace(' (طُبع)', '') + ' (طُبع)'; });`,
  });
}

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
    script: `
var shown = [];
var offers = pagedTable('offers', 'listings', function (r) {
  shown.push(r);
  var a = document.createElement('a');
  a.href = r.link; a.textContent = 'صفحة العرض'; a.className = 'btn btn-light btn-sm';
  return row([r.name, r.dept, badge(r.status), r.price, r.commission, a]);
});
offers.load();
document.getElementById('l-search').addEventListener('submit', function () { shown = []; offers.search(document.getElementById('l-q').value); });
document.getElementById('l-next').onclick = function () { shown = []; offers.next(); };
document.getElementById('l-prev').onclick = function () { shown = []; offers.prev(); };
document.getElementById('save').onclick = function () {
  saveText('العروض.txt', shown.map(function (r) { return [r.name, r.price, r.link].join('\\t'); }).join('\\n'));
};
document.getElementById('quote').onclick = function () { window.VEK_PRICING && VEK_PRICING.print('شقة عائلية قرب الكورنيش', 12, 45000); };
${QUOTE_JS}`,
  });
}

function workerPage(c: Ctx, who: Account): string {
  return layout({
    title: PAGES.worker.title,
    who,
    body: `<h1>مهامي</h1><p class="lead">مهام الصيانة المسندة إليك، الأحدث أولًا.</p>
<section class="card"><h2>المهام</h2><div class="tools no-print"><button class="btn btn-light" type="button" id="refresh">تحديث</button></div>
<div class="table-wrap"><table class="wide" id="tasks"><thead><tr><th>الموضوع</th><th>العقار / الوحدة</th><th>الحالة</th><th>اسم المستأجر</th><th>الجوال</th></tr></thead><tbody></tbody></table></div>
<div class="pager no-print"><button class="btn btn-light btn-sm" type="button" id="t-prev">السابق</button><span id="tasks-page"></span><button class="btn btn-light btn-sm" type="button" id="t-next">التالي</button></div></section>
${LINKS(c.state.settings.siteOrigin)}`,
    script: `
var tasks = pagedTable('tasks', 'tasks', function (r) { return row([r.subject, r.unit, badge(r.status), r.tenant, r.phone], 'openDetails(this)'); });
tasks.load();
document.getElementById('refresh').onclick = tasks.load;
document.getElementById('t-next').onclick = tasks.next;
document.getElementById('t-prev').onclick = tasks.prev;`,
  });
}

const BUILDERS: Record<PageKey, (c: Ctx, who: Account) => string> = {
  manage: managePage,
  landlord: landlordPage,
  marketer: marketerPage,
  worker: workerPage,
};

const html = (c: Ctx, status: number, body: string) => send(c, status, body, 'text/html; charset=utf-8');

function signedIn(c: Ctx): Account | undefined {
  const key = siteAccount(c);
  return key && c.state.accounts.find((a) => a.key === key);
}

function page(c: Ctx): void {
  const key = c.params[0] as PageKey;
  const { title, allowed } = PAGES[key];
  const who = signedIn(c);
  if (!who) return html(c, 200, signInPage(title));
  if (!allowed(who)) return html(c, 403, deniedPage(title, who));
  html(c, 200, BUILDERS[key](c, who));
}

async function siteLogin(c: Ctx): Promise<void> {
  const body = await readJson(c);
  if (!body) return;
  const { settings, accounts, failures } = c.state;
  const login = loginKey(str(body.login));
  const key = `site:${login}`;
  if (locked(c, key)) return fail(c, 429, 'too_many');
  const account = login ? accounts.find((a) => a.phone === login || a.email === login) : undefined;
  if (!account || str(body.password) !== settings.passwords[account.key]) {
    if (login) failed(c, key);
    return fail(c, 401, 'bad_login');
  }
  failures.delete(key);
  openSiteSession(c, account.key);
  c.say(`دخول إلى صفحات الموقع: ${account.name}`);
  json(c, 200, { ok: true });
}

type DataRow = Record<string, string>;

function data(c: Ctx): void {
  const who = signedIn(c);
  if (!who) return fail(c, 401, 'login_required');
  const kind = c.params[0];
  const q = (c.url.searchParams.get('q') ?? '').trim();
  let rows: DataRow[];
  if (kind === 'requests' && PAGES.manage.allowed(who)) rows = c.state.tasks.map((t) => taskRow(c.state, t));
  else if (kind === 'tasks' && PAGES.worker.allowed(who))
    rows = workerTasks(c.state, who).map((t) => taskRow(c.state, t));
  else if (kind === 'listings' && PAGES.marketer.allowed(who))
    // As "/api/listings" gives them to this account: a private name only to those who may read it.
    rows = c.state.listings.map((stored) => {
      const l = view(c.state, stored, who);
      const price = typeof l.price === 'number' ? l.price : 0;
      const name =
        typeof l.name === 'string' ? l.name : `${String(l.type ?? 'عقار')} في ${String(l.district ?? '')}`;
      return {
        id: l.id,
        name,
        dept: String(l.type ?? ''),
        status: l.held ? 'محجوز' : 'متاح',
        price: price ? money(price) : 'عند التواصل',
        commission: price ? money(Math.round(price * 0.025)) : '—',
        link: `${c.state.settings.siteOrigin}/l/${encodeURIComponent(l.id)}`,
        district: String(l.district ?? ''),
      };
    });
  else return fail(c, 403, 'not_allowed');
  const found = q ? rows.filter((r) => Object.values(r).some((v) => v.includes(q))) : rows;
  const pages = Math.max(1, Math.ceil(found.length / PAGE_SIZE));
  const n = Math.min(pages, Math.max(1, Math.floor(Number(c.url.searchParams.get('page')) || 1)));
  json(c, 200, { page: n, pages, rows: found.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE) });
}

export const pageRoutes: Route[] = [
  { method: 'GET', path: /^\/(manage|landlord|marketer|worker)\/?$/, run: page },
  { method: 'POST', path: '/site/login', run: siteLogin },
  { method: 'GET', path: /^\/site\/data\/(requests|tasks|listings)$/, run: data },
  { method: 'GET', path: '/site/logo.svg', run: (c) => send(c, 200, LOGO, 'image/svg+xml') },
  { method: 'GET', path: '/site/frame', run: (c) => html(c, 200, MAP) },
];
