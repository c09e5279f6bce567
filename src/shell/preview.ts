/** Pages that exist only in the web preview; the phone app has none. */
export function previewPage(): string | null {
  return null;
}

/** The system font scale the preview is drawn at; the phone's own scale needs nothing of ours. */
export function previewFontScale(): number {
  return 1;
}
