import { clearSiteCookies } from '../platform/cookies';
import { clearWebStore } from '../platform/webStore';
import { STAFF_LOGOUT } from '../server/session';
import { apiBase } from '../server/settings';
import { forgetDownloads } from './downloads';

// Whether the web views' store may be shown to whoever holds the phone now: true until an account
// change asks for it to be emptied, and again only once it has been, every part of it.
let last: Promise<boolean> = Promise.resolve(true);
let state: 'clear' | 'clearing' | 'failed' = 'clear';

/**
 * Empties what the office's pages keep in the web views: their cookies, web storage, service
 * workers and HTTP cache. One clearing after the other; resolves whether it worked, never fails.
 */
export function clearPageStore(): Promise<boolean> {
  state = 'clearing';
  forgetDownloads();
  const run = last.then(async () => {
    try {
      await clearSiteCookies(apiBase + STAFF_LOGOUT);
      await clearWebStore();
      return true;
    } catch {
      return false;
    }
  });
  last = run;
  void run.then((ok) => {
    if (last === run) state = ok ? 'clear' : 'failed';
  });
  return run;
}

/** Whether a page may load now, without waiting: no clearing is running or has failed. */
export function pageStoreClear(): boolean {
  return state === 'clear';
}

/** Waits for the clearing under way; false when the last one failed. */
export function pageStoreReady(): Promise<boolean> {
  return last;
}

/** A panel's retry: when the last clearing failed, tries it once more. */
export async function clearAgain(): Promise<boolean> {
  return (await last) || clearPageStore();
}
