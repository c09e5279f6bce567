/*
 * Checks two pages shown in frames inside the apps, the landlord's portal and the technician's
 * page, at the size the preview opens. Each test opens an app, reaches the frame, signs in there,
 * measures the header and then takes a picture and an audit. The measuring runs inside the frame's
 * own document, so positions are relative to the frame and not to the app around it. Signing in
 * has to come first, as the header's name is what gets measured.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { audit } from './audit';
import { SHOTS, staffSignIn, startPreview, type Preview } from './harness';
import { snap } from './settle';

/**
 * Started once for both tests, so what one changes on the server is there for the other.
 */
let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

/** Signs the page in the frame in with the account. */
async function signIn(frame: FrameLocator, login: string, password: string) {
  await frame.locator('#login').fill(login);
  await frame.locator('#password').fill(password);
  await frame.getByRole('button', { name: 'دخول' }).click();
  // The name in the header marks a finished sign-in; a refused one ends here in a timeout. Callers
  // can read the header straight away.
  await frame.locator('header .who').waitFor();
}

/**
 * What the header holds at the phone's width: the whole name, its letters clear of the pill's
 * round ends, inside the page; and no row the site's assistant covers, at the top or at the end.
 */
async function headerHolds(frame: FrameLocator, name: string) {
  const who = frame.locator('header .who');
  assert.equal(await who.textContent(), name);
  // The range gives the box of the letters alone, while the element's box includes its padding;
  // the gap between them is the room at each end. With a pill 32 px high the round end has a
  // radius of 16, so the letters need at least 14 px on both sides.
  const fit = await who.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const pill = el.getBoundingClientRect();
    return {
      whole: el.scrollWidth <= el.clientWidth,
      inPage: pill.left >= 0 && pill.right <= document.documentElement.clientWidth,
      clear: Math.min(text.left - pill.left, pill.right - text.right) >= pill.height / 2 - 2,
    };
  });
  // Comparing the three answers together makes a failure show which of them broke.
  assert.deepEqual(fit, { whole: true, inPage: true, clear: true });
  // A function, since positions change with scrolling and have to be measured anew at each end of
  // the page.
  const covered = () =>
    frame.locator('body').evaluate(() => {
      const button = document.querySelector('.veka-btn')?.getBoundingClientRect();
      // A page without the button has nothing that could cover a row, so the check passes.
      if (!button) return [];
      return Array.from(document.querySelectorAll('tr, .card'))
        .filter((row) => {
          // Two boxes overlap only if they do so both across and down. The comparisons are strict,
          // so a row ending at 600 under a button starting at 600 is not covered; rows that are
          // not displayed have no width and are skipped.
          const r = row.getBoundingClientRect();
          return (
            r.width > 0 &&
            r.left < button.right &&
            r.right > button.left &&
            r.top < button.bottom &&
            r.bottom > button.top
          );
        })
        .map((row) => row.textContent?.trim().slice(0, 30));
    });
  assert.deepEqual(await covered(), []);
  // A button fixed to the window could be clear of the rows at the top and still lie over the last
  // ones.
  await frame.locator('footer').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  assert.deepEqual(await covered(), []);
  // Back to the top, so that the picture taken next shows the header.
  await frame.locator('header').evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

async function look(page: Page, name: string) {
  await snap(page, { path: join(SHOTS, `${name}.png`) });
  await audit(page, name);
}

test("the landlord's portal: the header holds the name and the site's assistant, which covers no row", async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('button', { name: 'الملاك', exact: true }).click();
  const frame = page.frameLocator('iframe[title="بوابة الملاك"]');
  await signIn(frame, '0500000005', 'demo-landlord');
  // The rows come after the sign-in; measured earlier, the cover check would find none and pass
  // without proving anything.
  await frame.locator('#units tr[data-vek]').first().waitFor();
  // Makes sure the button exists and sits in the header, as the cover check passes when there is
  // none.
  assert.equal(await frame.locator('header .veka-btn').count(), 1);
  await headerHolds(frame, 'خالد المطيري');
  await look(page, 'portal-landlord-header');
  await frame.getByRole('button', { name: 'مساعد ڤيك' }).click();
  await frame.getByText('مساعد ڤيك: اسألني عن كشفك.').waitFor();
  await look(page, 'portal-landlord-assistant');
  await context.close();
});

test("the technician's page: the header holds the whole name", async () => {
  const { page, context } = await preview.open('admin');
  // Two sign-ins with the same account: first in the staff app, which then shows the frame, and
  // again on the page within it.
  await staffSignIn(preview, page, '0500000006', 'demo-technician');
  const frame = page.frameLocator('iframe[title="صفحة الفني"]');
  await signIn(frame, '0500000006', 'demo-technician');
  await headerHolds(frame, 'ياسر الغامدي');
  await look(page, 'portal-worker-header');
  await context.close();
});
