/*
 * Runs the public app and the staff app in a browser without a connection and checks that their
 * screens report it in Arabic. The first two tests use offline(), which fails only the office's
 * paths, so screens open but their calls fail. The last two use the browser's own offline switch,
 * which also stops the app's files, so a tab not opened before cannot load its code. One preview
 * server serves all the tests, while each test opens and closes a browser context of its own. The
 * cut comes after the start screen or the sign-in, since those need the connection.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { audit } from './audit';
import { SHOTS, staffSignIn, startPreview, type Preview } from './harness';
import { snap } from './settle';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  // If startPreview fails, preview is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await preview?.close();
});

const NO_CONNECTION = 'تعذر الاتصال بالخادم. تأكد من الإنترنت.';
const PHOTO = join(__dirname, '../office-demo/media/street.jpg');

/**
 * Cuts the app off from the office: every call, upload, photo and web page fails below HTTP as
 * with no connection. The app's own files still load, as they would from the installed package.
 */
function offline(context: BrowserContext) {
  // Only the path is tested, and a listed name must be a whole first segment: /api and /api/x are
  // aborted, while /apis and /assets/api.js go through. The route covers the whole context, and
  // callers await it so that no later call slips past.
  return context.route(
    (url) => /^\/(api|uploads|manage|landlord|marketer|worker)(\/|$)/.test(url.pathname),
    (route) => route.abort('internetdisconnected'),
  );
}

/** Nothing on the screen is written in Latin letters: no library's or platform's words. */
async function arabicOnly(page: Page, name: string) {
  // innerText holds the rendered text only, so typed field values and the inside of frames are not
  // looked at. Digits and punctuation pass; a leaked "Failed to fetch" would give three words,
  // which the failed assertion then lists.
  const latin = await page.evaluate(() => document.body.innerText.match(/[A-Za-z]+/g) ?? []);
  assert.deepEqual(latin, [], `Latin words on the screen (${name})`);
  await snap(page, { path: join(SHOTS, `${name}.png`) });
  await audit(page, name);
}

async function pick(
  page: Page,
  button: Locator,
  files: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click, because the chooser event can fire while the click is still
  // running and would then be missed.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}

test('the public app with no connection: every screen that reaches the office says so in Arabic', async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  await offline(context);

  await page.getByLabel('اكتب سؤالك للمساعد', { exact: true }).fill('هل عندكم شقق للإيجار؟');
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await page.getByRole('alert').first().waitFor();
  await arabicOnly(page, 'offline-home');

  await page.getByRole('tab', { name: 'العروض' }).click();
  const listings = page.getByTestId('screen-العروض');
  await listings.getByText(NO_CONNECTION).waitFor();
  // count() does not wait, so this check has meaning only after the error text has appeared;
  // earlier, the empty-state text could be absent just because the screen was still loading.
  assert.equal(await listings.getByText('لا توجد عروض مطابقة للبحث.').count(), 0);
  await arabicOnly(page, 'offline-listings');

  await page.getByRole('tab', { name: 'اعرض عقارك' }).click();
  const offer = page.getByTestId('screen-اعرض عقارك');
  await offer.getByRole('button', { name: 'أرسل التفاصيل والصور' }).click();
  // A locator is resolved anew at each use, so the same one serves both picks. The pattern fixes
  // only the start of the button's name.
  const addPhotos = offer.getByRole('button', { name: /^إضافة صور/ });
  await pick(page, addPhotos, PHOTO);
  // One file was picked and its upload was aborted, hence "1 of 1", followed by the same
  // connection message that the other screens show.
  await offer.getByText(`تعذر رفع 1 من 1 صورة: ${NO_CONNECTION}`).waitFor();
  await arabicOnly(page, 'offline-offer-photo');
  // A file that is not a picture, which the preview's picker refuses.
  await pick(page, addPhotos, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
  await offer.getByText('نوع الملف غير مدعوم.').waitFor();
  await arabicOnly(page, 'offline-offer-not-a-picture');
  await offer.getByLabel('الاسم', { exact: true }).fill('سالم');
  await offer.getByLabel('الحي', { exact: true }).fill('الشاطئ');
  await offer.getByLabel('رقم الجوال', { exact: true }).fill('0551112233');
  await offer.getByRole('button', { name: 'إرسال للمكتب' }).click();
  await offer.getByText(NO_CONNECTION).waitFor();
  await arabicOnly(page, 'offline-offer-send');

  await page.getByRole('tab', { name: 'المزيد' }).click();
  const more = page.getByTestId('screen-المزيد');
  await more.getByRole('button', { name: 'المستأجر', exact: true }).click();
  await more.getByLabel('رقم العقد', { exact: true }).fill('10234');
  await more.getByLabel('رقم الجوال المسجل', { exact: true }).fill('0551234567');
  await more.getByRole('button', { name: 'دخول المستأجر' }).click();
  await more.getByText(NO_CONNECTION).waitFor();
  await arabicOnly(page, 'offline-tenant');
  await more.getByRole('button', { name: 'رجوع' }).click();
  // This portal reports the failure in a sentence of its own, so NO_CONNECTION would not match
  // here.
  await more.getByRole('button', { name: 'الملاك', exact: true }).click();
  await more.getByText('تعذر فتح بوابة الملاك. تأكد من الإنترنت.').waitFor();
  await arabicOnly(page, 'offline-landlords');
  await context.close();
});

test('the staff app with no connection: records, maintenance, listings and the editor say so in Arabic', async () => {
  const { page, context } = await preview.open('admin');
  // Signing in comes before the cut, because it needs the office to answer.
  await staffSignIn(preview, page, 'manager@vek.example', 'demo-manager');
  await offline(context);

  // Each label picks the tab and also forms the test id of its screen; the second text is the one
  // that screen would show for an empty list.
  for (const [label, empty] of [
    ['الأملاك', 'لا توجد سجلات.'],
    ['الصيانة', 'لا توجد طلبات صيانة.'],
  ]) {
    await page.getByRole('tab', { name: label }).click();
    const screen = page.getByTestId(`screen-${label}`);
    await screen.getByText(NO_CONNECTION).waitFor();
    // Nothing was read: the error card speaks, not an empty state.
    assert.equal(await screen.getByText(empty).count(), 0);
    await arabicOnly(page, `offline-staff-${label}`);
  }

  await page.getByRole('tab', { name: 'العروض' }).click();
  const listings = page.getByTestId('screen-العروض');
  await listings.getByText(NO_CONNECTION).waitFor();
  await listings.getByRole('button', { name: 'إضافة عرض' }).click();
  await pick(page, listings.getByRole('button', { name: 'إضافة صور' }), PHOTO);
  await listings.getByText(`تعذر رفع 1 من 1 صورة: ${NO_CONNECTION}`).waitFor();
  await arabicOnly(page, 'offline-editor-photo');
  await listings.getByLabel('اسم العرض', { exact: true }).fill('شقة الصفا');
  await listings.getByLabel('الحي', { exact: true }).fill('الصفا');
  await listings.getByLabel('السعر', { exact: true }).fill('40000');
  await listings.getByRole('button', { name: 'حفظ العرض' }).click();
  await listings.getByText(NO_CONNECTION).waitFor();
  await arabicOnly(page, 'offline-editor-save');
  await context.close();
});

/**
 * Stands in place of a whole screen whose code did not arrive. NO_CONNECTION, by contrast, comes
 * from a screen that did load and whose call failed.
 */
const SCREEN_UNREACHABLE = 'تعذر تحميل هذه الشاشة. تأكد من الإنترنت.';

test('offline, a tab opened for the first time says so in Arabic and loads once the connection is back', async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  // Unlike offline(), this cuts every request of the context, the app's own script files included.
  // The selected home tab awaited above shows that the app had started by then.
  await context.setOffline(true);
  // The Latin name goes only into the screenshot's file name, such as offline-chunk-listings; the
  // Arabic label finds the tab and the screen.
  for (const [tab, label] of [
    ['listings', 'العروض'],
    ['offer', 'اعرض عقارك'],
    ['more', 'المزيد'],
  ]) {
    await page.getByRole('tab', { name: label }).click();
    const screen = page.getByTestId(`screen-${label}`);
    await screen.getByText(SCREEN_UNREACHABLE).waitFor();
    await arabicOnly(page, `offline-chunk-${tab}`);
  }
  // The retry, pressed while still offline, leaves the same message.
  await page.getByTestId('screen-المزيد').getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByTestId('screen-المزيد').getByText(SCREEN_UNREACHABLE).waitFor();

  await context.setOffline(false);
  // Every screen that failed loads on its own; the one in view first.
  await page.getByTestId('screen-المزيد').getByRole('button', { name: 'المستأجر', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'اعرض عقارك' }).click();
  await page.getByTestId('screen-اعرض عقارك').getByRole('button', { name: 'افتح واتساب' }).waitFor();
  await page.getByRole('tab', { name: 'العروض' }).click();
  await page
    .getByTestId('screen-العروض')
    .getByRole('button', { name: /^تفاصيل / })
    .first()
    .waitFor();
  // Searches the whole page, not one screen, and comes last: each of the three screens has by now
  // shown a control of its own, so no message should be left on any of them.
  assert.equal(await page.getByText(SCREEN_UNREACHABLE).count(), 0);

  // A portal's code is fetched at its first opening too.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'المزيد' }).click();
  const more = page.getByTestId('screen-المزيد');
  await more.getByRole('button', { name: 'المستأجر', exact: true }).click();
  await more.getByText(SCREEN_UNREACHABLE).waitFor();
  // Nothing is pressed after this: the portal already open has to load by itself once the
  // connection returns.
  await context.setOffline(false);
  await more.getByRole('button', { name: 'دخول المستأجر' }).waitFor();
  await context.close();
});

test('offline, the staff app keeps its account while a tab opened for the first time cannot load', async () => {
  const { page, context } = await preview.open('admin');
  await staffSignIn(preview, page, 'manager@vek.example', 'demo-manager');
  await context.setOffline(true);
  for (const [tab, label] of [
    ['properties', 'الأملاك'],
    ['maintenance', 'الصيانة'],
    ['listings', 'العروض'],
  ]) {
    await page.getByRole('tab', { name: label }).click();
    await page.getByTestId(`screen-${label}`).getByText(SCREEN_UNREACHABLE).waitFor();
    await arabicOnly(page, `offline-chunk-staff-${tab}`);
  }
  await context.setOffline(false);
  // The listings tab was opened last and is still in view, so it is the first one checked.
  await page.getByTestId('screen-العروض').getByRole('button', { name: 'إضافة عرض' }).waitFor();
  await page.getByRole('tab', { name: 'الأملاك' }).click();
  // Loading again takes time, so this waits until the message has left the page instead of
  // counting it at once.
  await page.getByTestId('screen-الأملاك').getByText(SCREEN_UNREACHABLE).waitFor({ state: 'detached' });
  // Still signed in: the account's screen, not the sign-in.
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByTestId('screen-حسابي').getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
  await context.close();
});
