/** What a call shows when an id could not name one record. */
export const BAD_ID = 'معرّف السجل غير صالح.';

/**
 * An id as one segment of a server path: percent-encoded, so a "/" or "?" stays inside it. "." and
 * ".." are refused before anything is sent: every resolver reads them as steps up the path, encoded
 * ("%2E") as well, so `DELETE /api/listings/..` would reach `/api/`.
 */
export function segment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new Error(BAD_ID);
  return encodeURIComponent(id);
}
