/*
 * Drives the listings tab of a running preview in a browser, as a customer and as an editor, and
 * compares what the page shows with the office state that the test process can read directly. One
 * preview serves all the tests, so whatever a test adds is there for the ones after it: the total
 * is read from the state instead of being written down, and the editor's test deletes the listing
 * it made. Every test opens pages of its own and closes their contexts. Cards are read by their
 * accessible names, so one string checks the wording, the price format and the order together.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './audit';
import { recordOpened, SHOTS, staffSignIn, startPreview, type Preview } from './harness';
import { snap } from './settle';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  // When startPreview throws, preview is still undefined, and the optional call keeps this hook
  // from adding an error of its own.
  await preview?.close();
});

/**
 * The accessible label of the search field. It is matched whole through exact, so a new wording in
 * the app has to be copied here.
 */
const SEARCH = 'بحث بالاسم أو الحي أو رقم إعلان عقار';
/**
 * The two ways a card's name begins: a listing that can be opened, or a held one. The space after
 * the group belongs to both, which keeps longer words with the same beginning out.
 */
const CARD = /^(تفاصيل|محجوز:) /;
/**
 * Reads the names in document order, and only of cards drawn at that moment. It does not wait:
 * with no card yet it returns an empty array, so callers first wait for a count or a card.
 */
const cards = (page: Page) =>
  page.getByRole('button', { name: CARD }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/**
 * Waits until the button stops moving (the sheet slides up even with reduced motion on web): its
 * place is the same over three animation frames in a row.
 */
async function still(page: Page, name: string) {
  // No named functions in here: the test runner's transform would give them a helper the page lacks.
  await page.getByRole('button', { name }).evaluate(async (el) => {
    // NaN equals nothing, so the first frame can never count as a repeat. With y at 500, 480, 480,
    // 480, 480 the loop ends on the fifth frame, after three repeats of 480.
    let last = NaN;
    let same = 0;
    while (same < 3) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const y = el.getBoundingClientRect().y;
      same = y === last ? same + 1 : 0;
      last = y;
    }
  });
}

test('a customer finds a listing by its advert number in Arabic-Indic digits and asks about it on WhatsApp', async () => {
  const { page, context } = await preview.open('customer');
  // Called before anything is clicked, so that the WhatsApp address is already being recorded when
  // the button further down opens it.
  await recordOpened(page);
  await page.getByRole('tab', { name: 'العروض' }).click();
  await page
    .getByRole('button', { name: /^تفاصيل / })
    .first()
    .waitFor();
  // Pinned first, ordered by seq and not by when they were pinned: 1001 before 1002.
  const [first, second] = await cards(page);
  // A missing card becomes an empty string, which the pattern rejects. The comma after the name
  // makes sure that the whole name was matched.
  assert.match(first ?? '', /^تفاصيل شقة عائلية قرب الكورنيش، /);
  assert.match(second ?? '', /^تفاصيل فيلا فاخرة مع مسبح، /);
  await page.getByText(`${preview.office.state.listings.length} عرض`).waitFor();
  await audit(page, 'listings-tab');
  await snap(page, { path: join(SHOTS, 'listings-tab.png') });

  // These digits are 432, which lies inside the advert number 4432100 of the villa opened below.
  // The search therefore has to accept Arabic-Indic digits and a part of a number.
  await page.getByLabel(SEARCH, { exact: true }).fill('٤٣٢');
  // The new count shows that the search has been applied; reading the cards straight after typing
  // could still return the old list.
  await page.getByText('2 عرض').waitFor();
  assert.deepEqual(await cards(page), [
    'تفاصيل فيلا فاخرة مع مسبح، 1,850,000 ريال، الفيصلية',
    'تفاصيل شقة 3 غرف في الصفا، 42,000 ريال سنوياً، الصفا',
  ]);
  // The filter works on top of the search: of the two matches, the flat at a yearly rent drops out
  // and the villa stays.
  await page.getByRole('radio', { name: 'للبيع' }).click();
  await page.getByText('1 عرض').waitFor();
  assert.deepEqual(await cards(page), ['تفاصيل فيلا فاخرة مع مسبح، 1,850,000 ريال، الفيصلية']);
  await audit(page, 'listings-search');
  await snap(page, { path: join(SHOTS, 'listings-search.png') });

  await page.getByRole('button', { name: /^تفاصيل فيلا فاخرة/ }).click();
  const ask = page.getByRole('button', { name: 'استفسر عبر واتساب' });
  await ask.waitFor();
  // Several elements may contain this text, and a Playwright wait on one locator fails when it
  // matches more than one; the last in document order is taken.
  await page.getByText('رقم إعلان عقار: 4432100').last().waitFor();
  await still(page, 'إغلاق');
  await audit(page, 'listings-sheet');
  await snap(page, { path: join(SHOTS, 'listings-sheet.png') });
  await ask.click();
  // The click can return before the page has opened the address, so the test waits for the first
  // entry before it reads the list.
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
  const [url] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const message = [
    'السلام عليكم،',
    'أستفسر عن فيلا للبيع في الفيصلية — 1,850,000 ريال.',
    // The demo is the site of the preview's links.
    `${preview.origin}/l/1002`,
  ].join('\n');
  // Encoding turns the line breaks into %0A and the Arabic letters into percent escapes, so this
  // one comparison covers the number, the wording, the price and the link.
  assert.equal(url, `https://wa.me/966500000000?text=${encodeURIComponent(message)}`);

  await page.getByRole('button', { name: 'إغلاق' }).click();
  await page.getByLabel(SEARCH, { exact: true }).fill('الروضة');
  // The sale filter from earlier is still on and could hide the held flat, so it is set back to
  // all.
  await page.getByRole('radio', { name: 'الكل' }).click();
  // The public cannot open a reserved listing.
  const held = page.getByRole('button', { name: /^محجوز: شقة محجوزة في الروضة/ });
  await held.waitFor();
  await audit(page, 'listings-held');
  assert.equal(await held.getAttribute('aria-disabled'), 'true');
  await context.close();
});

test("the preview opened at a listing's link shows that listing's sheet over the offers, and closes to the list", async () => {
  const { page, context } = await preview.open('customer', 'l/1002');
  // The later lookups go through this dialog, so the same text on a card in the list behind cannot
  // satisfy them.
  const sheet = page.getByRole('dialog', { name: 'فيلا فاخرة مع مسبح' });
  await sheet.getByRole('button', { name: 'استفسر عبر واتساب' }).waitFor();
  await sheet.getByText('رقم إعلان عقار: 4432100').waitFor();
  await still(page, 'إغلاق');
  // Nothing in this test clicks the tab: the link alone has to select it.
  assert.equal(await page.getByRole('tab', { name: 'العروض' }).getAttribute('aria-selected'), 'true');
  await audit(page, 'listings-link-sheet');
  await snap(page, { path: join(SHOTS, 'listings-link-sheet.png') });
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^تفاصيل فيلا فاخرة مع مسبح، / }).waitFor();
  await context.close();
});

test('a link to a held listing, or to one that is gone, shows the offers with a notice', async () => {
  // Listing 1003 exists but is held, while 9999 has no listing at all. Each gets its own notice,
  // on a page opened afresh.
  for (const [id, notice, shot] of [
    ['1003', 'العرض الذي فتحت رابطه محجوز حالياً.', 'listings-link-held'],
    ['9999', 'العرض الذي فتحت رابطه لم يعد متاحاً.', 'listings-link-gone'],
  ]) {
    const { page, context } = await preview.open('customer', `l/${id}`);
    await page.getByRole('alert').filter({ hasText: notice }).waitFor();
    await page.getByRole('button', { name: CARD }).first().waitFor();
    // A count is taken at once, without waiting. It comes after the notice and the first card,
    // because on a page not drawn yet zero would prove nothing.
    assert.equal(await page.getByRole('dialog').count(), 0);
    await audit(page, shot);
    await snap(page, { path: join(SHOTS, `${shot}.png`) });
    await context.close();
  }
});

test('an editor adds a listing, sees it in the list, and opens a listing whose name is hidden', async () => {
  const { page, context } = await preview.open('admin');
  await staffSignIn(preview, page, '0500000003', 'demo-editor');
  await page.getByRole('tab', { name: 'العروض' }).click();

  await page.getByRole('button', { name: 'إضافة عرض' }).click();
  await page.getByRole('heading', { name: 'إضافة عرض' }).waitFor();
  assert.equal(await page.getByLabel('نوع العقار', { exact: true }).inputValue(), 'شقة');
  await page.getByLabel('اسم العرض', { exact: true }).fill('شقة تجربة الرحلة');
  await page.getByLabel('الحي', { exact: true }).fill('الفيحاء');
  // Typed as 36000 in Arabic-Indic digits; it has to come back as 36,000 on the card and as the
  // number 36000 in the office state.
  await page.getByLabel('السعر', { exact: true }).fill('٣٦٠٠٠');
  await page.getByLabel('غرف النوم', { exact: true }).fill('2');
  // A photo picked in the browser is uploaded as its raw bytes.
  const before = preview.office.state.media.size;
  // The wait starts before the click, or the event could pass unseen; it is awaited only once the
  // click has been made.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'إضافة صور' }).click();
  await (await chooser).setFiles(join(__dirname, '../office-demo/media/street.jpg'));
  await page.getByText('صورة 1', { exact: false }).first().waitFor();
  // The photo reaches the server as soon as it is picked: the save button has not been pressed
  // yet.
  assert.equal(preview.office.state.media.size, before + 1);
  await audit(page, 'listings-editor-new');
  await snap(page, { path: join(SHOTS, 'listings-editor-new.png') });
  await page.getByRole('button', { name: 'حفظ العرض' }).click();

  await page.getByLabel(SEARCH, { exact: true }).fill('تجربة الرحلة');
  // The test chose no kind of offer, so the yearly wording comes from what the form starts with.
  await page.getByRole('button', { name: 'تفاصيل شقة تجربة الرحلة، 36,000 ريال سنوياً، الفيحاء' }).waitFor();
  await audit(page, 'listings-editable');
  const saved = preview.office.state.listings.find((l) => l.name === 'شقة تجربة الرحلة');
  assert.ok(saved);
  assert.equal(saved.price, 36000);
  assert.equal(typeof saved.seq, 'number');

  // Listing 1005's name is private to accounts that may view the records.
  await page.getByLabel(SEARCH, { exact: true }).fill('5512009');
  // The advert number typed above narrows the list first, so that this name finds a single edit
  // button.
  await page.getByRole('button', { name: 'تعديل' }).click();
  await page.getByRole('heading', { name: 'تعديل العرض' }).waitFor();
  await page.getByText('اسم العرض مخفي عن حسابك ويحفظه النظام كما هو.').waitFor();
  // The field is absent, not just empty, so this account has nothing with which to overwrite the
  // hidden name.
  assert.equal(await page.getByLabel('اسم العرض', { exact: true }).count(), 0);
  assert.equal(await page.getByLabel('السعر', { exact: true }).inputValue(), '950000');
  await audit(page, 'listings-editor-edit');
  await snap(page, { path: join(SHOTS, 'listings-editor-edit.png') });
  await page.getByRole('button', { name: 'رجوع دون حفظ' }).click();
  // Leaving the form without saving returns to the list with its search text kept.
  assert.equal(await page.getByLabel(SEARCH, { exact: true }).inputValue(), '5512009');

  // Deleting asks first; a refusal keeps the listing, a confirmation removes it on the server.
  await page.getByLabel(SEARCH, { exact: true }).fill('تجربة الرحلة');
  const asked: string[] = [];
  // Registered before the click, because Playwright dismisses a dialog that has no listener. It
  // listens once, since the second dialog needs the opposite answer.
  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.dismiss();
  });
  await page.getByRole('button', { name: 'حذف' }).click();
  assert.match(asked[0] ?? '', /^حذف العرض/);
  assert.ok(preview.office.state.listings.some((l) => l.name === 'شقة تجربة الرحلة'));
  page.once('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: /^تفاصيل شقة تجربة الرحلة/ }).waitFor({ state: 'detached' });
  assert.ok(!preview.office.state.listings.some((l) => l.name === 'شقة تجربة الرحلة'));
  await context.close();
});

test('scrolling the listings draws the cards further down as they near, and the licence once the last is in', async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'العروض' }).click();
  const total = preview.office.state.listings.length;
  await page.getByText(`${total} عرض`).waitFor();
  const licence = page.getByText(/^رقم فال /);
  // The first cards come at once; the rest wait until the scroll brings them near.
  const atFirst = (await cards(page)).length;
  assert.ok(atFirst > 0 && atFirst < total, `${atFirst} of ${total} cards at first`);
  assert.equal(await licence.count(), 0);
  // At most 20 turns of the wheel, with a pause after each for new cards to be drawn. If the
  // licence never appears, the loop still ends and the wait after it fails.
  for (let i = 0; i < 20 && (await licence.count()) === 0; i++) {
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  await licence.waitFor();
  const all = await cards(page);
  assert.equal(all.length, total);
  // The set compares names, so this also needs every demo listing to have a name, price and
  // district that differ from the others' as a whole.
  assert.equal(new Set(all).size, total, 'each listing once');
  // A search shows its matches in the cells already drawn, from the top.
  await page.getByLabel(SEARCH, { exact: true }).fill('٤٣٢');
  await page.getByText('2 عرض').waitFor();
  assert.deepEqual(await cards(page), [
    'تفاصيل فيلا فاخرة مع مسبح، 1,850,000 ريال، الفيصلية',
    'تفاصيل شقة 3 غرف في الصفا، 42,000 ريال سنوياً، الصفا',
  ]);
  await audit(page, 'listings-end');
  // Cleared again, the list starts from its first cards, without the licence.
  await page.getByLabel(SEARCH, { exact: true }).fill('');
  await page.getByText(`${total} عرض`).waitFor();
  // Cells that come back below the ones in view take their cards in the render after the count's.
  await page
    .getByRole('button', { name: CARD })
    .nth(atFirst - 1)
    .waitFor();
  assert.equal((await cards(page)).length, atFirst);
  assert.equal(await licence.count(), 0);
  await context.close();
});

test('a customer pulls the list down and sees the listing that staff added meanwhile', async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'العروض' }).click();
  const listings = page.getByTestId('screen-العروض');
  await listings.getByRole('button', { name: CARD }).first().waitFor();
  // The search is typed before the listing exists, so the list is empty now and can later show
  // only the new one.
  await listings.getByLabel(SEARCH, { exact: true }).fill('شقة بعد التحديث');
  await listings.getByText('لا توجد عروض مطابقة للبحث.').waitFor();

  const staff = await preview.open('admin');
  await staffSignIn(preview, staff.page, '0500000003', 'demo-editor');
  await staff.page.getByRole('tab', { name: 'العروض' }).click();
  await staff.page.getByRole('button', { name: 'إضافة عرض' }).click();
  await staff.page.getByLabel('اسم العرض', { exact: true }).fill('شقة بعد التحديث');
  await staff.page.getByLabel('الحي', { exact: true }).fill('الفيحاء');
  await staff.page.getByLabel('السعر', { exact: true }).fill('30000');
  await staff.page.getByRole('button', { name: 'حفظ العرض' }).click();
  // The add button is back once the form has closed, so the context is not closed in the middle of
  // saving.
  await staff.page.getByRole('button', { name: 'إضافة عرض' }).waitFor();
  await staff.context.close();

  // Nothing changes on its own: the list is read again only when pulled.
  assert.equal(await listings.getByRole('button', { name: CARD }).count(), 0);
  const from = await listings.getByText('لا توجد عروض مطابقة للبحث.').boundingBox();
  assert.ok(from);
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y);
  await page.mouse.down();
  // Five moves of 20 pixels each, with the button held down, so that the page sees a drag and not
  // a single jump.
  await page.mouse.move(x, from.y + 100, { steps: 5 });
  // Held far enough, the refresh indicator is shown before the list is let go.
  await listings.getByRole('progressbar', { name: 'جارٍ تحديث العروض' }).waitFor();
  await snap(page, { path: join(SHOTS, 'listings-pulled.png') });
  await audit(page, 'listings-pulled');
  await page.mouse.move(x, from.y + 200, { steps: 5 });
  await page.mouse.up();
  await listings
    .getByRole('button', { name: 'تفاصيل شقة بعد التحديث، 30,000 ريال سنوياً، الفيحاء' })
    .waitFor();
  await listings.getByRole('progressbar', { name: 'جارٍ تحديث العروض' }).waitFor({ state: 'detached' });
  await context.close();
});
