// The browser says when the connection comes back; a screen whose code failed to arrive tries again.

/** Calls `handler` when the device's connection comes back. Returns the remover. */
export function onOnline(handler: () => void): () => void {
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}
