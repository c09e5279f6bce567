import { Directory, File, Paths } from 'expo-file-system';

import { localBytes } from './localBytes';
import { ApiError, failure, headers } from './request';
import { apiBase } from './settings';
import { send } from './transport';

const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];
const INVOICE_EXTENSIONS = ['pdf', 'png', 'jpg'];
const INVOICE_ID = /^[0-9a-f]{32}$/;
const INVOICE_PREFIX = 'vek-invoice-';

function cacheDirectory(): Directory | null {
  try {
    const dir = Paths.cache;
    return dir.uri ? dir : null;
  } catch {
    return null;
  }
}

/**
 * Sends a local file's bytes as the raw body; the answer names the stored file in `id`.
 * Transfer failures reach the caller as the platform gives them.
 */
export async function upload(file: string, type: string, publicPhoto = false): Promise<any> {
  if (!UPLOAD_TYPES.includes(type)) {
    throw new Error('صيغة الملف غير مدعومة. اختر JPG أو PNG أو WEBP أو PDF.');
  }
  const base = await headers();
  const answer = await send({
    url: apiBase + (publicPhoto ? '/api/submit/photo' : '/api/upload'),
    method: 'POST',
    headers: { ...base, 'Content-Type': type },
    body: await localBytes(file),
  });
  const unreadable = new Error('تعذر قراءة نتيجة الرفع.');
  if (answer.redirect) throw unreadable;
  const text = await answer.text();
  let doc: any;
  try {
    doc = JSON.parse(text);
  } catch {
    throw unreadable;
  }
  if (answer.status < 200 || answer.status > 299) {
    throw failure(answer.status, doc);
  }
  return doc;
}

/** Downloads a maintenance invoice into the cache and returns the file's local address. */
export async function invoiceFile(id: string, ext: string): Promise<string> {
  if (typeof id !== 'string' || !INVOICE_ID.test(id) || !INVOICE_EXTENSIONS.includes(ext)) {
    throw new Error('بيانات الفاتورة غير صحيحة.');
  }
  const target = new File(cacheDirectory() ?? Paths.document, `${INVOICE_PREFIX}${id}.${ext}`);
  const base = await headers();
  const answer = await send({ url: `${apiBase}/api/maintenance/invoices/${id}`, method: 'GET', headers: base });
  if (answer.status !== 200) {
    // Also takes away an older copy: what lies at the target must be this answer's file or nothing.
    await removeLocal(target.uri);
    throw new ApiError(answer.status, 'not_allowed');
  }
  const bytes = await answer.bytes();
  try {
    target.write(bytes);
  } catch (e) {
    await removeLocal(target.uri);
    throw e;
  }
  return target.uri;
}

/**
 * Writes a text as UTF-8 to the named file of the cache directory, replacing a file of that name,
 * and returns its address. The name must already be a plain file name.
 */
export function writeCacheText(name: string, text: string): string {
  const dir = cacheDirectory();
  if (!dir) throw new Error('no cache directory');
  const file = new File(dir, name);
  file.write(text);
  return file.uri;
}

/** Deletes a local file; a missing file or any other failure is ignored. */
export async function removeLocal(address?: string | null): Promise<void> {
  if (!address) return;
  try {
    const file = new File(address);
    if (file.exists) file.delete();
  } catch {
    // Nothing to do: the file is gone or cannot be reached.
  }
}

/** Deletes the invoice files left in the cache directory, and nothing else; never fails. */
export async function clearInvoiceCache(): Promise<void> {
  try {
    const dir = cacheDirectory();
    if (!dir) return;
    for (const entry of dir.list()) {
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
