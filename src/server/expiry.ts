import { cookieNames, type SessionKind } from './keys';
import { cookieJar, persist } from './jar';

type Listener = (kind: SessionKind) => void;
const expiryListeners = new Set<Listener>();

export function onSessionExpired(callback: Listener): () => void {
  expiryListeners.add(callback);
  let ended = false;
  // Spent after its first call, so that it cannot end a later subscription of the same callback.
  return () => {
    if (ended) return;
    ended = true;
    expiryListeners.delete(callback);
  };
}

/** Ends a session on the device, then tells the listeners subscribed at this moment. */
export async function expire(kind: SessionKind): Promise<void> {
  cookieJar.delete(cookieNames[kind]);
  await persist().catch(() => {});
  for (const listener of [...expiryListeners]) listener(kind);
}
