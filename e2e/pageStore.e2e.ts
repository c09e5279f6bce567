/*
 * Checks that what one account's dashboard page stored in the browser is gone when another account
 * signs in. The manager's page writes a marker text to each kind of storage, readAll confirms that
 * it is there, and after a sign-out and a new sign-in readAll must find nothing. Both accounts use
 * the same browser context, since a new context would start empty and prove nothing.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { audit } from './audit';
import { SHOTS, staffSignIn, startPreview, type Preview } from './harness';
import { snap } from './settle';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

const SECRET = 'متأخرات عبدالله القحطاني';

/** The dashboard's frame, once its page has loaded. */
async function dashboard(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[title="لوحة الإدارة"]').elementHandle();
  const frame = (await handle!.contentFrame())!;
  // A new frame can report a complete but blank document first, so the path is checked as well;
  // storage read there would not be the site's.
  await frame.waitForFunction(() => location.pathname === '/manage' && document.readyState === 'complete');
  return frame;
}

/** Everything the page's origin keeps that a page's script can read. */
function readAll(frame: Frame) {
  // Runs inside the page, and only plain data comes back, hence names, counts and scopes. Each
  // cache gives its number of entries, so a cache that was emptied but not deleted would still
  // show as 0.
  return frame.evaluate(async () => {
    const dbs = await indexedDB.databases();
    const cached = await Promise.all(
      (await caches.keys()).map(async (k) => (await caches.open(k)).keys().then((r) => r.length)),
    );
    return {
      local: Object.keys(localStorage).map((k) => localStorage.getItem(k)),
      session: Object.keys(sessionStorage).map((k) => sessionStorage.getItem(k)),
      databases: dbs.map((d) => d.name),
      caches: cached,
      workers: (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope),
    };
  });
}

test("one browser, two accounts: what the manager's page kept is gone before the next account's page opens", async () => {
  const { page, context } = await preview.open('admin');
  // A worker of the site's own, as a dashboard with an offline mode would have.
  await context.route('**/manage-worker.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "self.addEventListener('fetch', function () {});",
    }),
  );
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await staffSignIn(preview, page, '0500000001', 'demo-manager');
  const manager = await dashboard(page);

  // The manager's page keeps its tenants in every storage a page has.
  await manager.evaluate(async (secret) => {
    localStorage.setItem('tenants', secret);
    sessionStorage.setItem('tenants', secret);
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('dashboard', 1);
      // Fires because the database is new, and creates the store before onsuccess uses it. The
      // store has no key path, so put needs the explicit key.
      open.onupgradeneeded = () => open.result.createObjectStore('tenants');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('tenants', 'readwrite');
        tx.objectStore('tenants').put(secret, 'late');
        // The data is stored once the transaction completes, not when put returns. Closing matters
        // too: an open connection holds up the deletion of its database.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    await (await caches.open('dashboard')).put('/manage/tenants.json', new Response(secret));
    await navigator.serviceWorker.register('/manage-worker.js', { scope: '/manage' });
    await navigator.serviceWorker.ready;
  }, SECRET);
  const kept = await readAll(manager);
  // Without this check, the empty result at the end could just mean that nothing had been written.
  // Workers are compared by count because a scope is a full address that includes the preview's
  // origin.
  assert.deepEqual(
    { ...kept, workers: kept.workers.length },
    { local: [SECRET], session: [SECRET], databases: ['dashboard'], caches: [1], workers: 1 },
  );

  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await staffSignIn(preview, page, '0500000004', 'demo-viewer');

  // The frame is looked up again, since the one held for the manager belongs to the page before
  // the sign-out.
  const viewer = await dashboard(page);
  await viewer.locator('#login').waitFor();
  // Empty lists mean that the databases, caches and worker registrations themselves are gone, not
  // just their contents.
  assert.deepEqual(await readAll(viewer), { local: [], session: [], databases: [], caches: [], workers: [] });
  assert.equal(await viewer.getByText(SECRET).count(), 0);
  await snap(page, { path: join(SHOTS, 'page-store-next-account.png') });
  await audit(page, 'next account after the store was emptied');
  await context.close();
});
