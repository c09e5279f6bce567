// The preview's pages are frames of the app's own origin, so their storage is the origin's: the
// site's sign-out answer asks the browser to clear it (Clear-Site-Data, with the cookies and the
// HTTP cache), and what script can reach is emptied here as well and checked.
export const PAGE_VIEW_ID = 'vek-web-page';

export type WebDownload = { url: string; disposition: string; mimeType: string };

const LIMIT_MS = 10_000;

function done(request: IDBOpenDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

async function held(): Promise<number> {
  const dbs = typeof indexedDB !== 'undefined' && indexedDB.databases ? await indexedDB.databases() : [];
  const kept = typeof caches !== 'undefined' ? await caches.keys() : [];
  const workers = navigator.serviceWorker ? await navigator.serviceWorker.getRegistrations() : [];
  return localStorage.length + sessionStorage.length + dbs.length + kept.length + workers.length;
}

async function empty(): Promise<void> {
  localStorage.clear();
  sessionStorage.clear();
  if (typeof indexedDB !== 'undefined' && indexedDB.databases) {
    for (const db of await indexedDB.databases()) if (db.name) await done(indexedDB.deleteDatabase(db.name));
  }
  if (typeof caches !== 'undefined') for (const key of await caches.keys()) await caches.delete(key);
  if (navigator.serviceWorker) {
    for (const worker of await navigator.serviceWorker.getRegistrations()) await worker.unregister();
  }
  if ((await held()) > 0) throw new Error('the pages left data behind');
}

export async function clearWebStore(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A deletion that a page still holding its database blocks would wait for ever.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the pages kept their data')), LIMIT_MS);
  });
  try {
    await Promise.race([empty(), late]);
  } finally {
    clearTimeout(timer);
  }
}

// The preview's downloads are the browser's own.
export function onWebDownload(_handle: (download: WebDownload) => void): () => void {
  return () => {};
}
