/*
 * Checks what the staff app shows each role after sign-in, and how signing out, a session ended by
 * the server and a refused password end on the sign-in screen. Sign-in has two steps: fill sends
 * the login and password, and signIn calls it and then goes on through the one-time code. A test
 * of a refusal therefore uses fill alone. The last test opens the public app instead and checks
 * its badge against the office's listings.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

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

const EXPIRED = 'انتهت الجلسة، سجّل الدخول مجددًا.';

/**
 * Gives the labels in document order, which the tests compare as the order of the tabs. A tab
 * without a label becomes an empty string instead of vanishing, so the comparison notices it.
 * evaluateAll does not wait, so call this once signIn has returned.
 */
async function tabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/**
 * Sends the first step and returns without waiting for the answer: the caller knows whether the
 * code prompt or a refusal should follow.
 */
async function fill(page: Page, login: string, password: string) {
  await page.getByLabel('الجوال أو البريد الإلكتروني', { exact: true }).fill(login);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

/** Signs in through the one-time code, as the office's server asks for it. */
async function signIn(page: Page, login: string, password: string, shots = false) {
  // Lets signIn follow signOut directly, since signOut does not wait for the sign-in screen
  // itself.
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  if (shots) {
    await audit(page, 'staff-sign-in');
    await snap(page, { path: join(SHOTS, 'staff-sign-in.png') });
  }
  await fill(page, login, password);
  // Both steps use a button of the same name. Waiting for the prompt makes sure that the next
  // press sends the code and not the password again.
  await page.getByText('اكتب رمز التحقق الواصل إليك.').waitFor();
  const code = page.getByLabel('رمز التحقق', { exact: true });
  if (shots) {
    await audit(page, 'staff-sign-in-code');
    await snap(page, { path: join(SHOTS, 'staff-sign-in-code.png') });
  }
  // Taken from the office's settings, so a changed demo code needs no change here.
  await code.fill(preview.office.state.settings.otpCode);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // The account tab marks the end of the sign-in because the manager, the landlord and the
  // technician all have it.
  await page.getByRole('tab', { name: 'حسابي' }).waitFor();
}

async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
}

test('a manager signs in with the one-time code and gets the five tabs, the role badge and editable listings', async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, '0500000001', 'demo-manager', true);
  assert.deepEqual(await tabLabels(page), ['اللوحة', 'الأملاك', 'الصيانة', 'العروض', 'حسابي']);
  // The first tab stands at the right edge.
  const xs = await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
  // The labels run in document order while x grows to the right, so in a right-to-left bar the
  // first of the five tabs has the larger x.
  assert.ok(xs[0] > xs[4]);
  const badge = page.getByRole('button', { name: 'مدير' });
  await badge.waitFor();
  await badge.click();
  assert.equal(await page.getByRole('tab', { name: 'اللوحة' }).getAttribute('aria-selected'), 'true');

  await page.getByRole('tab', { name: 'العروض' }).click();
  await page.getByRole('button', { name: 'إضافة عرض' }).waitFor();

  await page.getByRole('tab', { name: 'حسابي' }).click();
  // The role is looked up inside the account screen, as the badge outside it carries the same
  // word.
  const account = page.getByTestId('screen-حسابي');
  await account.getByText('رقم فال ', { exact: false }).waitFor();
  await account.getByText('مدير', { exact: true }).waitFor();
  await audit(page, 'staff-account');
  await snap(page, { path: join(SHOTS, 'staff-account.png') });

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);
  // A sign-out the user asked for comes back without a notice, unlike the ended session tested
  // below.
  assert.equal(await page.getByRole('alert').count(), 0);
  await context.close();
});

test('a landlord gets only the landlord portal and the account; a technician only maintenance and the account', async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, 'landlord@vek.example', 'demo-landlord');
  assert.deepEqual(await tabLabels(page), ['الملاك', 'حسابي']);
  await page.getByRole('button', { name: 'مالك عقار' }).waitFor();
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByText('بوابة الملاك في تبويب «الملاك»، وموجودة كمان في تطبيق «Vek» من «المزيد».').waitFor();
  await audit(page, 'staff-account-landlord');
  await snap(page, { path: join(SHOTS, 'staff-account-landlord.png') });
  await signOut(page);

  // The second account starts on a fresh sign-in screen and keeps nothing of the first.
  await signIn(page, '0500000006', 'demo-technician');
  assert.deepEqual(await tabLabels(page), ['الصيانة', 'حسابي']);
  assert.equal(await page.getByRole('tab', { name: 'الصيانة' }).getAttribute('aria-selected'), 'true');
  await page.getByRole('button', { name: 'فني صيانة' }).waitFor();
  // count() finds hidden elements too, so a landlord's account screen left behind another tab
  // would be noticed.
  assert.equal(await page.getByText('بوابة الملاك', { exact: false }).count(), 0);
  await signOut(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await context.close();
});

test('a session ended by the server leads back to the sign-in screen with the notice, until the next sign-in', async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, 'manager@vek.example', 'demo-manager');
  // The account tab is opened while the session still lives, so the sign-out button is already at
  // hand when the server ends it.
  await page.getByRole('tab', { name: 'حسابي' }).click();
  // What POST /demo/end-sessions does.
  assert.ok(preview.office.state.endSessions('staff') >= 1);

  // The sign-out call meets the ended session: the notice, and no device-only sign-out message.
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('alert').filter({ hasText: EXPIRED }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);
  await audit(page, 'staff-sign-in-notice');
  await snap(page, { path: join(SHOTS, 'staff-sign-in-notice.png') });

  // An own error covers the notice; the next attempt shows it again.
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('اكتب اسم الدخول وكلمة المرور.').waitFor();
  await audit(page, 'staff-sign-in-empty');
  // Checked after the field error has appeared, because count() would otherwise read the page
  // before the notice was replaced.
  assert.equal(await page.getByText(EXPIRED).count(), 0);

  await signIn(page, 'manager@vek.example', 'demo-manager');
  // The notice belongs to the ended session: after a new sign-in, an ordinary sign-out has to
  // return to a screen without any alert.
  await signOut(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  assert.equal(await page.getByRole('alert').count(), 0);
  await context.close();
});

test('a wrong password is refused on the sign-in screen', async () => {
  const { page, context } = await preview.open('admin');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await fill(page, '0500000002', 'wrong-password');
  await page.getByText('بيانات الدخول غير صحيحة.').waitFor();
  await audit(page, 'staff-sign-in-refused');
  // The refusal comes at the first step, so a wrong password never gets as far as the code field.
  assert.equal(await page.getByLabel('رمز التحقق', { exact: true }).count(), 0);
  await context.close();
});

test("the public app's badge shows the count of today's offers and opens the offers tab", async () => {
  // Held listings do not count as offers: with 10 listings of which 3 are held, the badge has to
  // say 7. The number is taken from the office before the page opens.
  const open = preview.office.state.listings.filter((l) => !l.held).length;
  const { page, context } = await preview.open('customer');
  const badge = page.getByRole('button', { name: `عروض اليوم · ${open}` });
  await badge.waitFor();
  await audit(page, 'customer-badge');
  // Keeps just the top strip of the page, 412 by 90 pixels.
  await snap(page, {
    path: join(SHOTS, 'customer-badge.png'),
    clip: { x: 0, y: 0, width: 412, height: 90 },
  });
  await badge.click();
  assert.equal(await page.getByRole('tab', { name: 'العروض' }).getAttribute('aria-selected'), 'true');
  await context.close();
});
