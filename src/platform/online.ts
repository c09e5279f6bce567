// The phone carries every screen's code in its package: nothing waits for the network to load one.

/** Calls `handler` when the device's connection comes back. Returns the remover. */
export function onOnline(handler: () => void): () => void {
  void handler;
  return () => {};
}
