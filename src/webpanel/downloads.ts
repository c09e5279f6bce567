import { siteCookies } from '../platform/cookies';
import { shareFile } from '../platform/sharing';
import { onWebDownload, type WebDownload } from '../platform/webStore';
import { pageDownload } from '../server/files';
import { safeFileName } from './fileName';
import { enqueue, forgetFiles } from './fileQueue';

/** A download's failure, already in the user's words (the share sheet's own are not). */
class Told extends Error {}

/** The name a download's answer gives (Content-Disposition), else the last part of its address. */
export function downloadName(url: string, disposition: string): string {
  const star = /filename\*\s*=\s*utf-8''([^;\s]+)/i.exec(disposition);
  if (star) {
    try {
      return decodeURIComponent(star[1]);
    } catch {
      // A broken encoding: the plain name, or the address, says it instead.
    }
  }
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]*))/i.exec(disposition);
  const named = (plain?.[1] ?? plain?.[2] ?? '').trim();
  if (named) return named;
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

// Whose files the downloads are in the queue: every panel's, as the events name no panel.
const DOWNLOADS = {};

/**
 * A page's download, kept in the app: fetched with the page's cookies into the cache and offered
 * through the share sheet like a page's file, in the same queue and within the same bounds; or
 * refused, in Arabic. Nothing goes to the system's download manager or to public storage.
 */
export function keepDownload(download: WebDownload): void {
  enqueue({
    owner: DOWNLOADS,
    size: 0,
    run: async () => {
      // The cookie store's and the sheet's failures are the platform's, in English: only the title.
      const cookie = await siteCookies(download.url);
      const name = safeFileName(downloadName(download.url, download.disposition));
      let uri: string;
      try {
        uri = await pageDownload(download.url, cookie, name);
      } catch (e) {
        throw new Told(e instanceof Error ? e.message : '');
      }
      await shareFile(uri);
    },
    failure: (e) => (e instanceof Told && e.message ? e.message : undefined),
  });
}

let listening = false;

/** From the first panel on, every download of a page comes here. */
export function keepDownloads(): void {
  if (listening) return;
  listening = true;
  onWebDownload(keepDownload);
}

/** Drops the downloads still waiting for the sheet: they are not offered to the next account. */
export function forgetDownloads(): void {
  forgetFiles(DOWNLOADS);
}
