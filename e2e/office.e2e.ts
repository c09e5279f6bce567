import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { tasksOf } from '../office-demo/maintenance';
import { audit } from './audit';
import { SHOTS, staffSignIn, startPreview, type Preview } from './harness';
import { snap } from './settle';

// One office, one story across both apps: a tenant reports a leak, the manager assigns it and
// approves another repair's cost, the technician finds it on the technician's page, and the
// landlord's statement shows both.

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

const LEAK = 'تسريب في الحمام';

async function look(page: Page, name: string) {
  await snap(page, { path: join(SHOTS, `${name}.png`) });
  await audit(page, name);
}

/** Signs in to the staff app, then to the site's own page in the panel with the same account. */
async function staffPage(
  login: string,
  password: string,
  panel: string,
): Promise<{ page: Page; frame: FrameLocator; close(): Promise<void> }> {
  const { page, context } = await preview.open('admin');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await staffSignIn(preview, page, login, password);
  const frame = page.frameLocator(`iframe[title="${panel}"]`);
  await frame.locator('#login').fill(login);
  await frame.locator('#password').fill(password);
  await frame.getByRole('button', { name: 'دخول' }).click();
  return { page, frame, close: () => context.close() };
}

test("a tenant's leak goes from the tenant portal to the manager, the technician's page and the landlord's statement", async () => {
  // The tenant, in the public app.
  const tenant = await preview.open('customer');
  const portal = tenant.page;
  portal.on('dialog', (d) => void d.accept());
  await portal.getByRole('tab', { name: 'المزيد' }).click();
  await portal.getByRole('button', { name: 'المستأجر', exact: true }).click();
  await portal.getByLabel('رقم العقد', { exact: true }).fill('10234');
  await portal.getByLabel('رقم الجوال المسجل', { exact: true }).fill('0551234567');
  await portal.getByRole('button', { name: 'دخول المستأجر' }).click();
  await portal
    .getByLabel('رمز التحقق الواصل على واتساب', { exact: true })
    .fill(preview.office.state.settings.otpCode);
  await portal.getByRole('button', { name: 'دخول المستأجر' }).click();
  await portal.getByText('عمارة الياسمين · الوحدة شقة 4').waitFor();
  await portal.getByLabel('عنوان الطلب', { exact: true }).fill(LEAK);
  await portal.getByLabel('وصف المشكلة', { exact: true }).fill('الماء يتسرب تحت المغسلة.');
  const told = portal.waitForEvent('dialog');
  await portal.getByRole('button', { name: 'إرسال الطلب' }).click();
  await told;
  await portal.getByText(LEAK, { exact: true }).waitFor();

  // The manager, in the staff app: the tenant's contract among the records, the request in maintenance.
  const manager = await preview.open('admin');
  const staff = manager.page;
  await staffSignIn(preview, staff, 'manager@vek.example', 'demo-manager');
  await staff.getByRole('tab', { name: 'الأملاك' }).click();
  const records = staff.getByTestId('screen-الأملاك');
  await records.getByRole('radio', { name: 'العقود' }).click();
  await records.getByLabel('بحث', { exact: true }).fill('10234');
  await records.getByText('رقم العقد: 10234', { exact: true }).waitFor();
  await records.getByText('عبدالله القحطاني', { exact: true }).waitFor();
  // The card is headed by the property that the contract names.
  await records.getByText('عمارة الياسمين', { exact: true }).waitFor();
  await look(staff, 'office-records-contract');

  await staff.getByRole('tab', { name: 'الصيانة' }).click();
  const maintenance = staff.getByTestId('screen-الصيانة');
  await maintenance.getByText(LEAK, { exact: true }).waitFor();
  // Newest first, its property named from the workbook.
  await maintenance.getByText('عمارة الياسمين · الوحدة شقة 4').first().waitFor();
  const details = maintenance.getByRole('button', { name: 'التفاصيل والمتابعة' });
  await details.first().click();
  await maintenance.getByText('الماء يتسرب تحت المغسلة.', { exact: true }).waitFor();
  await maintenance.getByRole('radio', { name: 'ياسر الغامدي' }).click();
  await look(staff, 'office-assign');
  await maintenance.getByRole('button', { name: 'تأكيد الإسناد' }).click();
  await maintenance.getByText('الفني: ياسر الغامدي', { exact: true }).first().waitFor();
  assert.equal(tasksOf(preview.office.state)[0].assignedName, 'ياسر الغامدي');

  // …and approves the cost of the kitchen repair on the same building.
  const kitchen = tasksOf(preview.office.state).findIndex((t) => t.title === 'تسريب في المطبخ');
  await details.nth(kitchen).click();
  staff.once('dialog', (d) => void d.accept());
  await maintenance.getByRole('button', { name: 'اعتماد التكلفة وإتمام الطلب' }).click();
  await maintenance.getByRole('button', { name: 'تحديث الطلبات' }).waitFor();
  await manager.context.close();

  // The technician sees the assigned leak on the technician's page.
  const technician = await staffPage('0500000006', 'demo-technician', 'صفحة الفني');
  await technician.frame.locator('#tasks tr[data-vek]').filter({ hasText: LEAK }).waitFor();
  await look(technician.page, 'office-worker');
  await technician.close();

  // The landlord's statement lists it with the technician, and charges the approved repair.
  const landlord = await staffPage('0500000005', 'demo-landlord', 'بوابة الملاك');
  const repair = landlord.frame.locator('#repairs tr[data-vek]').filter({ hasText: LEAK });
  await repair.waitFor();
  assert.match((await repair.textContent()) ?? '', /ياسر الغامدي/);
  assert.equal(await landlord.frame.locator('#charged').textContent(), '4,650 ريال');
  await landlord.frame.locator('#repairs').scrollIntoViewIfNeeded();
  await look(landlord.page, 'office-landlord');
  await landlord.close();

  // Back in the portal, the tenant's request carries the status the office gave it.
  await portal.getByRole('button', { name: 'تحديث', exact: true }).click();
  await portal.getByText('مسند إلى فني', { exact: true }).waitFor();
  await portal.getByText('طلباتك السابقة').scrollIntoViewIfNeeded();
  await look(portal, 'office-tenant-status');
  await tenant.context.close();
});
