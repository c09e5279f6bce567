import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import { SHOTS, startPreview, type Preview } from './harness';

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
  await page.screenshot({ path: join(SHOTS, 'lock-prompt.png') });
  await audit(page, 'lock prompt');

  await answer(page, 'إلغاء');
  await page.getByText(NOT_VERIFIED).waitFor();
  await page.screenshot({ path: join(SHOTS, 'lock-failed.png') });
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

test('the public app has no lock', async () => {
  const { page, context } = await preview.open('customer', '', { lock: true });
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  assert.equal(await page.getByText('التطبيق مقفل').count(), 0);
  await context.close();
});
