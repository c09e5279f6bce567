/*
 * Checks the outer frame of both apps as the browser first shows it, before anyone signs in: tabs,
 * titles, text direction, the states given to screen readers, and the links on the server's front
 * page. The tests share one preview server and open a page each. In each of them a wait for
 * something visible comes first, because the reads that follow look at the page once and do not
 * wait.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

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

test('the customer shell opens on the assistant tab, right to left', async () => {
  const { page, context } = await preview.open('customer');
  const tabs = page.getByRole('tab');
  // `evaluateAll` does not wait; on a page still loading it would return an empty list.
  await tabs.first().waitFor();
  // Compares the names in document order, which is also the order a screen reader meets them;
  // where they stand is checked separately below.
  assert.deepEqual(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
    'الرئيسية',
    'العروض',
    'اعرض عقارك',
    'المزيد',
  ]);
  // The first tab stands at the right edge.
  const xs = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
  // A larger x lies further right: with four tabs at 300, 200, 100 and 0 the first exceeds the
  // last, while a left-to-right row would fail.
  assert.ok(xs[0] > xs[3]);
  assert.equal(await page.getByRole('tab', { name: 'الرئيسية' }).getAttribute('aria-selected'), 'true');
  await page.getByText('نسخة تطوير — بيانات تجريبية').waitFor();
  await audit(page, 'customer shell');
  await snap(page, { path: join(SHOTS, 'shell-customer.png') });
  await context.close();
});

test('the admin shell shows its title', async () => {
  const { page, context } = await preview.open('admin');
  // No account is used, so this is the screen a member of staff meets before signing in.
  await page.getByRole('heading', { name: 'ڤيك للإدارة' }).waitFor();
  await audit(page, 'admin sign-in');
  await snap(page, { path: join(SHOTS, 'shell-admin.png') });
  await context.close();
});

test('the control gallery exists only as a preview page', async () => {
  const { page, context } = await preview.open('customer', '?gallery');
  // Waits for a control of the gallery, as the check for no tabs would pass on a page still blank.
  await page.getByRole('button', { name: 'إعادة المحاولة' }).first().waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);
  // The states a screen reader hears reach the browser too.
  assert.equal(await page.getByRole('radio', { name: 'إيجار' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { name: 'بيع' }).getAttribute('aria-checked'), 'false');
  // A busy button has to report both states: that it is working and that it cannot be pressed.
  const busy = page.getByRole('button', { name: 'جارٍ الإرسال' });
  assert.equal(await busy.getAttribute('aria-busy'), 'true');
  assert.equal(await busy.getAttribute('aria-disabled'), 'true');
  await audit(page, 'gallery');
  // The gallery may be longer than the window, so the picture takes in the full page.
  await snap(page, { path: join(SHOTS, 'gallery.png'), fullPage: true });
  await context.close();
});

test('the preview page is Arabic without a mirrored layout; the server root links to both apps and the gallery', async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab').first().waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  // The language is Arabic while the document itself stays left to right, so the tab order checked
  // in the first test does not come from the document's direction.
  assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).direction), 'ltr');
  await page.goto(`${preview.origin}/`);
  const links = page.getByRole('link');
  // `getAttribute` gives the links as written, not resolved against the origin, so the list holds
  // whatever port the server uses.
  assert.deepEqual(await links.evaluateAll((els) => els.map((e) => e.getAttribute('href'))), [
    '/preview/customer/',
    '/preview/customer/?gallery',
    '/preview/admin/',
  ]);
  await audit(page, 'demo server front page');
  // Follows one link to the end, to show that the path also leads to a working app.
  await page.getByRole('link', { name: 'تطبيق الموظفين' }).click();
  await page.getByRole('heading', { name: 'ڤيك للإدارة' }).waitFor();
  await context.close();
});
