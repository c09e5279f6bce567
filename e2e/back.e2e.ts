import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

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

/** The browser's own Back, which the preview answers as the phone's back button. */
async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/** The address of the page in the frame titled `title`. */
function framePath(page: Page, title: string) {
  return page
    .locator(`iframe[title="${title}"]`)
    .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.pathname ?? '');
}

/**
 * Waits until the frame titled `title` shows `path` and the app has taken that page in (its channel
 * is set when the app handles the page's load, after it learnt whether the page can step back).
 */
async function waitFramePath(page: Page, title: string, path: string) {
  await page.waitForFunction(
    ([t, p]) => {
      const win = (document.querySelector(`iframe[title="${t}"]`) as HTMLIFrameElement | null)
        ?.contentWindow as (Window & { ReactNativeWebView?: unknown }) | null | undefined;
      return win?.location.pathname === p && win.ReactNativeWebView !== undefined;
    },
    [title, path],
  );
}

test("the public app: Back closes the sheet, leaves a portal for the hub's list, and only then the app", async () => {
  const { page, context } = await preview.open('customer');
  const start = page.url();
  await page.getByRole('tab', { name: 'العروض' }).click();
  await page
    .getByRole('button', { name: /^تفاصيل / })
    .first()
    .click();
  const ask = page.getByRole('button', { name: 'استفسر عبر واتساب' });
  await ask.waitFor();
  await back(page);
  await ask.waitFor({ state: 'detached' });
  assert.equal(page.url(), start);
  await page.getByRole('tab', { name: 'المزيد' }).click();
  const more = page.getByTestId('screen-المزيد');
  await more.getByRole('button', { name: 'الملاك', exact: true }).click();
  const landlords = page.frameLocator('iframe[title="بوابة الملاك"]');
  await landlords.locator('#login').waitFor();
  // Two pages deep in the portal (the adapted page hides the site's header, link and all): the
  // hub still answers first and shows its list.
  await landlords.locator('a.brand').dispatchEvent('click');
  await waitFramePath(page, 'بوابة الملاك', '/');
  await back(page);
  await more.getByRole('button', { name: 'المسوّق', exact: true }).waitFor();
  await audit(page, 'back-hub-list');
  await snap(page, { path: join(SHOTS, 'back-hub-list.png') });
  // The portal is where it was left.
  await more.getByRole('button', { name: 'الملاك', exact: true }).click();
  assert.equal(await framePath(page, 'بوابة الملاك'), '/');
  await back(page);
  await more.getByRole('button', { name: 'المسوّق', exact: true }).waitFor();

  // Nothing left to close: the phone leaves the app, and so does the page.
  await back(page);
  await page.waitForURL('about:blank');
  await context.close();
});

test('the staff app: Back closes the editor, steps back in a page, and keeps the account', async () => {
  const { page, context } = await preview.open('admin');
  await staffSignIn(preview, page, 'manager@vek.example', 'demo-manager');
  const start = page.url();

  await page.getByRole('tab', { name: 'العروض' }).click();
  await page.getByRole('button', { name: 'إضافة عرض' }).click();
  const editor = page.getByRole('heading', { name: 'إضافة عرض' });
  await editor.waitFor();
  await back(page);
  await editor.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'إضافة عرض' }).waitFor();
  assert.equal(page.url(), start);

  // In a tab of its own, a page steps back in its history, as the phone's web view does.
  await page.getByRole('tab', { name: 'اللوحة' }).click();
  const title = 'لوحة الإدارة';
  const dashboard = page.frameLocator(`iframe[title="${title}"]`);
  await dashboard.locator('a.brand').click();
  await waitFramePath(page, title, '/');
  await back(page);
  await waitFramePath(page, title, '/manage');
  assert.equal(page.url(), start);
  await page.getByRole('tab', { name: 'حسابي' }).waitFor();
  await context.close();
});
