/*
 * Drives a running demo office for the tests. `call` sends one request and reduces the reply to a
 * plain value; the sign-in helpers use it to go through a login in two steps and return a Cookie
 * header, which the test hands back to `call` for requests made as that person. Passwords and the
 * one-time code are read from the office's own settings, so changed settings need no change here.
 */
import type { AccountKey } from './settings';
import type { Office } from './server';

// Small helpers for the demo server's own tests: real fetch, cookies carried by hand.

export type Answer = { status: number; body: any; headers: Headers; setCookies: string[] };

export async function call(
  office: Office,
  path: string,
  init: { method?: string; body?: unknown; cookie?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // The marker header comes first so that a test can replace it through `init.headers`; the cookie
  // and content type are set afterwards and win over both.
  const headers: Record<string, string> = { 'x-vek': '1', ...init.headers };
  if (init.cookie !== undefined) headers.cookie = init.cookie;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  // Redirects are left unfollowed so that the caller sees the 3xx status and the cookies set with
  // it.
  const res = await fetch(office.origin + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    redirect: 'manual',
  });
  // Read as text first, because parsing an empty body as JSON throws. A body that is not JSON,
  // such as an HTML page, still throws here.
  const text = await res.text();
  return {
    status: res.status,
    body: text ? JSON.parse(text) : undefined,
    headers: res.headers,
    setCookies: res.headers.getSetCookie(),
  };
}

/** The "name=value" pairs of Set-Cookie values, as a Cookie header. */
export function cookieOf(setCookies: string[]): string {
  // Keeps what precedes the first semicolon: `a=1; Path=/; HttpOnly` becomes `a=1`, since
  // attributes do not belong in a Cookie header.
  return setCookies.map((c) => c.split(';')[0]).join('; ');
}

/** Signs an account in through the code flow and returns its Cookie header. */
export async function signIn(office: Office, key: AccountKey): Promise<string> {
  const account = office.state.accounts.find((a) => a.key === key)!;
  const creds = { login: account.phone, password: office.state.settings.passwords[key] };
  // An empty code has to be answered with code_required; any other answer ends the sign-in here,
  // with that error in the message.
  const first = await call(office, '/api/login', { body: { ...creds, code: '' } });
  if (first.body?.error !== 'code_required') throw new Error(`sign-in of ${key}: ${first.body?.error}`);
  const done = await call(office, '/api/login', { body: { ...creds, code: office.state.settings.otpCode } });
  if (done.status !== 200) throw new Error(`sign-in of ${key}: ${done.body?.error}`);
  return cookieOf(done.setCookies);
}

/**
 * The first call's answer is not looked at, unlike in `signIn`, so a wrong number or phone
 * surfaces only when the second call fails.
 */
export async function tenantSignIn(office: Office, number: string, phone: string): Promise<string> {
  await call(office, '/api/tenant/login', { body: { number, phone, code: '' } });
  const done = await call(office, '/api/tenant/login', {
    body: { number, phone, code: office.state.settings.otpCode },
  });
  if (done.status !== 200) throw new Error(`tenant sign-in: ${done.body?.error}`);
  return cookieOf(done.setCookies);
}
