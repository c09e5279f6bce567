import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import { SHOTS, startPreview, type Preview } from './harness';
import { snap } from './settle';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

const NOT_VERIFIED = 'لم يتم التحقق. حاول مرة ثانية.';

/** Answers the preview's stand-in of the biometric prompt. */
async function answer(page: Page, choice: string) {
  const prompt = page.getByRole('dialog', { name: 'افتح تطبيق ڤيك' });
  await prompt.waitFor();
  await prompt.getByRole('button', { name: choice }).click();
  await prompt.waitFor({ state: 'detached' });
}

test('the staff app starts behind the lock and lets the user in only after a verification that succeeds', async () => {
  const { page, context } = await preview.open('admin', '', { lock: true });
  await page.getByRole('heading', { name: 'التطبيق مقفل' }).waitFor();
  // The sign-in screen is already there beneath, but no screen reader reaches it.
  assert.equal(await page.getByRole('button', { name: 'تسجيل الدخول' }).count(), 0);
  await page.getByRole('dialog', { name: 'افتح تطبيق ڤيك' }).waitFor();
  await snap(page, { path: join(SHOTS, 'lock-prompt.png') });
  await audit(page, 'lock prompt');

  await answer(page, 'إلغاء');
  await page.getByText(NOT_VERIFIED).waitFor();
  await snap(page, { path: join(SHOTS, 'lock-failed.png') });
  await audit(page, 'lock failed');

  await page.getByRole('button', { name: 'فتح القفل' }).click();
  await answer(page, 'تعطل التحقق');
  await page.getByText(NOT_VERIFIED).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'التطبيق مقفل' }).count(), 1);

  await page.getByRole('button', { name: 'فتح القفل' }).click();
  await answer(page, 'تحقق ناجح');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  assert.equal(await page.getByText('التطبيق مقفل').count(), 0);
  await audit(page, 'lock open');
  await context.close();
});

/** The tab goes to the background or comes back, as the browser tells the app through page visibility. */
async function visibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('two minutes away cover the app again, over an open sheet, until the user is verified', async () => {
  const { page, context } = await preview.open('admin', '', { lock: true });
  await page.clock.install();
  await page.reload();
  await answer(page, 'تحقق ناجح');
  await page.getByLabel('الجوال أو البريد الإلكتروني', { exact: true }).fill('0500000001');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('demo-manager');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByLabel('رمز التحقق', { exact: true }).fill(preview.office.state.settings.otpCode);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('tab', { name: 'العروض' }).click();
  await page
    .getByRole('button', { name: /^تفاصيل / })
    .first()
    .click();
  const close = page.getByRole('button', { name: 'إغلاق' });
  await close.waitFor();
  // The sheet is the named dialog only once it has slid all the way in; a page hidden mid-slide
  // never ends the slide, and the audit below would meet a modal layer without its role.
  await page.getByRole('dialog').waitFor();

  await visibility(page, 'hidden');
  await page.clock.fastForward(50_000);
  await visibility(page, 'visible');
  // Less than a minute away leaves the app open.
  assert.equal(await page.getByRole('heading', { name: 'التطبيق مقفل' }).count(), 0);

  await visibility(page, 'hidden');
  await page.clock.fastForward(120_000);
  await visibility(page, 'visible');
  await page.getByRole('dialog', { name: 'افتح تطبيق ڤيك' }).waitFor();
  await page.getByRole('heading', { name: 'التطبيق مقفل' }).waitFor();
  // What lies on top where the sheet's button is: the cover, not the sheet.
  const box = (await close.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label="التطبيق مقفل"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  await audit(page, 'lock relocked over a sheet');
  await snap(page, { path: join(SHOTS, 'lock-relocked.png') });
  assert.equal(onTop, true);

  await answer(page, 'تحقق ناجح');
  await close.click();
  await page.getByRole('tab', { name: 'العروض', selected: true }).waitFor();
  await context.close();
});

test('the public app has no lock', async () => {
  const { page, context } = await preview.open('customer', '', { lock: true });
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  assert.equal(await page.getByText('التطبيق مقفل').count(), 0);
  await context.close();
});
