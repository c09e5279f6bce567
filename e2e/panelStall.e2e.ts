// An office page that never answers, or answers an error status, ends in the panel's failure view
// with its retry; the server's own error page is never shown.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Route } from 'playwright-core';

import { audit } from './audit';
import { SHOTS, staffSignIn, startPreview, type Preview } from './harness';
import { snap } from './settle';

/**
 * The tests share this one server; each opens its own page and closes the context at its end.
 */
let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  // If the start throws, `preview` is still unset, and the optional call keeps a second error from
  // covering the first.
  await preview?.close();
});

const FAILED = 'تعذر فتح لوحة الإدارة. تأكد من الإنترنت.';
/**
 * Compares the path alone, so a query does not matter and the sign-in's own calls pass untouched.
 */
const manage = (url: URL) => url.pathname === '/manage';

test('a dashboard that never answers ends in the failure view once the time limit runs out; retry loads it', async () => {
  const { page, context } = await preview.open('admin');
  // The page's clock is the test's: the time limit passes without waiting for it.
  await page.clock.install();
  // A promise's executor runs at once, so `asked` is set before the route below can call it.
  let asked!: () => void;
  const reached = new Promise<void>((r) => (asked = r));
  const held: Route[] = [];
  await context.route(manage, (route) => {
    // The route is kept and neither fulfilled, continued nor aborted, so the request stays open
    // and only the time limit can end the wait.
    held.push(route);
    asked();
  });
  await staffSignIn(preview, page, '0500000001', 'demo-manager');
  await reached;
  await page.getByText('جارٍ التحميل…').first().waitFor();
  // The two jumps bracket the limit: after 19 s the failure view must be absent, after 1 s more,
  // 20 s in all, it must appear. The installed clock also runs on by itself between jumps, so real
  // waiting adds to these sums.
  await page.clock.fastForward(19_000);
  assert.equal(await page.getByText(FAILED).count(), 0);
  await page.clock.fastForward(1_000);
  await page.getByText(FAILED).waitFor();
  await snap(page, { path: join(SHOTS, 'panel-stalled.png') });
  await audit(page, 'panel stalled');

  // Without this the retry's request would be held as well and the dashboard could never load.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.frameLocator('iframe[title="لوحة الإدارة"]').locator('#login').waitFor();
  // Arrived: the time limit no longer counts.
  await page.clock.fastForward(60_000);
  assert.equal(await page.getByText(FAILED).count(), 0);
  await context.close();
});

test("a dashboard answered 500 shows the failure view, not the server's page; retry loads it once it answers", async () => {
  const { page, context } = await preview.open('admin');
  // An answer does arrive here, so no clock is needed: the status alone must bring the failure
  // view.
  await context.route(manage, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
  );
  await staffSignIn(preview, page, '0500000001', 'demo-manager');
  await page.getByText(FAILED).waitFor();
  // The frame must be gone, not merely covered. `count()` does not wait, so this check has to
  // follow the wait for the failure view.
  assert.equal(await page.locator('iframe[title="لوحة الإدارة"]').count(), 0);
  await audit(page, 'panel error status');

  await context.unrouteAll();
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.frameLocator('iframe[title="لوحة الإدارة"]').locator('#login').waitFor();
  assert.equal(await page.getByText(FAILED).count(), 0);
  await context.close();
});

test('a slow dashboard that arrives is left alone', async () => {
  const { page, context } = await preview.open('admin');
  await page.clock.install();
  let release!: () => void;
  const answered = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const reached = new Promise<void>((r) => (asked = r));
  await context.route(manage, async (route) => {
    asked();
    // The handler pauses here until `release()`, then `fallback()` lets the request go on to the
    // real server.
    await answered;
    await route.fallback();
  });
  await staffSignIn(preview, page, '0500000001', 'demo-manager');
  await reached;
  // 15 s stays below the 19 s that the first test shows to be within the limit. The 60 s after the
  // arrival would bring the failure view if the timer were still counting.
  await page.clock.fastForward(15_000);
  release();
  await page.frameLocator('iframe[title="لوحة الإدارة"]').locator('#login').waitFor();
  await page.clock.fastForward(60_000);
  assert.equal(await page.getByText(FAILED).count(), 0);
  await context.close();
});
