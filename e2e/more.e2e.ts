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

test('the hub opens the web portals inside the tab and keeps each one as it was left', async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('button', { name: 'الملاك', exact: true }).click();
  const landlord = page.frameLocator('iframe[title="بوابة الملاك"]');
  await landlord.locator('#login').fill('landlord@vek.example');
  await landlord.locator('#password').fill('demo-landlord');
  await landlord.getByRole('button', { name: 'دخول' }).click();
  await landlord.locator('#units tr[data-vek]').first().waitFor();
  await snap(page, { path: join(SHOTS, 'more-landlord.png') });
  await audit(page, 'more-landlord');

  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('heading', { name: 'المزيد' }).waitFor();
  await page.getByRole('button', { name: 'المسوّق', exact: true }).click();
  // The site's session is the landlord's, which the marketers' page turns away: that page is shown as it comes.
  const marketer = page.frameLocator('iframe[title="بوابة المسوّقين"]');
  await marketer.locator('body').waitFor();
  await snap(page, { path: join(SHOTS, 'more-marketer.png') });
  await audit(page, 'more-marketer');

  // A tab switch and back leaves the open portal open.
  await page.getByRole('tab', { name: 'العروض' }).click();
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.locator('iframe[title="بوابة المسوّقين"]').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'المزيد' }).count(), 0);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'الملاك', exact: true }).click();
  // Still signed in to the site, on the same page: the frame was kept, not loaded anew.
  await landlord.locator('#units tr[data-vek]').first().waitFor();
  assert.equal(await landlord.locator('#login').count(), 0);
  assert.equal(await page.locator('iframe[title="بوابة الملاك"]').count(), 1);
  assert.equal(await page.locator('iframe[title="بوابة المسوّقين"]').count(), 1);
  await context.close();
});
