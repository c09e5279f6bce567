/*
 * Drives the staff app through the records and maintenance tabs, as a manager and as a viewer, and
 * checks the screens against the demo office's own data. The tests share one preview, so an
 * approved cost or an assigned technician stays in its state for the tests after it. Expected
 * names, dates and numbers are read from preview.office.state through workbookOf and tasksOf, not
 * written down twice. Each test opens a page of its own, signs in first and closes the context at
 * the end.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { tasksOf } from '../office-demo/maintenance';
import { workbookOf } from '../office-demo/workbook';
import { audit } from './audit';
import { drawnInOrder } from './bidi';
import { SHOTS, staffSignIn, startPreview, type Preview } from './harness';
import { snap } from './settle';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
// When startPreview rejects, preview is still undefined; the ?. keeps the teardown from adding a
// second error on top of the first.
after(async () => {
  await preview?.close();
});

/**
 * Reads preview when called, not when the file loads, so it can be defined before the hook has
 * filled it.
 */
const signIn = (page: Page, login: string, password: string) => staffSignIn(preview, page, login, password);

const shot = (page: Page, name: string) => snap(page, { path: join(SHOTS, `${name}.png`) });

/**
 * The picture comes first: an audit that throws still leaves the screen's picture to look at.
 */
async function look(page: Page, name: string) {
  await shot(page, name);
  await audit(page, name);
}

/**
 * Matches one button per task, so callers pick theirs with nth() and the task's index. That works
 * as long as the screen lists the tasks in the order of tasksOf.
 */
const details = (screen: Locator) => screen.getByRole('button', { name: 'التفاصيل والمتابعة' });

test('a manager browses and searches the records, approves, assigns and opens an invoice', async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, 'manager@vek.example', 'demo-manager');
  const book = workbookOf(preview.office.state);

  await page.getByRole('tab', { name: 'الأملاك' }).click();
  const records = page.getByTestId('screen-الأملاك');
  const firstProperty = String(book.properties[0].name);
  await records.getByText(firstProperty, { exact: true }).waitFor();
  await look(page, 'records-properties');

  // The properties come last on purpose: the searches after the loop look for property names and
  // need that kind selected.
  for (const kind of ['المستأجرون', 'العقود', 'الدفعات', 'العقارات']) {
    await records.getByRole('radio', { name: kind }).click();
    assert.equal(await records.getByRole('radio', { name: kind }).getAttribute('aria-checked'), 'true');
    if (kind === 'العقود') await look(page, 'records-contracts');
    if (kind === 'الدفعات') {
      // A due date keeps the server's order inside its Arabic line.
      const due = String(book.payments.find((p) => p.due)!.due);
      // U+2066 and U+2069 open and close a left-to-right isolate. They are invisible on the
      // screen, but the exact match fails without them. Several payments may fall due on the same
      // day, hence first().
      const line = records.getByText(`الاستحقاق: \u2066${due}\u2069`, { exact: true }).first();
      await line.waitFor();
      assert.equal(await drawnInOrder(line, due), true);
      await look(page, 'records-payments');
    }
  }

  const search = records.getByLabel('بحث', { exact: true });
  // A name.
  const named = book.properties.find(
    (p) => p.name && book.properties.filter((q) => q.name === p.name).length === 1,
  )!;
  // The name was chosen because just one property carries it. With a repeated name the exact
  // locator would meet two elements, and waitFor() refuses that.
  await search.fill(String(named.name));
  await records.getByText(String(named.name), { exact: true }).waitFor();
  assert.equal(await records.getByRole('heading').count(), 1);
  // A field name: only the properties that carry a yearly rent.
  await search.fill('annualRent');
  // The rent line shows that the new search has been applied. The count after it needs this wait,
  // because count() reads the page at once.
  await records
    .getByText(/^الإيجار السنوي: /)
    .first()
    .waitFor();
  // The search looks at field names too, so the first property stays when it has the key
  // annualRent (1) and goes when it lacks it (0).
  assert.equal(
    await records.getByText(firstProperty, { exact: true }).count(),
    'annualRent' in book.properties[0] ? 1 : 0,
  );
  // A number, in the contracts.
  await records.getByRole('radio', { name: 'العقود' }).click();
  // The fifth contract, so the demo workbook has to hold at least five.
  const contract = book.contracts[4];
  await search.fill(String(contract.number));
  await records.getByText(`رقم العقد: ${contract.number}`, { exact: true }).waitFor();
  await look(page, 'records-search-number');
  // Nothing matches: neither cards nor the empty state.
  await search.fill('لا يوجد شيء بهذا');
  // The card of the previous search has to go first. Before that, a count of 0 for the empty state
  // would prove nothing, as it was 0 already.
  await records.getByText(`رقم العقد: ${contract.number}`, { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await records.getByText('لا توجد سجلات.').count(), 0);

  // Maintenance: approve the cost of a task awaiting approval, after the confirmation.
  await page.getByRole('tab', { name: 'الصيانة' }).click();
  const maintenance = page.getByTestId('screen-الصيانة');
  await maintenance.getByText('تسريب في المطبخ', { exact: true }).waitFor();
  await look(page, 'maintenance-list');
  // The checks of status and assignedName further down read through this same array, after the
  // page has made its changes.
  const tasks = tasksOf(preview.office.state);
  // Looks the index up anew at each call, so a changed order does no harm. The title has to match
  // exactly: findIndex gives -1 for an unknown one, and nth(-1) means the last button.
  const at = (title: string) => tasks.findIndex((t) => t.title === title);

  await details(maintenance).nth(at('تسريب في المطبخ')).click();
  await maintenance.getByText('التكلفة: 1,250 ريال', { exact: true }).waitFor();
  await look(page, 'maintenance-awaiting');
  const asked: string[] = [];
  // Registered before the click, because a dialog without a listener is dismissed by Playwright,
  // which would refuse the approval. With once, a second dialog would not be accepted.
  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.accept();
  });
  await maintenance.getByRole('button', { name: 'اعتماد التكلفة وإتمام الطلب' }).click();
  // The refresh button belongs to the list, so its return means the approval went through and the
  // office's state can be read.
  await maintenance.getByRole('button', { name: 'تحديث الطلبات' }).waitFor();
  assert.equal(asked[0], 'اعتماد التكلفة\n\nستُعتمد التكلفة 1,250 ريال ويُغلق الطلب. هل تريد المتابعة؟');
  assert.equal(tasks[at('تسريب في المطبخ')].status, 'مكتمل');

  // Assign an open task to a technician; the reloaded list names them.
  await details(maintenance).nth(at('المكيف لا يبرد')).click();
  const assign = maintenance.getByRole('button', { name: 'تأكيد الإسناد' });
  // Read before a technician is picked: with nobody chosen the assignment cannot be confirmed.
  assert.equal(await assign.getAttribute('aria-disabled'), 'true');
  await maintenance.getByRole('radio', { name: 'منصور البلوي' }).click();
  await look(page, 'maintenance-assign');
  await assign.click();
  await maintenance.getByText('الفني: منصور البلوي', { exact: true }).first().waitFor();
  assert.equal(tasks[at('المكيف لا يبرد')].assignedName, 'منصور البلوي');

  // An invoice is handed to the share, which the preview turns into a download.
  await details(maintenance).nth(at('دهان الواجهة')).click();
  // Starts listening before the click and is awaited after it, so a download that begins at once
  // is not missed.
  const downloaded = page.waitForEvent('download');
  await maintenance.getByRole('button', { name: 'فتح أو مشاركة الفاتورة 1' }).click();
  const file = await downloaded;
  // failure() waits for the download to end and gives null when it succeeded.
  assert.equal(await file.failure(), null);
  // Saved under the invoice's own name, as on the phone.
  assert.match(file.suggestedFilename(), /^vek-invoice-[0-9a-f]{32}\.pdf$/);
  // A PDF begins with these five bytes, so an error page saved under a .pdf name would not pass.
  assert.equal(
    readFileSync(await file.path())
      .subarray(0, 5)
      .toString(),
    '%PDF-',
  );
  assert.equal(await maintenance.getByRole('alert').count(), 0);
  await look(page, 'maintenance-invoice');
  await maintenance.getByRole('button', { name: 'رجوع' }).click();
  await maintenance.getByRole('button', { name: 'تحديث الطلبات' }).waitFor();
  await context.close();
});

test("a viewer sees a task without the owner's part", async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, 'viewer@vek.example', 'demo-viewer');
  await page.getByRole('tab', { name: 'الصيانة' }).click();
  const maintenance = page.getByTestId('screen-الصيانة');
  await details(maintenance).first().click();
  await maintenance.getByText('تسريب ماء تحت المغسلة.', { exact: true }).waitFor();
  // Compares the complete list of buttons instead of looking for known ones, so a new action shown
  // to a viewer fails here as well.
  assert.deepEqual(
    await maintenance.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ['رجوع'],
  );
  assert.equal(await maintenance.getByText(/^التكلفة: /).count(), 0);
  await look(page, 'maintenance-viewer');

  // A workbook the server cannot read: its message alone, with a retry that brings the records.
  preview.office.state.settings.workbookError = true;
  // The flag sits in the shared state. Without the finally, a failed check would leave the
  // workbook unreadable for the tests that follow.
  try {
    // The tab is opened after the flag is set, so the first load of the records already meets the
    // error.
    await page.getByRole('tab', { name: 'الأملاك' }).click();
    const records = page.getByTestId('screen-الأملاك');
    await records.getByText('تعذر قراءة ملف الإكسل.', { exact: true }).waitFor();
    assert.equal(await records.getByText('إدارة الأملاك').count(), 0);
    await look(page, 'records-unreadable');
  } finally {
    preview.office.state.settings.workbookError = false;
  }
  // The flag is off again by now, so this press brings the records without leaving the tab.
  await page.getByTestId('screen-الأملاك').getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByTestId('screen-الأملاك').getByText('إدارة الأملاك').waitFor();
  await context.close();
});

test('the records search keeps its field and its first matches in view at every key', async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, 'viewer@vek.example', 'demo-viewer');
  const book = workbookOf(preview.office.state);
  await page.getByRole('tab', { name: 'الأملاك' }).click();
  const records = page.getByTestId('screen-الأملاك');
  const search = records.getByLabel('بحث', { exact: true });
  // Repeats the search on the office's data: the JSON text holds keys as well as values, so both
  // can match. The text has to occur in at least one property.
  const firstMatch = (text: string) =>
    String(book.properties.find((p) => JSON.stringify(p).includes(text))!.name);
  // The first callback runs before the coming paint, the second one a frame later, so layout and
  // scrolling caused by the key have taken effect when positions are measured.
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The whole height has to fit, not just a part: in a window 900 high, a box at 880 with a height
  // of 40 ends at 920 and counts as out of view. A target that is not drawn has no box and fails
  // too.
  const inView = async (target: Locator) => {
    const box = await target.boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height;
  };

  // Fewer matches, then many more above the card that was in view: the list starts at the top again.
  assert.ok(book.properties.length > 40);
  for (const text of ['مس', 'م']) {
    // A real key press turns the first text into the second one, as a person deleting a letter
    // would; fill() would replace the whole value instead.
    if (text === 'م') await search.press('Backspace');
    else await search.fill(text);
    const first = records.getByText(firstMatch(text), { exact: true });
    await first.waitFor();
    await frames();
    assert.equal(await search.inputValue(), text);
    assert.ok(await inView(search), `the search field is in view after "${text}"`);
    assert.ok(await inView(first), `the first match is in view after "${text}"`);
  }
  await context.close();
});
