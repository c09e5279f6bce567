// The office's web pages keep a session of their own, apart from the app's API session: its own
// cookie, its own sign-in form. Kept per server state so that every started server starts empty.
import { randomBytes } from 'node:crypto';

import type { AccountKey } from './settings';
import { type Ctx, setCookie } from './http';
import type { OfficeState } from './state';

export const SITE_COOKIE = 'vek_site';

const stores = new WeakMap<OfficeState, Map<string, AccountKey>>();

export function siteSessions(state: OfficeState): Map<string, AccountKey> {
  let m = stores.get(state);
  if (!m) stores.set(state, (m = new Map()));
  return m;
}

export function openSiteSession(c: Ctx, who: AccountKey): void {
  const token = randomBytes(32).toString('base64url');
  siteSessions(c.state).set(token, who);
  setCookie(c, SITE_COOKIE, token);
}

export function siteAccount(c: Ctx): AccountKey | undefined {
  const token = c.cookies.get(SITE_COOKIE);
  return token ? siteSessions(c.state).get(token) : undefined;
}

/** Ends the pages' session that the request carries, if any; the app's sign-out route calls it too. */
export function endSiteSession(c: Ctx): void {
  const token = c.cookies.get(SITE_COOKIE);
  if (!token) return;
  if (siteSessions(c.state).delete(token)) c.say('خروج من صفحات الموقع: انتهت جلسة الصفحة');
  setCookie(c, SITE_COOKIE, '');
}
