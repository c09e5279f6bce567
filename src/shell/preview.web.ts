/** Pages that exist only in the web preview, chosen by the address's query. */
export function previewPage(): string | null {
  const q = new URLSearchParams(globalThis.location?.search ?? '');
  for (const page of ['gallery']) if (q.has(page)) return page;
  return null;
}

/** The system font scale a phone would have, from `?fontScale=`; 1 without one or for a bad one. */
export function previewFontScale(): number {
  const n = Number(new URLSearchParams(globalThis.location?.search ?? '').get('fontScale'));
  return Number.isFinite(n) && n >= 0.5 && n <= 3 ? n : 1;
}
