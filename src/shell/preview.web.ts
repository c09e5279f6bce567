/** Pages that exist only in the web preview, chosen by the address's query. */
export function previewPage(): string | null {
  const q = new URLSearchParams(globalThis.location?.search ?? '');
  for (const page of ['gallery']) if (q.has(page)) return page;
  return null;
}
