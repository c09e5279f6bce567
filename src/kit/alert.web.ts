// React Native Web's Alert does nothing; the preview uses the browser's own dialog.
export function alert(title: string, message?: string): void {
  globalThis.alert?.(message ? `${title}\n\n${message}` : title);
}
