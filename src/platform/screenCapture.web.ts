// A page cannot keep itself out of the browser's screenshots: nothing to block in the preview.
export function blockCapture(): () => void {
  return () => {};
}
