/**
 * The phone app has no preview-only pages (`previewPage()` is always null there); the web twin
 * holds them, so that the control gallery never reaches the phone's bundle.
 */
export function PreviewPage(_: { page: string }) {
  return null;
}
