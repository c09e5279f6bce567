// A create or a task action whose answer is lost after the server acted, then the user's second
// press: the server holds one copy, and the screen shows what the server did.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { tasksOf } from '../office-demo/maintenance';
import { audit } from './audit';
import { SHOTS, staffSignIn, startPreview, type Preview } from './harness';
import { snap } from './settle';

/**
 * The office runs within this process, so the tests read its state directly and need not trust
 * what the screen says.
 */
let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

const NO_CONNECTION = 'تعذر الاتصال بالخادم. تأكد من الإنترنت.';

/** The next call to `path` reaches the server, which acts, and its answer is cut on the way back. */
async function cutNextAnswer(page: Page, path: string): Promise<{ reached: Promise<void> }> {
  let reached!: () => void;
  const done = new Promise<void>((r) => (reached = r));
  // Only one answer is cut. The flag is set before the first await, so a second call arriving
  // meanwhile already goes through.
  let cut = false;
  await page.route(
    (u: URL) => u.pathname === path,
    async (route) => {
      // Reads of the same path and the later retry pass on to the server unchanged.
      if (cut || route.request().method() !== 'POST') return route.fallback();
      cut = true;
      // Sends the request on and waits for the answer, so the server has acted before the page
      // learns of a failure.
      await route.fetch();
      // Comes before the abort, so a caller that awaited `reached` must still wait for the screen
      // to show the lost connection.
      reached();
      await route.abort('connectionreset');
    },
  );
  // The promise is wrapped in an object because an async function that returned it bare would be
  // awaited through: the caller would hang here, before the press that makes the call.
  return { reached: done };
}

test('a new listing saved again after its answer was lost is stored once', async () => {
  const { page, context } = await preview.open('admin');
  await staffSignIn(preview, page, 'manager@vek.example', 'demo-manager');
  await page.getByRole('tab', { name: 'العروض' }).click();
  const listings = page.getByTestId('screen-العروض');
  await listings.getByRole('button', { name: 'إضافة عرض' }).click();
  await listings.getByLabel('اسم العرض', { exact: true }).fill('شقة الرد المفقود');
  await listings.getByLabel('الحي', { exact: true }).fill('الصفا');
  const count = () => preview.office.state.listings.filter((l) => l.name === 'شقة الرد المفقود').length;

  // Set up before the press, or the call could slip past uncut.
  const cut = await cutNextAnswer(page, '/api/listings');
  await listings.getByRole('button', { name: 'حفظ العرض' }).click();
  await cut.reached;
  await listings.getByText(NO_CONNECTION).waitFor();
  // One copy is stored although the screen reports a failure; this proves the answer was lost and
  // not the request.
  assert.equal(count(), 1);
  await snap(page, { path: join(SHOTS, 'retries-listing-lost.png') });
  await audit(page, 'retries-listing-lost');

  // The form still holds what was typed, so the second press sends the same listing again.
  await listings.getByRole('button', { name: 'حفظ العرض' }).click();
  // The add button returns once the form closes, which tells that the second save was accepted.
  // Only then is the count worth checking.
  await listings.getByRole('button', { name: 'إضافة عرض' }).waitFor();
  assert.equal(count(), 1);
  await context.close();
});

test("an owner's offer sent again after its answer was lost is received once", async () => {
  const { page, context } = await preview.open('customer');
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves dialogs to it, and the page stands still until
  // each is accepted or dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await page.getByRole('tab', { name: 'اعرض عقارك' }).click();
  await page.getByRole('button', { name: 'أرسل التفاصيل والصور' }).click();
  await page.getByLabel('الحي', { exact: true }).fill('الشاطئ');
  await page.getByLabel('الاسم', { exact: true }).fill('سالم الرد المفقود');
  await page.getByLabel('رقم الجوال', { exact: true }).fill('0551112233');
  const count = () => preview.office.state.submissions.filter((s) => s.name === 'سالم الرد المفقود').length;

  const cut = await cutNextAnswer(page, '/api/submissions');
  await page.getByRole('button', { name: 'إرسال للمكتب' }).click();
  await cut.reached;
  await page.getByText(NO_CONNECTION).waitFor();
  assert.equal(count(), 1);
  await audit(page, 'retries-offer-lost');

  // Waiting starts before the press; a dialog that opened during the click would otherwise be
  // missed.
  const thanked = page.waitForEvent('dialog');
  await page.getByRole('button', { name: 'إرسال للمكتب' }).click();
  await thanked;
  // The whole list is compared: one thank-you from the second press and nothing from the first,
  // whose answer was lost.
  assert.deepEqual(dialogs, ['وصل طلبك\n\nسيتواصل معك مكتب ڤيك.']);
  assert.equal(count(), 1);
  await context.close();
});

test("a tenant's maintenance request sent again after its answer was lost is one task", async () => {
  const { page, context } = await preview.open('customer');
  // Accepts each dialog during the test, as an open one would block the steps after it.
  page.on('dialog', (d) => void d.accept());
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('button', { name: 'المستأجر', exact: true }).click();
  await page.getByLabel('رقم العقد', { exact: true }).fill('10234');
  await page.getByLabel('رقم الجوال المسجل', { exact: true }).fill('0551234567');
  await page.getByRole('button', { name: 'دخول المستأجر' }).click();
  // The code is read from the office's settings, so no message has to be received.
  await page
    .getByLabel('رمز التحقق الواصل على واتساب', { exact: true })
    .fill(preview.office.state.settings.otpCode);
  await page.getByRole('button', { name: 'دخول المستأجر' }).click();
  await page.getByRole('heading', { name: 'مرحبًا عبدالله القحطاني' }).waitFor();
  const title = 'انقطاع الكهرباء في المطبخ';
  const count = () => preview.office.state.tasks.filter((t) => t.title === title).length;

  await page.getByLabel('عنوان الطلب', { exact: true }).fill(title);
  const cut = await cutNextAnswer(page, '/api/tenant/requests');
  await page.getByRole('button', { name: 'إرسال الطلب' }).click();
  await cut.reached;
  await page.getByText(NO_CONNECTION).waitFor();
  assert.equal(count(), 1);
  await audit(page, 'retries-tenant-lost');

  // Registered before the press for the same reason as in the offer test; the dialog tells that
  // the second request was answered.
  const told = page.waitForEvent('dialog');
  await page.getByRole('button', { name: 'إرسال الطلب' }).click();
  await told;
  await page.getByText(title, { exact: true }).waitFor();
  assert.equal(count(), 1);
  // The server's count alone would not show a request listed twice on the tenant's screen.
  assert.equal(await page.getByText(title, { exact: true }).count(), 1);
  await context.close();
});

test('an approval whose answer was lost shows the task approved, not a refusal', async () => {
  const { page, context } = await preview.open('admin');
  await staffSignIn(preview, page, 'manager@vek.example', 'demo-manager');
  await page.getByRole('tab', { name: 'الصيانة' }).click();
  const maintenance = page.getByTestId('screen-الصيانة');
  // The index picks both the task and its button, so the screen must list the tasks in the order
  // of `tasksOf`. A missing title gives -1, and the next line then throws.
  const kitchen = tasksOf(preview.office.state).findIndex((t) => t.title === 'تسريب في المطبخ');
  const id = tasksOf(preview.office.state)[kitchen].id;
  await maintenance.getByRole('button', { name: 'التفاصيل والمتابعة' }).nth(kitchen).click();

  const cut = await cutNextAnswer(page, `/api/maintenance/tasks/${id}/approve`);
  // Approving asks for confirmation; the listener has to be in place before the press, and it
  // handles one dialog only.
  page.once('dialog', (d) => void d.accept());
  await maintenance.getByRole('button', { name: 'اعتماد التكلفة وإتمام الطلب' }).click();
  await cut.reached;
  // Read again, the task shows the approval: back on the list, no refusal and no retry needed.
  await maintenance.getByRole('button', { name: 'تحديث الطلبات' }).waitFor();
  const card = maintenance.getByText('تسريب في المطبخ', { exact: true });
  await card.waitFor();
  // Checked after the card is on screen, since `count()` looks once and would also pass on a
  // screen still loading.
  assert.equal(await maintenance.getByText('المهمة غير متاحة لهذا الحساب.').count(), 0);
  // The state is read anew by the same index, which relies on the approval leaving the order of
  // the tasks as it was.
  assert.equal(tasksOf(preview.office.state)[kitchen].status, 'مكتمل');
  await snap(page, { path: join(SHOTS, 'retries-approved.png') });
  await audit(page, 'retries-approved');
  await context.close();
});
