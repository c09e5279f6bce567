// The routes of the office's own web pages: each page for a signed-in account that may see it (its
// own sign-in form otherwise), the site's sign-in with a cookie session apart from the app's, the
// data calls that fill the tables a page at a time, and the pages' pictures. The app shows them in
// its web panel.
import { failed, locked, loginKey } from './auth';
import { type Account, type Task } from './data';
import { type Ctx, fail, json, readJson, type Route, send, str } from './http';
import { view } from './listings';
import { memberOf } from './maintenance';
import { LOGO, MAP } from './siteAssets';
import { BUILDERS, deniedPage, money, type PageKey, PAGES, placeOf, signInPage } from './sitePages';
import { openSiteSession, siteAccount } from './siteSession';
import type { OfficeState } from './state';

/**
 * Rows in one answer of the data route. The browser never sends a size; it just asks for a page
 * number and shows the page count it gets back.
 */
const PAGE_SIZE = 5;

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

/** The tasks of the technician's page: the technician's own, or every assigned one for the manager. */
function workerTasks(state: OfficeState, who: Account): Task[] {
  // When memberOf yields a member, the filter compares ids, whatever the account's key. Without
  // one, the manager gets every assigned task and other accounts get an empty list. Unassigned
  // tasks are left out in both cases.
  const me = memberOf(who);
  return state.tasks.filter(
    (t) => t.assignedId !== undefined && (me ? t.assignedId === me.id : who.key === 'manager'),
  );
}

const html = (c: Ctx, status: number, body: string) => send(c, status, body, 'text/html; charset=utf-8');

/**
 * The session yields just an account key, and the account is looked up afresh on each request.
 * Changed rights therefore apply at once, and a key that matches no account counts as signed out.
 */
function signedIn(c: Ctx): Account | undefined {
  const key = siteAccount(c);
  return key && c.state.accounts.find((a) => a.key === key);
}

function page(c: Ctx): void {
  // The cast holds because the route's pattern admits nothing but the four page names.
  const key = c.params[0] as PageKey;
  const { title, allowed } = PAGES[key];
  const who = signedIn(c);
  // The form is answered with 200 at the requested address, not with a redirect. Being signed in
  // is tested before the rights, since the rights need an account.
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

/**
 * All values are texts, which lets the search below call includes on each of them without checking
 * types.
 */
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

/**
 * The group captured by a pattern arrives as c.params[0], which page and data read. Pages also
 * accept a trailing slash. The logo is served without a session because the sign-in form's header
 * shows it too.
 */
export const pageRoutes: Route[] = [
  { method: 'GET', path: /^\/(manage|landlord|marketer|worker)\/?$/, run: page },
  { method: 'POST', path: '/site/login', run: siteLogin },
  { method: 'GET', path: /^\/site\/data\/(requests|tasks|listings)$/, run: data },
  { method: 'GET', path: '/site/logo.svg', run: (c) => send(c, 200, LOGO, 'image/svg+xml') },
  { method: 'GET', path: '/site/frame', run: (c) => html(c, 200, MAP) },
];
