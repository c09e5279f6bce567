import { ApiError, failure, NO_CONNECTION, TIMED_OUT, UNEXPECTED_ANSWER } from './errors';
import { expire } from './expiry';
import { cookieJar, init, remember } from './jar';
import { cookieNames, type SessionKind } from './keys';
import { deadline, limits, TimedOut } from './limits';
import { noteServerDate } from './officeClock';
import { apiBase } from './settings';
import { send } from './transport';
import { TooLarge } from './wire';

export { cookieNames, revokeKey, storeKey, type SessionKind } from './keys';
export {
  ApiError,
  errorMessage,
  failure,
  GENERIC_ERROR,
  NO_CONNECTION,
  SESSION_EXPIRED,
  TIMED_OUT,
  UNEXPECTED_ANSWER,
} from './errors';
export { cookieJar, init, persist, remember } from './jar';
export { expire, onSessionExpired } from './expiry';

// A build that would send the session cookies in the clear must not start at all.
if (!apiBase.startsWith('https://')) {
  throw new Error('يجب استخدام رابط HTTPS آمن لخادم التطبيق.');
}

class UnexpectedAnswer extends Error {}

export async function headers(): Promise<Record<string, string>> {
  await init();
  return {
    'x-vek': '1',
    Cookie: [...cookieJar].map(([name, value]) => `${name}=${value}`).join('; '),
  };
}

export type RequestOptions = {
  method?: string;
  body?: unknown;
  /** Sent as `Idempotency-Key`: the server answers a repeat of this key with its first result. */
  idempotencyKey?: string;
};

const SIGN_IN = ['/api/login', '/api/tenant/login'];

/** One JSON call to the server; never repeated. Fails with ApiError or a plain error to show. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const limit = deadline(limits.request);
  try {
    return await limit.within(exchange<T>(path, options, limit));
  } catch (e) {
    if (e instanceof ApiError) throw e;
    if (e instanceof TimedOut || limit.signal.aborted) throw new Error(TIMED_OUT);
    if (e instanceof UnexpectedAnswer || e instanceof TooLarge) throw new Error(UNEXPECTED_ANSWER);
    throw new Error(NO_CONNECTION);
  } finally {
    limit.stop();
  }
}

async function exchange<T>(
  path: string,
  options: RequestOptions,
  limit: ReturnType<typeof deadline>,
): Promise<T> {
  const base = await headers();
  limit.check();
  const kind: SessionKind = path.startsWith('/api/tenant/') ? 'tenant' : 'staff';
  const name = cookieNames[kind];
  const sent = cookieJar.get(name);
  const held = !!sent;
  const withBody = options.body !== undefined;
  const sentHeaders: Record<string, string> = withBody
    ? { ...base, 'Content-Type': 'application/json' }
    : base;
  if (options.idempotencyKey) sentHeaders['Idempotency-Key'] = options.idempotencyKey;
  const answer = await send({
    url: apiBase + path,
    method: options.method ?? 'GET',
    headers: sentHeaders,
    body: withBody ? JSON.stringify(options.body) : undefined,
    signal: limit.signal,
  });
  limit.check();
  noteServerDate(answer.date);
  // A sign-in or sign-out that finished while this call was out changed the jar: a 401 to this
  // call then speaks of the session that was sent, not of the one held now.
  const unchanged = cookieJar.get(name) === sent;
  await remember(answer.setCookie);
  limit.check();
  if (answer.redirect) throw new UnexpectedAnswer();
  const text = await answer.text();
  limit.check();
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new UnexpectedAnswer();
  }
  if (answer.status >= 200 && answer.status <= 299) return doc as T;
  if (answer.status === 401 && held && !SIGN_IN.includes(path)) {
    const now = cookieJar.get(name);
    if (now === sent || (now === undefined && unchanged)) await expire(kind);
  }
  throw failure(answer.status, doc);
}
