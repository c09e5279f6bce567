/*
 * Follows a tenant through the public app: contract number and mobile, the sent code, the account,
 * a maintenance request and the sign-out; a second test has the server end the session. The page
 * shows what the tenant sees, while the office's state shows what the server recorded: the code it
 * sent, the new task and the sessions still open. Both tests share one preview but sign in with
 * different contracts.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { tasksOf } from '../office-demo/maintenance';
import { audit } from './audit';
import { drawnInOrder } from './bidi';
import { SHOTS, startPreview, type Preview } from './harness';
import { snap } from './settle';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

const EXPIRED = 'انتهت الجلسة، سجّل الدخول مجددًا.';
const CODE = 'رمز التحقق الواصل على واتساب';

test('a tenant signs in from the hub with the sent code, sends a maintenance request, comes back still signed in, and signs out', async () => {
  const { page, context } = await preview.open('customer');
  const dialogs: string[] = [];
  // Stays on for the whole test and keeps the text of every dialog, so the later checks can tell
  // that nothing else was shown. With a listener present, Playwright leaves the answer to it, and
  // an unanswered dialog would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });

  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('heading', { name: 'المزيد' }).waitFor();
  await page.getByText('ڤيك للتسويق العقاري · رقم فال ', { exact: false }).waitFor();
  await snap(page, { path: join(SHOTS, 'more-list.png') });
  await audit(page, 'more-list');

  // Names match by substring unless exact is set, and this word is also part of the portal's
  // sign-in and sign-out buttons.
  await page.getByRole('button', { name: 'المستأجر', exact: true }).click();
  await page.getByRole('heading', { name: 'بوابة المستأجر' }).waitFor();
  await snap(page, { path: join(SHOTS, 'tenant-sign-in.png') });
  await audit(page, 'tenant-sign-in');
  // Typed in Arabic-Indic digits (10234): the sign-in has to find the contract all the same.
  await page.getByLabel('رقم العقد', { exact: true }).fill('١٠٢٣٤');
  await page.getByLabel('رقم الجوال المسجل', { exact: true }).fill('0551234567');
  await page.getByRole('button', { name: 'دخول المستأجر' }).click();
  await page.getByText('اكتب رمز التحقق الواصل إليك.').waitFor();
  // Read after the prompt has appeared, so the last entry is the code of this request. The ?. lets
  // an empty list fail in the assertions with a clear difference.
  const sent = preview.office.state.sentCodes.at(-1);
  assert.equal(sent?.kind, 'tenant');
  assert.equal(sent?.to, '0551234567');
  await snap(page, { path: join(SHOTS, 'tenant-code.png') });
  await audit(page, 'tenant-code');

  await page.getByLabel(CODE, { exact: true }).fill('0000');
  await page.getByRole('button', { name: 'دخول المستأجر' }).click();
  await page.getByText('الرمز غير صحيح أو منتهي.').waitFor();
  // A refused code is cleared from the field, and the code that was sent still works after one
  // wrong try.
  assert.equal(await page.getByLabel(CODE, { exact: true }).inputValue(), '');
  await page.getByLabel(CODE, { exact: true }).fill(sent!.code);
  await page.getByRole('button', { name: 'دخول المستأجر' }).click();

  await page.getByRole('heading', { name: 'مرحبًا عبدالله القحطاني' }).waitFor();
  // The due dates stand as left-to-right runs of their own inside the Arabic lines.
  const first = page.getByText('دفعة 1 · \u20662025-09-01\u2069 · 12,500 ريال · مسددة');
  await first.waitFor();
  await page.getByText('دفعة 3 · \u20662026-03-01\u2069 · 12,500 ريال · غير مسددة').waitFor();
  assert.equal(await drawnInOrder(first, '2025-09-01'), true);
  // The same date at the very start of a line, where no Arabic text comes before it to set the
  // direction.
  assert.equal(await drawnInOrder(page.getByText(/^\u20662025-09-01\u2069 — /).first(), '2025-09-01'), true);
  await page.getByText('العقد 10311').waitFor();
  await page.getByText('رد الإدارة: تم تغيير الخلاط والوصلات.').waitFor();
  assert.equal(await page.getByText(/^رد الإدارة: /).count(), 1);
  await snap(page, { path: join(SHOTS, 'tenant-account.png') });
  await audit(page, 'tenant-account');

  // Sent empty first: the form answers with its own message, and the list of dialogs below shows
  // that no success was announced.
  await page.getByRole('button', { name: 'إرسال الطلب' }).click();
  await page.getByText('اكتب عنوان الطلب.').waitFor();
  await page.getByLabel('عنوان الطلب', { exact: true }).fill('باب الشقة لا يقفل');
  await page.getByLabel('وصف المشكلة', { exact: true }).fill('القفل مكسور من الداخل.');
  // The preview shows the alert after the page has drawn.
  const told = page.waitForEvent('dialog');
  await page.getByRole('button', { name: 'إرسال الطلب' }).click();
  // The dialog is awaited before the list is read, so its text has been collected by then.
  await told;
  await page.getByText('باب الشقة لا يقفل', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('عنوان الطلب', { exact: true }).inputValue(), '');
  // Exactly one entry covers both presses, the refused empty one and the real one.
  assert.deepEqual(dialogs, ['تم إرسال طلب الصيانة']);
  // The request is the office's newest maintenance task, on the tenant's first contract.
  assert.deepEqual(
    { title: tasksOf(preview.office.state)[0].title, contract: tasksOf(preview.office.state)[0].contract },
    { title: 'باب الشقة لا يقفل', contract: 'c1' },
  );
  await page.getByText('طلباتك السابقة').scrollIntoViewIfNeeded();
  await snap(page, { path: join(SHOTS, 'tenant-request-sent.png') });
  await audit(page, 'tenant-request-sent');

  // Back to the list and in again: the same account, no new sign-in.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('heading', { name: 'المزيد' }).waitFor();
  await page.getByRole('button', { name: 'المستأجر', exact: true }).click();
  await page.getByRole('heading', { name: 'مرحبًا عبدالله القحطاني' }).waitFor();

  await page.getByRole('button', { name: 'تسجيل خروج المستأجر' }).click();
  await page.getByRole('button', { name: 'دخول المستأجر' }).waitFor();
  // Signing out keeps the contract number as it was typed, Arabic digits included, but clears the
  // mobile number and the code.
  assert.equal(await page.getByLabel('رقم العقد', { exact: true }).inputValue(), '١٠٢٣٤');
  assert.equal(await page.getByLabel('رقم الجوال المسجل', { exact: true }).inputValue(), '');
  assert.equal(await page.getByLabel(CODE, { exact: true }).inputValue(), '');
  // The session has to be gone on the server as well, not just forgotten by the page.
  assert.ok(![...preview.office.state.sessions.values()].some((s) => s.kind === 'tenant'));
  // Still the one success message: the sign-out asked nothing.
  assert.equal(dialogs.length, 1);
  await snap(page, { path: join(SHOTS, 'tenant-signed-out.png') });
  await audit(page, 'tenant-signed-out');
  await context.close();
});

test('a tenant session ended on the server brings back the form with the notice', async () => {
  const { page, context } = await preview.open('customer');
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await page.getByRole('button', { name: 'المستأجر', exact: true }).click();
  await page.getByLabel('رقم العقد', { exact: true }).fill('20418');
  await page.getByLabel('رقم الجوال المسجل', { exact: true }).fill('0559876543');
  await page.getByRole('button', { name: 'دخول المستأجر' }).click();
  // fill() waits for the code field to appear, so the prompt needs no wait of its own here.
  await page.getByLabel(CODE, { exact: true }).fill(preview.office.state.settings.otpCode);
  await page.getByRole('button', { name: 'دخول المستأجر' }).click();
  await page.getByRole('heading', { name: 'مرحبًا نورة الشهري' }).waitFor();
  // What POST /demo/end-sessions?kind=tenant does.
  assert.ok(preview.office.state.endSessions('tenant') >= 1);
  // The page learns of the ended session with its next call to the server, which the refresh
  // makes.
  await page.getByRole('button', { name: 'تحديث' }).click();
  await page.getByRole('alert').filter({ hasText: EXPIRED }).waitFor();
  // As after a sign-out, the contract number is kept for the next try.
  assert.equal(await page.getByLabel('رقم العقد', { exact: true }).inputValue(), '20418');
  await snap(page, { path: join(SHOTS, 'tenant-expired.png') });
  await audit(page, 'tenant-expired');
  await context.close();
});
