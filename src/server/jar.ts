import { cookieNames, storeKey } from './keys';
import { NO_CONNECTION } from './errors';
import { flushRevocations } from './revocations';
import { getItem, setItem } from '../platform/secureStore';

/** Cookie name to value, in order of insertion; filled by the one load from the store. */
export const cookieJar = new Map<string, string>();

/**
 * What a cookie value may hold to go back out in the Cookie header (RFC 6265's cookie-octet, no
 * quotes), up to 4 096 characters. Android refuses a header with anything else before sending it.
 */
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]{0,4096}$/;

let loading: Promise<void> | null = null;

async function load(): Promise<void> {
  let text: string | null;
  try {
    text = await getItem(storeKey);
  } catch {
    throw new Error(NO_CONNECTION);
  }
  let stored: unknown = {};
  try {
    stored = JSON.parse(text || '{}');
  } catch {
    // An unreadable jar is an empty one.
  }
  cookieJar.clear();
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [name, value] of Object.entries(stored)) {
      // A value stored by an older build that cannot be sent would fail every call from now on.
      if (typeof value === 'string' && COOKIE_VALUE.test(value)) cookieJar.set(name, value);
    }
  }
  void flushRevocations();
}

/** The jar's load, once per process; its outcome, good or bad, stands for the rest of the process. */
export function init(): Promise<void> {
  if (!loading) loading = load();
  return loading;
}

export function persist(): Promise<void> {
  return setItem(storeKey, JSON.stringify(Object.fromEntries(cookieJar)));
}

const SESSION_COOKIES = Object.values(cookieNames);

/** Takes in the session cookies of an answer's Set-Cookie text and writes the jar. */
export async function remember(setCookie: string | null): Promise<void> {
  if (setCookie === null) return;
  for (const name of SESSION_COOKIES) {
    // Only at the start of the text or of a cookie, so neither "xvek_token" nor an attribute counts.
    const found = new RegExp(`(?:^|[,;]\\s*)${name}=([^;, ]*)`).exec(setCookie);
    // A value that could not go out again counts as not set: the entry stays as it was.
    if (!found || !COOKIE_VALUE.test(found[1])) continue;
    if (found[1]) cookieJar.set(name, found[1]);
    else cookieJar.delete(name);
  }
  await persist();
}
