// Uploads that stall end with the time-out text; photos picked again after a partial failure are
// not uploaded again.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { housePng, PALETTES } from '../office-demo/images';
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

const TIMED_OUT = 'استغرق الاتصال وقتًا طويلًا. لم يُعد إرسال العملية تلقائيًا.';
const STREET = join(__dirname, '../office-demo/media/street.jpg');

/**
 * Writes a generated picture into a new temporary directory, as the file chooser needs a path. It
 * gives the tests a second photo that differs from the street one.
 */
function house(): string {
  const png = join(mkdtempSync(join(tmpdir(), 'uploads-')), 'house.png');
  writeFileSync(png, housePng(PALETTES[1]));
  return png;
}

/**
 * Listens for the chooser before the click that opens it; awaiting it first would wait forever, as
 * nothing had been pressed yet.
 */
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
  // The promise's executor runs at once, so reached is set before the route can call it; the !
  // tells the compiler so.
  let reached!: () => void;
  const asked = new Promise<void>((r) => (reached = r));
  // The handler reports the request but neither answers nor continues it, so the upload hangs like
  // one whose server has gone silent.
  await context.route(
    (url) => url.pathname === '/api/submit/photo',
    () => reached(),
  );
  await pick(page, page.getByRole('button', { name: 'إضافة صور (0/10)' }), [STREET]);
  // The clock may move only once the request is out, or the time would pass before the upload had
  // begun.
  await asked;
  // After 25 seconds there must be no message yet; 5 more make 30, and the text has to appear. The
  // limit thus lies above 25 and at most at 30 seconds.
  await page.clock.fastForward(25_000);
  assert.equal(await page.getByText(TIMED_OUT, { exact: false }).count(), 0);
  await page.clock.fastForward(5_000);
  await page.getByText(`تعذر رفع 1 من 1 صورة: ${TIMED_OUT}`).waitFor();
  await page.getByRole('button', { name: 'إرسال للمكتب' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'إرسال للمكتب' }).getAttribute('aria-busy'), 'false');
  await snap(page, { path: join(SHOTS, 'uploads-stalled.png') });
  await audit(page, 'uploads-stalled');
  // The upload's route was never settled, so routing is removed with errors ignored before the
  // context closes.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
});

test('photos picked again after one failed: only the failed one is uploaded, each shown once', async () => {
  const { page, context } = await preview.open('admin');
  await staffSignIn(preview, page, 'manager@vek.example', 'demo-manager');
  await page.getByRole('tab', { name: 'العروض' }).click();
  const listings = page.getByTestId('screen-العروض');
  await listings.getByRole('button', { name: 'إضافة عرض' }).click();
  const photos = [STREET, house()];
  let calls = 0;
  // Cuts the second upload and lets the others through. The first pick makes calls 1 and 2, of
  // which one is stored; the second pick may add just call 3. Uploading both photos again would
  // make it 4.
  await context.route(
    (url) => url.pathname === '/api/upload',
    (route) => (++calls === 2 ? route.abort('connectionreset') : route.fallback()),
  );
  // The demo office may hold media already, so the checks compare with this starting size: one
  // more after the first pick, two more after the second.
  const media = preview.office.state.media.size;
  await pick(page, listings.getByRole('button', { name: 'إضافة صور' }), photos);
  await listings.getByText('تعذر رفع 1 من 2 صورة: تعذر الاتصال بالخادم. تأكد من الإنترنت.').waitFor();
  assert.equal(preview.office.state.media.size, media + 1);

  // The same array as before, so the paths are identical; house() is called once for both picks.
  await pick(page, listings.getByRole('button', { name: 'إضافة صور' }), photos);
  await listings.getByText('صورة 2', { exact: true }).waitFor();
  await listings.getByRole('button', { name: 'حفظ العرض' }).scrollIntoViewIfNeeded();
  assert.equal(calls, 3);
  assert.equal(preview.office.state.media.size, media + 2);
  // Two numbered photos, not three: the one uploaded in the first round must not appear a second
  // time.
  assert.equal(await listings.getByText(/^صورة \d+$/).count(), 2);
  assert.equal(await listings.getByText(/^تعذر رفع/).count(), 0);
  await snap(page, { path: join(SHOTS, 'uploads-picked-again.png') });
  await audit(page, 'uploads-picked-again');
  await context.close();
});
