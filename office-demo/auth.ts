import { randomBytes } from 'node:crypto';

import type { Account, Tenant } from './data';
import { capMap } from './guard';
import { type Ctx, fail, isLoopback, json, readJson, type Route, setCookie, str } from './http';
import { idempotent } from './idempotency';
import { addRequest, requestsOf } from './maintenance';
import { endSiteSession } from './siteSession';
import { propertyName } from './workbook';
import type { SessionKind } from './state';
import { counted, SESSIONS } from './plural';

export const COOKIE: Record<SessionKind, string> = { staff: 'vek_token', tenant: 'vek_tenant' };
const CODE_MINUTES = 10;
/** What the server keeps in memory of failed sign-ins and of codes sent; the oldest go first. */
export const MAX_FAILURES_KEPT = 1000;
export const MAX_CODES_KEPT = 200;

/**
 * No cookie gives 'none'; a cookie whose session is gone, is of the other kind or names nobody in
 * the data gives 'ended'. Callers answer the two differently, and the token comes along so that
 * sign-out can delete the session.
 */
type Found<T> = { status: 'none' } | { status: 'ended' } | { status: 'ok'; who: T; token: string };

function session(c: Ctx, kind: SessionKind): Found<string> {
  const token = c.cookies.get(COOKIE[kind]);
  if (!token) return { status: 'none' };
  const s = c.state.sessions.get(token);
  if (!s || s.kind !== kind) return { status: 'ended' };
  return { status: 'ok', who: s.subject, token };
}

/**
 * The session holds only the account key, so the account is looked up again on each call. The
 * spread keeps status and token while who turns from key into account.
 */
export function staffOf(c: Ctx): Found<Account> {
  const s = session(c, 'staff');
  if (s.status !== 'ok') return s;
  const who = c.state.accounts.find((a) => a.key === s.who);
  return who ? { ...s, who } : { status: 'ended' };
}

function tenantOf(c: Ctx): Found<Tenant> {
  const s = session(c, 'tenant');
  if (s.status !== 'ok') return s;
  const who = c.state.tenants.find((t) => t.id === s.who);
  return who ? { ...s, who } : { status: 'ended' };
}

/** The signed-in staff account, or undefined after answering 401. */
export function requireStaff(c: Ctx): Account | undefined {
  const s = staffOf(c);
  if (s.status === 'ok') return s.who;
  fail(c, 401, s.status === 'ended' ? 'unauthorized' : 'login_required');
  return undefined;
}

function requireTenant(c: Ctx): Tenant | undefined {
  const s = tenantOf(c);
  if (s.status === 'ok') return s.who;
  fail(c, 401, s.status === 'ended' ? 'unauthorized' : 'login_required');
  return undefined;
}

function open(c: Ctx, kind: SessionKind, subject: string): void {
  const token = randomBytes(32).toString('base64url');
  c.state.sessions.set(token, { kind, subject });
  setCookie(c, COOKIE[kind], token);
}

/** Mobile numbers in any usual form become 05XXXXXXXX; e-mail addresses are compared in lower case. */
export function loginKey(login: string): string {
  const t = login.trim();
  if (t.includes('@')) return t.toLowerCase();
  return phoneKey(t);
}

/**
 * Example: "+966 50 000 0001" becomes the 12 digits 966500000001, loses 966 and gains a 0, giving
 * 0500000001; the 9 digits 500000001 give the same. Other lengths come back as bare digits, and
 * text without digits as an empty string.
 */
function phoneKey(text: string): string {
  let d = text.replace(/\D/g, '');
  if (d.length === 12 && d.startsWith('9665')) d = '0' + d.slice(3);
  else if (d.length === 9 && d.startsWith('5')) d = '0' + d;
  return d;
}

// Failures per login within the lock window; at the limit every attempt answers "too_many". The
// site's own sign-in counts here too, under its own keys, and within the same cap.
export function locked(c: Ctx, key: string): boolean {
  const f = c.state.failures.get(key);
  if (!f) return false;
  if (Date.now() - f.since > c.state.settings.lockMinutes * 60_000) {
    c.state.failures.delete(key);
    return false;
  }
  return f.count >= c.state.settings.maxFailures;
}

export function failed(c: Ctx, key: string): void {
  const f = c.state.failures.get(key);
  if (f) f.count++;
  else {
    c.state.failures.set(key, { count: 1, since: Date.now() });
    capMap(c.state.failures, MAX_FAILURES_KEPT);
  }
}

/**
 * The one-time code step shared by both sign-ins. Returns true when the code is right; otherwise
 * it has answered (and, for an empty code, "sent" one).
 */
function codeStep(
  c: Ctx,
  kind: SessionKind,
  subject: string,
  to: string,
  code: string,
  key: string,
): boolean {
  const { settings, pendingCodes, sentCodes } = c.state;
  const slot = `${kind}:${subject}`;
  if (!code) {
    if (settings.otpFailed) {
      fail(c, 503, 'otp_failed');
      return false;
    }
    // A Map keeps a key's old place when its value is overwritten. Deleting first moves a renewed
    // code to the end, so it counts as the newest when the map is capped.
    pendingCodes.delete(slot);
    pendingCodes.set(slot, { code: settings.otpCode, until: Date.now() + CODE_MINUTES * 60_000 });
    capMap(pendingCodes, MAX_CODES_KEPT);
    sentCodes.push({ kind, subject, to, code: settings.otpCode, at: Date.now() });
    // Below the cap the count is negative and splice removes nothing: 3 entries give -197, while
    // 201 give 1 and drop the oldest.
    sentCodes.splice(0, sentCodes.length - MAX_CODES_KEPT);
    c.say(`رمز التحقق المرسل على واتساب إلى ${to}: ${settings.otpCode}`);
    fail(c, 401, 'code_required');
    return false;
  }
  const pending = pendingCodes.get(slot);
  // Spaces in the typed code are ignored, so "12 34" matches 1234. A wrong try counts as a failure
  // but leaves the pending code in place for another try.
  if (!pending || pending.until < Date.now() || pending.code !== code.replace(/\s/g, '')) {
    failed(c, key);
    fail(c, 401, 'bad_code');
    return false;
  }
  // A code works once. Failures are cleared only here, after the whole sign-in, so a right
  // password alone does not reset the count.
  pendingCodes.delete(slot);
  c.state.failures.delete(key);
  return true;
}

async function staffLogin(c: Ctx): Promise<void> {
  const body = await readJson(c);
  if (!body) return;
  const { settings, accounts } = c.state;
  if (settings.challengeRequired) return fail(c, 403, 'challenge_required');
  const login = loginKey(str(body.login));
  const key = `staff:${login}`;
  if (locked(c, key)) return fail(c, 429, 'too_many');
  const account = login ? accounts.find((a) => a.phone === login || a.email === login) : undefined;
  // An unknown login and a wrong password get the same answer, and both count as failures; an
  // empty login is refused without being counted.
  if (!account || str(body.password) !== settings.passwords[account.key]) {
    if (login) failed(c, key);
    return fail(c, 401, 'bad_login');
  }
  if (!codeStep(c, 'staff', account.key, account.phone, str(body.code), key)) return;
  open(c, 'staff', account.key);
  json(c, 200, { ok: true });
}

function me(c: Ctx): void {
  const s = staffOf(c);
  if (s.status === 'none') return json(c, 200, { loggedIn: false });
  if (s.status === 'ended') return fail(c, 401, 'unauthorized');
  const { name, role, canEdit, canView, owner } = s.who;
  json(c, 200, { loggedIn: true, name, role, canEdit, canView, owner });
}

// A sign-out of an ended session answers 401, as every call of an ended session does.
function logout(kind: SessionKind) {
  return (c: Ctx) => {
    // The web panel signs its page out through this route: the page's own session ends with it,
    // and the browser empties what the pages kept (the preview's pages share the app's origin).
    if (kind === 'staff') {
      endSiteSession(c);
      c.res.setHeader('Clear-Site-Data', '"cache", "cookies", "storage"');
    }
    const s = session(c, kind);
    if (s.status === 'ended') return fail(c, 401, 'unauthorized');
    if (s.status === 'ok') c.state.sessions.delete(s.token);
    setCookie(c, COOKIE[kind], '');
    json(c, 200, { ok: true });
  };
}

async function tenantLogin(c: Ctx): Promise<void> {
  const body = await readJson(c);
  if (!body) return;
  const number = str(body.number).trim();
  const key = `tenant:${number}`;
  if (locked(c, key)) return fail(c, 429, 'too_many');
  const phone = phoneKey(str(body.phone));
  // Phone and contract number must belong to the same tenant; any one of a tenant's contracts will
  // do.
  const tenant = number
    ? c.state.tenants.find((t) => t.phone === phone && t.contracts.some((k) => k.number === number))
    : undefined;
  if (!tenant) {
    if (number) failed(c, key);
    return fail(c, 401, 'bad_contract');
  }
  if (!codeStep(c, 'tenant', tenant.id, tenant.phone, str(body.code), key)) return;
  open(c, 'tenant', tenant.id);
  json(c, 200, { ok: true });
}

function tenantMe(c: Ctx): void {
  const t = requireTenant(c);
  if (!t) return;
  // The portal shows the property by name; the workbook keeps its id.
  const contracts = t.contracts.map(({ status: _, ...k }) => ({
    ...k,
    property: propertyName(c.state, k.property),
  }));
  json(c, 200, { name: t.name, contracts, requests: requestsOf(c.state, t) });
}

async function tenantRequest(c: Ctx): Promise<void> {
  const t = requireTenant(c);
  if (!t) return;
  const body = await readJson(c);
  if (!body) return;
  const title = str(body.title).trim();
  if (!title) return fail(c, 400, 'bad_request');
  const task = addRequest(c.state, t, title, str(body.details).trim());
  c.say(`طلب صيانة جديد ${task.id} من ${t.name}: ${title}`);
  // Takes the first entry as the request just added, so this depends on the order in which
  // requestsOf lists them.
  json(c, 200, { ok: true, request: requestsOf(c.state, t)[0] });
}

// Demo only: ends signed-in sessions on the server so the app's next call meets a 401.
function endSessions(c: Ctx): void {
  if (!isLoopback(c.req)) return fail(c, 403, 'forbidden');
  const kind = c.url.searchParams.get('kind');
  const ended = c.state.endSessions(kind === 'staff' || kind === 'tenant' ? kind : undefined);
  c.say(ended === 0 ? 'لا جلسات مفتوحة على الخادم لإنهائها' : `أُنهيت ${counted(ended, SESSIONS)} على الخادم`);
  json(c, 200, { ended });
}

export const authRoutes: Route[] = [
  { method: 'GET', path: '/api/me', run: me },
  { method: 'POST', path: '/api/login', run: staffLogin },
  { method: 'POST', path: '/api/logout', run: logout('staff') },
  { method: 'GET', path: '/api/tenant/me', run: tenantMe },
  { method: 'POST', path: '/api/tenant/login', run: tenantLogin },
  { method: 'POST', path: '/api/tenant/logout', run: logout('tenant') },
  { method: 'POST', path: '/api/tenant/requests', run: idempotent(tenantRequest) },
  { method: 'POST', path: '/demo/end-sessions', run: endSessions },
];
