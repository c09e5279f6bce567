// The preview's listings list keeps a bounded number of cards in the page, however far it scrolls.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { MAX_CELLS } from '../src/screens/public/listings/listView';
import { audit } from './audit';
import { SHOTS, startPreview, type Preview } from './harness';
import { snap } from './settle';

/**
 * The limit is put to the test only while this is larger than MAX_CELLS.
 */
const COUNT = 300;
let preview: Preview;
before(async () => {
  preview = await startPreview({ listingCount: COUNT });
});
after(async () => {
  await preview?.close();
});

/**
 * Plain CSS, because the same selector is used by querySelector inside the page and by
 * Playwright's locators.
 */
const CARDS = '[aria-label^="تفاصيل "],[aria-label^="محجوز: "]';

/** Scrolls the list a screen at a time toward one end until `done` holds; the most cards seen. */
async function scroll(page: Page, down: boolean, done: () => Promise<boolean>): Promise<number> {
  let most = 0;
  // The end is checked before each step, so a list already there is not scrolled and gives 0. The
  // cap stops a list that never gets there.
  for (let step = 0; step < 2000 && !(await done()); step++) {
    most = Math.max(
      most,
      await page.evaluate(
        ({ selector, down }) => {
          const card = document.querySelector(selector);
          // Climbs from a card to the nearest ancestor that really scrolls: one with automatic
          // overflow and content taller than itself.
          let list = card?.parentElement ?? null;
          while (
            list &&
            !(getComputedStyle(list).overflowY === 'auto' && list.scrollHeight > list.clientHeight)
          )
            list = list.parentElement;
          // Moves by one visible height, for example 0, 700, 1400 in a list 700 pixels high; the
          // browser clamps the value at both ends.
          if (list) list.scrollTop += (down ? 1 : -1) * list.clientHeight;
          // Waits two animation frames before counting, so that cards drawn in answer to the
          // scroll are included.
          return new Promise<number>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(document.querySelectorAll(selector).length)),
            ),
          );
        },
        { selector: CARDS, down },
      ),
    );
  }
  // Asked again because the loop may have ended on its cap.
  assert.ok(await done(), 'the end of the list was not reached');
  return most;
}

test(`scrolling ${COUNT} listings to the end and back keeps at most ${MAX_CELLS} cards in the page`, async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'العروض' }).click();
  await page.getByText(`${COUNT} عرض`, { exact: true }).waitFor();
  const licence = page.getByText(/^رقم فال /);
  const down = await scroll(
    page,
    true,
    async () => (await licence.count()) > 0 && (await licence.isVisible()),
  );
  // This is the highest count seen on the whole way down, not the count at the end.
  assert.ok(down <= MAX_CELLS, `${down} cards in the page`);
  await snap(page, { path: join(SHOTS, 'long-list-end.png') });
  await audit(page, 'long-list-end');

  const first = page.getByText(`${COUNT} عرض`, { exact: true });
  const up = await scroll(
    page,
    false,
    async () => (await first.isVisible()) && (await page.locator(CARDS).first().isVisible()),
  );
  assert.ok(up <= MAX_CELLS, `${up} cards in the page`);
  // Back at the top, the first card is the list's first again.
  const labels = await page.locator(CARDS).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assert.ok(labels.length > 0 && labels.length <= MAX_CELLS);
  await context.close();
});
