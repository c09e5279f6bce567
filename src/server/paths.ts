/**
 * An id as one segment of a server path: percent-encoded, so a "/" or "?" stays inside it. "." and
 * ".." are refused before anything is sent, with `bad`, the resource's own text: every resolver
 * reads them as steps up the path, encoded ("%2E") as well, so `DELETE /api/listings/..` would
 * reach `/api/`.
 */
export function segment(id: string, bad: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new Error(bad);
  return encodeURIComponent(id);
}
