/*
 * Takes an owner's offer to the office in both ways the screen has: a WhatsApp message made from
 * three answers, and a submission with details and photos that arrives in the preview's office
 * state. The first test goes both ways on one page, so the type and district answered for WhatsApp
 * are expected again in the submission. The second looks at scrolling: what has just opened or
 * failed must be visible above the tab bar. Both share one preview, and the second never gets a
 * submission through.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { housePng, PALETTES } from '../office-demo/images';
import { audit } from './audit';
import { recordOpened, SHOTS, startPreview, type Preview } from './harness';
import { snap } from './settle';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

test('an owner answers the three questions for WhatsApp, then sends the details with two photos', async () => {
  const { page, context } = await preview.open('customer');
  await recordOpened(page);
  const dialogs: string[] = [];
  // Stays on for the whole test and accepts every dialog, since an open one blocks the page. The
  // recorded list can thus show at the end that exactly one appeared.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });

  await page.getByRole('tab', { name: 'اعرض عقارك' }).click();
  await page.getByRole('heading', { name: 'اعرض عقارك' }).waitFor();
  assert.equal(await page.getByLabel('المدينة', { exact: true }).inputValue(), 'الدمام');
  // Pressed with questions still unanswered, to bring up the notice.
  await page.getByRole('button', { name: 'افتح واتساب' }).click();
  await page.getByText('جاوب على الأسئلة الثلاثة.').waitFor();
  await snap(page, { path: join(SHOTS, 'offer-unanswered.png'), fullPage: true });
  await audit(page, 'offer-unanswered');

  await page.getByRole('radio', { name: 'فيلا' }).click();
  await page.getByLabel('الحي', { exact: true }).fill('الشاطئ');
  await page.getByRole('radio', { name: 'إدارة أملاك' }).click();
  await page.getByRole('button', { name: 'افتح واتساب' }).click();
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
  // This takes the first address recorded, so if the press without answers had opened one, the
  // comparison below would meet that one and fail.
  const [url] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const message = 'السلام عليكم،\nعندي فيلا في الدمام، حي الشاطئ، وأبيكم تديرونها لي.';
  assert.equal(url, `https://wa.me/966500000000?text=${encodeURIComponent(message)}`);
  assert.equal(await page.getByText('جاوب على الأسئلة الثلاثة.').count(), 0);
  await snap(page, { path: join(SHOTS, 'offer-questions.png') });
  await audit(page, 'offer-questions');

  await page.getByRole('button', { name: 'أرسل التفاصيل والصور' }).click();
  await page.getByLabel('الاسم', { exact: true }).fill('سالم الدوسري');
  await page.getByLabel('رقم الجوال', { exact: true }).fill('٠٥٥١١١٢٢٣٣');
  // The same choice can appear in the questions and in the details; the last in document order is
  // meant. The submission then says sale, although the answer for WhatsApp was management.
  await page.getByRole('radio', { name: 'للبيع' }).last().click();
  await page.getByLabel('المساحة م²', { exact: true }).fill('٣٥٠');
  await page.getByLabel('السعر المطلوب', { exact: true }).fill('1850000');
  await page.getByLabel('وصف العقار', { exact: true }).fill('فيلا دورين مع ملحق.');
  await snap(page, { path: join(SHOTS, 'offer-details.png'), fullPage: true });
  await audit(page, 'offer-details');

  const dir = mkdtempSync(join(tmpdir(), 'offer-'));
  const png = join(dir, 'house.png');
  // Draws a PNG into a fresh temporary folder, so that the two uploads differ in format.
  writeFileSync(png, housePng(PALETTES[0]));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'إضافة صور (0/10)' }).click();
  await (await chooser).setFiles([join(__dirname, '../office-demo/media/street.jpg'), png]);
  await page.getByRole('button', { name: 'إضافة صور (2/10)' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'إزالة الصورة' }).count(), 2);
  await page.getByRole('button', { name: 'إرسال للمكتب' }).scrollIntoViewIfNeeded();
  await snap(page, { path: join(SHOTS, 'offer-photos.png') });
  await audit(page, 'offer-photos');

  // The preview shows the alert after the page has drawn.
  const thanked = page.waitForEvent('dialog');
  await page.getByRole('button', { name: 'إرسال للمكتب' }).click();
  await thanked;
  // The counter is back at 0 of 10, which shows that the sent photos have left the form.
  await page.getByRole('button', { name: 'إضافة صور (0/10)' }).waitFor();
  assert.deepEqual(dialogs, ['وصل طلبك\n\nسيتواصل معك مكتب ڤيك.']);
  const [sent] = preview.office.state.submissions;
  assert.ok(sent);
  // Only the fields that the owner filled in are compared. The phone and the area were typed in
  // Arabic-Indic digits and arrive as 0551112233 and 350; area and price are strings.
  assert.deepEqual(
    {
      name: sent.name,
      phone: sent.phone,
      district: sent.district,
      type: sent.type,
      offer: sent.offer,
      area: sent.area,
      price: sent.price,
    },
    {
      name: 'سالم الدوسري',
      phone: '0551112233',
      district: 'الشاطئ',
      type: 'فيلا',
      offer: 'sale',
      area: '350',
      price: '1850000',
    },
  );
  assert.equal(sent.photos.length, 2);
  assert.deepEqual(
    sent.photos.map((id) => preview.office.state.media.get(id)?.type),
    ['image/jpeg', 'image/png'],
  );
  // After sending, the name is kept for a next offer, while the description is emptied.
  assert.equal(await page.getByLabel('الاسم', { exact: true }).inputValue(), 'سالم الدوسري');
  assert.equal(await page.getByLabel('وصف العقار', { exact: true }).inputValue(), '');
  await snap(page, { path: join(SHOTS, 'offer-sent.png'), fullPage: true });
  await audit(page, 'offer-sent');
  await context.close();
});

/** Waits until every element given is wholly in the window and above the tab bar. */
async function inView(page: Page, ...parts: Locator[]) {
  // Locators cannot be passed into the page, but element handles can; asking for a handle also
  // waits until the element exists.
  const elements = await Promise.all(parts.map((part) => part.elementHandle()));
  await page.waitForFunction((els) => {
    // Without a tab bar the lower limit is the height of the window. With the bar at 780, a box
    // from 700 to 760 passes and one from 740 to 790 does not.
    const bar = document.querySelector('[role="tablist"]')?.getBoundingClientRect().top ?? innerHeight;
    return els.every((el) => {
      const box = el?.getBoundingClientRect();
      return !!box && box.top >= 0 && box.bottom <= bar;
    });
  }, elements);
}

test('opening the details brings them into view; an error and the send button stand clear of the tab bar', async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'اعرض عقارك' }).click();
  const offer = page.getByTestId('screen-اعرض عقارك');
  await offer.getByRole('button', { name: 'أرسل التفاصيل والصور' }).click();
  await inView(page, offer.getByTestId('offer-details'), offer.getByLabel('الاسم', { exact: true }));
  await snap(page, { path: join(SHOTS, 'offer-details-opened.png') });

  // Back at the top, a send that fails its own checks brings the card and the button up.
  await offer.getByRole('heading', { name: 'اعرض عقارك' }).scrollIntoViewIfNeeded();
  // Clicks through the DOM because Playwright's own click scrolls the button into view first,
  // which would do the very scrolling that the page has to do here.
  await offer.getByRole('button', { name: 'إرسال للمكتب' }).evaluate((el) => (el as HTMLElement).click());
  const error = offer.getByRole('alert').filter({ hasText: 'اكتب اسمك والحي.' });
  await error.waitFor();
  // Both are checked in the same pass, so the error and the button must fit above the bar
  // together.
  await inView(page, error, offer.getByRole('button', { name: 'إرسال للمكتب' }));
  await snap(page, { path: join(SHOTS, 'offer-details-error.png') });
  await audit(page, 'offer-details-error');
  await context.close();
});
