/** Pages that exist only in the web preview; the phone app has none. */
export function previewPage(): string | null {
  return null;
}
