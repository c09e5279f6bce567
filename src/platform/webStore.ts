// The one door to the app's own native module for the web views (plugins/webStore): emptying what
// the pages keep, and the pages' downloads, which it keeps from the system's download manager.
import { DeviceEventEmitter, TurboModuleRegistry, type TurboModule } from 'react-native';

interface Spec extends TurboModule {
  clear(): Promise<void>;
}

// Asked at once: the module marks the pages' web views as they are made, from its first use on.
const store = TurboModuleRegistry.get<Spec>('VekWebStore');

/** The nativeID by which the module finds a web view whose downloads it keeps in the app. */
export const PAGE_VIEW_ID = 'vek-web-page';

/** A download a page started: its address, and what the answer's headers said of it. */
export type WebDownload = { url: string; disposition: string; mimeType: string };

/**
 * Empties the web views' storage (local storage, IndexedDB, Cache Storage, service workers) and
 * their HTTP cache, and checks that nothing is left of it nor of the cookies; rejects otherwise.
 */
export async function clearWebStore(): Promise<void> {
  if (!store) throw new Error('the web store module is missing');
  await store.clear();
}

/** Calls `handle` with each download of a marked web view; returns the unsubscribe. */
export function onWebDownload(handle: (download: WebDownload) => void): () => void {
  const sub = DeviceEventEmitter.addListener('vekWebDownload', (e: Partial<WebDownload>) =>
    handle({
      url: String(e?.url ?? ''),
      disposition: String(e?.disposition ?? ''),
      mimeType: String(e?.mimeType ?? ''),
    }),
  );
  return () => sub.remove();
}
