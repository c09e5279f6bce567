// Uploads that stall end with the time-out text.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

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

const TIMED_OUT = 'استغرق الاتصال وقتًا طويلًا. لم يُعد إرسال العملية تلقائيًا.';
const STREET = join(__dirname, '../office-demo/media/street.jpg');

async function pick(page: Page, button: Locator, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}

test('a photo upload whose server stops answering ends with the time-out text, and the form is free again', async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'اعرض عقارك' }).click();
  await page.getByRole('button', { name: 'أرسل التفاصيل والصور' }).click();
  // The page's clock is the test's: the stall window passes without waiting for it.
  await page.clock.install();
  let reached!: () => void;
  const asked = new Promise<void>((r) => (reached = r));
  await context.route(
    (url) => url.pathname === '/api/submit/photo',
    () => reached(),
  );
  await pick(page, page.getByRole('button', { name: 'إضافة صور (0/10)' }), [STREET]);
  await asked;
  await page.clock.fastForward(25_000);
  assert.equal(await page.getByText(TIMED_OUT, { exact: false }).count(), 0);
  await page.clock.fastForward(5_000);
  await page.getByText(`تعذر رفع 1 من 1 صورة: ${TIMED_OUT}`).waitFor();
  await page.getByRole('button', { name: 'إرسال للمكتب' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'إرسال للمكتب' }).getAttribute('aria-busy'), 'false');
  await snap(page, { path: join(SHOTS, 'uploads-stalled.png') });
  await audit(page, 'uploads-stalled');
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
});
