/*
 * Drives the public app's home tab in a real browser: a question and its answer, a busy assistant,
 * an unavailable one, and the height of the question box. The tests share one demo server and
 * steer it by writing to `preview.office.state` directly, so a test sets the assistant's mode
 * before it opens its page. Each test opens a fresh browser context and closes it at the end. The
 * first three also audit and photograph the states they pass through.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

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
// The server outlives each test, so a mode such as "busy" and the recorded questions would
// otherwise carry over into the next one.
beforeEach(() => {
  preview.office.state.settings.assistMode = 'normal';
  preview.office.state.questions.clear();
});

const INPUT = 'اكتب سؤالك للمساعد';

test("a question on the home tab gets its answer, whose listing link opens the site's page and from there the app", async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('heading', { name: 'وش تدوّر عليه اليوم؟' }).waitFor();
  await audit(page, 'home-welcome');
  await snap(page, { path: join(SHOTS, 'home-welcome.png') });

  // Hold the answer back long enough to see the typing row.
  let release!: () => void;
  // A promise runs its function at once, so `release` is already assigned when this line ends.
  const held = new Promise<void>((r) => (release = r));
  // Set up before the question is sent, or the request could slip past it. Once released, the
  // promise stays resolved and later requests pass without a wait.
  await page.route('**/api/assist/public', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByLabel(INPUT).fill('عندكم شقة للإيجار في الدمام؟');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await page.getByText('يكتب…').waitFor();
  // The box empties on sending, while the answer is still held back.
  assert.equal(await page.getByLabel(INPUT).inputValue(), '');
  await audit(page, 'home-typing');
  await snap(page, { path: join(SHOTS, 'home-typing.png') });
  release();

  // The demo is the public site: its answers link to its own listing pages.
  const site = page
    .getByRole('link', { name: new RegExp(`^${preview.origin.replace(/[.]/g, '\\.')}/l/`) })
    .first();
  await site.waitFor();
  await page.getByRole('link', { name: /^https:\/\/wa\.me\// }).waitFor();
  await audit(page, 'home-conversation');
  await snap(page, { path: join(SHOTS, 'home-conversation.png') });

  // Opened through the system, as on the phone, which hands the link to the app; a browser shows
  // the site's page, whose own link leads into the app.
  const href = (await site.textContent()) ?? '';
  // The id is escaped in the address, so it is decoded before the lookup: "a%20b" would become "a
  // b". An id with no listing makes `name` the string "undefined", and the wait for the heading
  // then fails.
  const id = decodeURIComponent(href.split('/l/')[1]);
  const name = String(preview.office.state.listings.find((l) => l.id === id)?.name);
  // Listening starts before the click; a listener added afterwards could miss the new page.
  const [opened] = await Promise.all([context.waitForEvent('page'), site.click()]);
  await opened.waitForLoadState();
  assert.equal(opened.url(), href);
  await opened.getByRole('heading', { name }).waitFor();
  await audit(opened, 'site-listing');
  await snap(opened, { path: join(SHOTS, 'site-listing.png') });
  await opened.getByRole('link', { name: 'افتح في التطبيق' }).click();
  await opened.getByRole('dialog', { name }).getByRole('button', { name: 'استفسر عبر واتساب' }).waitFor();
  assert.equal(await opened.getByRole('tab', { name: 'العروض' }).getAttribute('aria-selected'), 'true');
  await context.close();
});

test('a busy assistant shows its own error under the unanswered question', async () => {
  preview.office.state.settings.assistMode = 'busy';
  const { page, context } = await preview.open('customer');
  await page.getByLabel(INPUT).fill('وفلل للبيع؟');
  await page.getByRole('button', { name: 'إرسال' }).click();
  const alert = page.getByRole('alert');
  await alert.waitFor();
  assert.equal(await alert.textContent(), 'المساعد مشغول الحين، جرّب بعد شوي.');
  // The failed question has to stay in the conversation, not vanish with the error.
  await page.getByText('وفلل للبيع؟').waitFor();
  await audit(page, 'home-error');
  await snap(page, { path: join(SHOTS, 'home-error.png') });
  await context.close();
});

test('an unavailable assistant locks the composer and its chips lead to the offers', async () => {
  preview.office.state.settings.assistMode = 'unavailable';
  const { page, context } = await preview.open('customer');
  await page.getByText('المساعد غير متاح الحين، تقدر تتصفح العروض').waitFor();
  assert.equal(await page.getByLabel(INPUT).isEditable(), false);
  assert.equal(await page.getByRole('button', { name: 'إرسال' }).getAttribute('aria-disabled'), 'true');
  await audit(page, 'home-unavailable');
  await snap(page, { path: join(SHOTS, 'home-unavailable.png') });
  // The chip switches to the offers tab here, where no question can be sent.
  await page.getByRole('button', { name: 'شقق للإيجار' }).click();
  assert.equal(await page.getByRole('tab', { name: 'العروض' }).getAttribute('aria-selected'), 'true');
  await context.close();
});

test('the question box grows with its lines up to its cap and is one line again when emptied', async () => {
  const { page, context } = await preview.open('customer');
  const box = page.getByLabel(INPUT, { exact: true });
  // Rounded to whole pixels so that heights can be compared for equality.
  const height = async () => Math.round((await box.boundingBox())!.height);
  // Filling waits for the box to open for typing.
  await box.fill('');
  const empty = await height();
  await box.fill('سطر\nسطر');
  const two = await height();
  assert.ok(two > empty, `two lines ${two} px against ${empty} px empty`);
  // Twelve lines are more than the box may show, so its height has to stop at exactly 110 px.
  await box.fill(Array(12).fill('سطر').join('\n'));
  assert.equal(await height(), 110);
  await box.fill('');
  // Checks that the box also shrinks from its cap, not only that it grows.
  assert.equal(await height(), empty);
  await context.close();
});
