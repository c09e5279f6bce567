import {
  cacheEntries,
  cacheFile,
  readBytes,
  removeFile,
  writeCacheBytes,
  writeCacheText as writeText,
} from '../platform/fileSystem';
import {
  deadline,
  limits,
  MAX_INVOICE_BYTES,
  MAX_PAGE_FILE_BYTES,
  MAX_UPLOAD_ANSWER_BYTES,
  TimedOut,
  type Deadline,
} from './limits';
import { ApiError, failure, headers, NO_CONNECTION, TIMED_OUT } from './request';
import { apiBase, fromSite } from './settings';
import { send, SENDS_PROGRESS } from './transport';
import { TooLarge } from './wire';

const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];
const INVOICE_EXTENSIONS = ['pdf', 'png', 'jpg'];
const INVOICE_ID = /^[0-9a-f]{32}$/;
const INVOICE_PREFIX = 'vek-invoice-';
export const FILE_UNREADABLE = 'تعذر قراءة الملف من الجهاز.';
export const FILE_NOT_SAVED = 'تعذر حفظ الملف على الجهاز.';
export const DOWNLOAD_REFUSED = 'تعذر تنزيل الملف: الموقع لم يرسله.';
export const DOWNLOAD_ELSEWHERE = 'لا يُنزَّل في التطبيق إلا ما يرسله موقع المكتب.';
export const DOWNLOAD_TOO_LARGE = 'الملف أكبر من أن يُحفظ في التطبيق.';

/** A failure of ours, already in the words the user reads. */
class Said extends Error {}

/** A step on the device's own files: its failure has our words, never the platform's. */
async function local<T>(work: () => T | Promise<T>, text: string): Promise<T> {
  try {
    return await work();
  } catch {
    throw new Said(text);
  }
}
// A page's files have a folder of their own, so that no name a page gives can replace an invoice
// on its way to the share sheet, nor be taken for one by the clean-up.
const PAGE_FILES = 'pages';

/**
 * One step of a transfer other than the body's transfer: it has the time of a JSON call, and the
 * whole transfer's limit as well. Running out of either ends the transfer's connection.
 */
async function step<T>(work: Promise<T>, whole: Deadline): Promise<T> {
  const limit = deadline(limits.request);
  try {
    return await limit.within(whole.within(work));
  } catch (e) {
    if (e instanceof TimedOut) whole.abort();
    throw e;
  } finally {
    limit.stop();
  }
}

/**
 * Runs a transfer under its whole limit; running out shows the time-limit text. A transfer that
 * fails below HTTP (no connection, reset, refused) shows the connection text: the platform's own
 * words are English.
 */
async function transfer<T>(run: (whole: Deadline) => Promise<T>): Promise<T> {
  const whole = deadline(limits.transfer);
  try {
    return await whole.within(run(whole));
  } catch (e) {
    if (e instanceof TimedOut) throw new Error(TIMED_OUT);
    if (e instanceof ApiError || e instanceof Said) throw e;
    throw new Error(NO_CONNECTION);
  } finally {
    whole.stop();
  }
}

/**
 * Ends the transfer once its bytes have stopped moving for `limits.stall`. The first window is
 * `first`: the time the body needs where the platform does not tell its sending.
 */
function stallWatch(whole: Deadline, first: number) {
  let timer = setTimeout(() => whole.abort(), first);
  return {
    moved() {
      clearTimeout(timer);
      timer = setTimeout(() => whole.abort(), limits.stall);
    },
    stop: () => clearTimeout(timer),
  };
}

/** What an upload shows when its answer cannot be read or names no stored file. */
export const UPLOAD_UNREADABLE = 'تعذر قراءة نتيجة الرفع.';

/**
 * Sends a local file's bytes as the raw body and gives the id of the stored file, which the answer
 * names in `id`: without it, a text not empty, the file could never be shown or sent.
 */
export async function upload(file: string, type: string, publicPhoto = false): Promise<string> {
  if (!UPLOAD_TYPES.includes(type)) {
    throw new Error('صيغة الملف غير مدعومة. اختر JPG أو PNG أو WEBP أو PDF.');
  }
  const unreadable = new Said(UPLOAD_UNREADABLE);
  const { status, text } = await transfer(async (whole) => {
    const base = await step(headers(), whole);
    const body = await local(() => readBytes(file), FILE_UNREADABLE);
    const sending = SENDS_PROGRESS ? 0 : Math.ceil(body.byteLength / limits.uploadRate);
    const moving = stallWatch(whole, limits.stall + sending);
    try {
      const answer = await send({
        url: apiBase + (publicPhoto ? '/api/submit/photo' : '/api/upload'),
        method: 'POST',
        headers: { ...base, 'Content-Type': type },
        body,
        signal: whole.signal,
        progress: moving.moved,
      });
      moving.moved();
      if (answer.redirect) throw unreadable;
      return { status: answer.status, text: await step(answer.text(MAX_UPLOAD_ANSWER_BYTES), whole) };
    } catch (e) {
      if (e instanceof TooLarge) throw unreadable;
      throw e;
    } finally {
      moving.stop();
    }
  });
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw unreadable;
  }
  if (status < 200 || status > 299) {
    throw failure(status, doc);
  }
  const id = (doc as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || id === '') throw unreadable;
  return id;
}

/** Downloads a maintenance invoice into the cache and returns the file's local address. */
export async function invoiceFile(id: string, ext: string): Promise<string> {
  if (typeof id !== 'string' || !INVOICE_ID.test(id) || !INVOICE_EXTENSIONS.includes(ext)) {
    throw new Error('بيانات الفاتورة غير صحيحة.');
  }
  const target = cacheFile(`${INVOICE_PREFIX}${id}.${ext}`);
  try {
    await transfer(async (whole) => {
      const base = await step(headers(), whole);
      const url = `${apiBase}/api/maintenance/invoices/${id}`;
      const answer = await step(send({ url, method: 'GET', headers: base, signal: whole.signal }), whole);
      if (answer.status !== 200) throw new ApiError(answer.status, 'not_allowed');
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = await answer.bytes(MAX_INVOICE_BYTES);
      } catch (e) {
        // A file larger than any invoice is refused as the server's refusal would be.
        if (e instanceof TooLarge) throw new ApiError(answer.status, 'not_allowed');
        throw e;
      }
      await local(() => target.write(bytes), FILE_NOT_SAVED);
    });
  } catch (e) {
    // Also takes away an older copy: what lies at the target must be this answer's file or nothing.
    await removeLocal(target.uri);
    throw e;
  }
  return target.uri;
}

/**
 * Writes a page's text as UTF-8 to the named file of the cache's folder of page files, replacing a
 * file of that name, and returns its address. The name must already be a plain file name.
 */
export function writeCacheText(name: string, text: string): string {
  return writeText(PAGE_FILES, name, text);
}

/**
 * Fetches a file that a page downloads, as the page would: with the page's own cookies (`cookie`,
 * from the web views' store) and nothing of the app's session, into the cache's folder of page
 * files under `name` (already a plain file name); its address. Only the site's own addresses, and
 * only a full answer: a redirect, another status or a body past the cap is refused.
 */
export async function pageDownload(url: string, cookie: string, name: string): Promise<string> {
  if (!fromSite(url, apiBase)) throw new Error(DOWNLOAD_ELSEWHERE);
  return transfer(async (whole) => {
    const headers: Record<string, string> = cookie ? { Cookie: cookie } : {};
    const answer = await step(send({ url, method: 'GET', headers, signal: whole.signal }), whole);
    if (answer.redirect || answer.status !== 200) throw new Said(DOWNLOAD_REFUSED);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await answer.bytes(MAX_PAGE_FILE_BYTES);
    } catch (e) {
      if (e instanceof TooLarge) throw new Said(DOWNLOAD_TOO_LARGE);
      throw e;
    }
    return local(() => writeCacheBytes(PAGE_FILES, name, bytes), FILE_NOT_SAVED);
  });
}

/** Deletes a local file; a missing file or any other failure is ignored. */
export async function removeLocal(address?: string | null): Promise<void> {
  if (!address) return;
  try {
    removeFile(address);
  } catch {
    // Nothing to do: the file is gone or cannot be reached.
  }
}

/** Deletes the invoice files left in the cache directory, and nothing else; never fails. */
export async function clearInvoiceCache(): Promise<void> {
  try {
    for (const entry of cacheEntries()) {
      if (entry.name.startsWith(INVOICE_PREFIX)) await removeLocal(entry.uri);
    }
  } catch {
    // The clean-up is best effort; the next staff sign-out tries again.
  }
}

/** The address under which the server serves an uploaded photo or video. */
export function imageUrl(id: string): string {
  return `${apiBase}/uploads/${encodeURIComponent(id)}?w=3`;
}
