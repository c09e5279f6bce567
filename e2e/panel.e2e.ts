import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { siteSessions } from '../office-demo/siteSession';
import { FOREIGN_SIGN_IN, hostileDocument } from '../src/webpanel/test/documents';
import { audit } from './audit';
import { SHOTS, staffSignIn, startPreview, type Preview } from './harness';
import { snap } from './settle';

let preview: Preview;
before(async () => {
  // The pages' public site is another one here, so that its link leaves the panel.
  preview = await startPreview({ siteOrigin: 'https://vek.example' });
});
after(async () => {
  await preview?.close();
});

/** Waits for the sign-in screen, then signs in through the one-time code. */
async function signIn(page: Page, login: string, password: string) {
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await staffSignIn(preview, page, login, password);
}

/** Signs in to the site's own page inside the panel: a session of its own, apart from the app's. */
async function siteSignIn(frame: FrameLocator, login: string, password: string) {
  // A frame locator is resolved at each use, so this fill also waits for the iframe and its form
  // to appear. Nothing here confirms that the sign-in succeeded; callers see that from the content
  // or the session that follows.
  await frame.locator('#login').fill(login);
  await frame.locator('#password').fill(password);
  await frame.getByRole('button', { name: 'دخول' }).click();
}

test('the dashboard inside the app: cards, a print preview, a saved list, a link handed out, and the page signed out with the app', async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, '0500000001', 'demo-manager');
  assert.equal(await page.getByRole('tab', { name: 'اللوحة' }).getAttribute('aria-selected'), 'true');
  const panel = page.locator('iframe[title="لوحة الإدارة"]');
  assert.equal(await panel.getAttribute('src'), `${preview.origin}/manage`);
  const frame = page.frameLocator('iframe[title="لوحة الإدارة"]');
  await siteSignIn(frame, '0500000001', 'demo-manager');
  assert.equal(siteSessions(preview.office.state).size, 1);

  // The wide tables are cards; the one of three columns and the one inside the print area stay tables.
  const cards = frame.locator('#tenants tr[data-vek]');
  await cards.first().waitFor();
  await frame.locator('#requests tr[data-vek]').first().waitFor();
  assert.equal(await frame.locator('#summary[data-vek-list]').count(), 0);
  assert.equal(await frame.locator('#printArea [data-vek-list]').count(), 0);
  assert.equal(await frame.locator('html.vek-app').count(), 1);
  await snap(page, { path: join(SHOTS, 'panel-cards.png') });
  await audit(page, 'panel cards');

  // Phone-shaped: the app's header and the dashboard's own fit in 120 px, nothing within 8 px of an edge.
  const site = (await frame.locator('header.site').boundingBox())!;
  assert.ok(site.y + site.height <= 120, `both headers take ${site.y + site.height} px`);
  const width = page.viewportSize()!.width;
  for (const box of await frame
    .locator('header.site *:visible')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
    if (box.width === 0 || box.height === 0) continue;
    assert.ok(box.left >= 8 && box.right <= width - 8, `a part of the header at ${box.left}–${box.right} px`);
  }
  await snap(page, { path: join(SHOTS, 'panel-headers.png'), clip: { x: 0, y: 0, width, height: 160 } });

  await cards.first().click();
  assert.match((await cards.first().getAttribute('class')) ?? '', /vek-open/);
  await frame.locator('#tenants tr.vek-open td.vek-x').first().waitFor();
  await snap(page, { path: join(SHOTS, 'panel-card-open.png') });
  await audit(page, 'panel card open');

  // The page's print goes to the app's preview, with the print area as the document.
  await frame.getByRole('button', { name: 'طباعة الفاتورة' }).click();
  await page.getByRole('heading', { name: 'معاينة المستند' }).waitFor();
  const documentView = page.frameLocator('iframe[title="معاينة المستند"]');
  await documentView.getByText('فاتورة صيانة INV-2026-0042').waitFor();
  await snap(page, { path: join(SHOTS, 'panel-print-preview.png') });
  await audit(page, 'print preview');
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await page.getByRole('button', { name: 'طباعة ومعاينة' }).click();
  await page
    .getByRole('button', { name: 'طباعة ومعاينة' })
    .and(page.locator('[aria-busy="false"]'))
    .waitFor();
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await page.getByRole('heading', { name: 'معاينة المستند' }).waitFor({ state: 'detached' });

  // The print copy that the page opens from an in-memory file comes to the same preview.
  await frame.getByRole('button', { name: 'نسخة للطباعة' }).click();
  await documentView.getByText('نسخة مطبوعة من لوحة الإدارة').waitFor();
  await page.getByRole('button', { name: 'إغلاق' }).click();

  // So does the quote sheet, which the site defines only once its content has loaded.
  await frame.getByRole('button', { name: 'عرض سعر', exact: true }).click();
  await documentView.getByText('عرض سعر إيجار').waitFor();
  await page.getByRole('button', { name: 'إغلاق' }).click();

  // A list saved by the page is offered with its text.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    frame.getByRole('button', { name: 'حفظ القائمة' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'قائمة-المستأجرين.txt');
  const saved = readFileSync((await download.path())!, 'utf8');
  assert.match(saved, /^الاسم\tالوحدة\tالجوال/);
  assert.match(saved, /سارة الدوسري/);

  // A link to another site goes out of the app (a stand-in answers for that site); the panel stays.
  await context.route('https://vek.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>vek</title>' }),
  );
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    frame.getByRole('link', { name: 'الموقع العام' }).click(),
  ]);
  assert.match(outside.url(), /^https:\/\/vek\.example\//);
  await outside.close();
  // Mail and plain http links do nothing.
  await frame.getByRole('link', { name: 'الأرشيف القديم' }).click();
  assert.equal(context.pages().length, 1);
  assert.equal(await frame.locator('body').evaluate(() => location.pathname), '/manage');
  await cards.first().waitFor();
  assert.equal(dialogs, 0);

  // The app's sign-out ends the page's own session too: the page posts its sign-out first.
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  assert.equal(siteSessions(preview.office.state).size, 0);
  await context.close();
});

test("after the server ends the app's session, the next account's dashboard opens on the page's sign-in, not as the manager", async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, '0500000001', 'demo-manager');
  const frame = page.frameLocator('iframe[title="لوحة الإدارة"]');
  await siteSignIn(frame, '0500000001', 'demo-manager');
  await frame.getByText('أهلاً سلمان العتيبي', { exact: false }).waitFor();

  // The server ends the app's session; the next staff call meets the 401 and the sign-in screen.
  preview.office.state.endSessions('staff');
  await page.getByRole('tab', { name: 'الأملاك' }).click();
  await page.getByText('انتهت الجلسة، سجّل الدخول مجددًا.').waitFor();

  await staffSignIn(preview, page, '0500000004', 'demo-viewer');
  assert.equal(await page.getByRole('tab', { name: 'اللوحة' }).getAttribute('aria-selected'), 'true');
  await frame.locator('#login').waitFor();
  assert.equal(await frame.getByText('سلمان العتيبي', { exact: false }).count(), 0);
  assert.equal(siteSessions(preview.office.state).size, 0);
  await snap(page, { path: join(SHOTS, 'panel-next-account.png') });
  await context.close();
});

test("the landlord's report prints as a whole page, without the site's widget and the map's frame, and the preview shows it as it prints", async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, 'landlord@vek.example', 'demo-landlord');
  const frame = page.frameLocator('iframe[title="بوابة الملاك"]');
  await siteSignIn(frame, 'landlord@vek.example', 'demo-landlord');
  await frame.locator('#units tr[data-vek]').first().waitFor();
  assert.equal(await frame.locator('html.vek-portal').count(), 1);
  await snap(page, { path: join(SHOTS, 'panel-landlord.png') });
  await audit(page, 'landlord portal');

  await frame.getByRole('button', { name: 'طباعة الكشف' }).click();
  const documentView = page.frameLocator('iframe[title="معاينة المستند"]');
  await documentView.getByRole('heading', { name: 'كشف حساب المالك' }).waitFor();
  assert.equal(await documentView.locator('script, iframe, .veka-box, .veka-btn').count(), 0);
  // The logo is drawn: its address resolves against the site.
  const logo = documentView.locator('header img').first();
  assert.ok(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
  // As the printer has it: no site header, sign-out button or map card, and the whole table in view.
  for (const gone of ['header.site', 'text=تسجيل الخروج', 'text=موقع العقار'])
    assert.equal(await documentView.locator(gone).isVisible(), false, gone);
  const paper = (await page.locator('iframe[title="معاينة المستند"]').boundingBox())!;
  const table = (await documentView.locator('#units').boundingBox())!;
  assert.ok(
    table.x >= paper.x - 1 && table.x + table.width <= paper.x + paper.width + 1,
    JSON.stringify({ paper, table }),
  );
  await documentView.getByText('عبدالله القحطاني').first().waitFor();
  await snap(page, { path: join(SHOTS, 'panel-landlord-print.png') });
  await audit(page, 'landlord print preview');
  await context.close();
});

test('a printed document in the preview reaches no other host: its images, sheets, frames, plugins and refresh stay out', async () => {
  const { page, context } = await preview.open('admin');
  const hosts = new Set<string>();
  await context.route(
    () => true,
    (route) => {
      const url = new URL(route.request().url());
      hosts.add(url.host);
      if (url.origin === preview.origin) return route.continue();
      return route.fulfill({ contentType: 'text/html', body: FOREIGN_SIGN_IN });
    },
  );
  await signIn(page, 'landlord@vek.example', 'demo-landlord');
  const frame = page.frameLocator('iframe[title="بوابة الملاك"]');
  await siteSignIn(frame, 'landlord@vek.example', 'demo-landlord');
  await frame.locator('#units tr[data-vek]').first().waitFor();

  // The page hands the app a document that reaches for another host in every way it can.
  await frame.locator('body').evaluate((_, html) => {
    const channel = (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } })
      .ReactNativeWebView;
    channel.postMessage(JSON.stringify({ type: 'printdoc', html }));
  }, hostileDocument('https://elsewhere.example'));
  const documentView = page.frameLocator('iframe[title="معاينة المستند"]');
  await documentView.getByRole('heading', { name: 'فاتورة مستأجر' }).waitFor();
  await page.waitForFunction(() => {
    const doc = document.querySelector<HTMLIFrameElement>('iframe[title="معاينة المستند"]')?.contentDocument;
    const own = doc?.getElementById('own') as HTMLImageElement | null | undefined;
    return doc?.readyState === 'complete' && own?.complete && own.naturalWidth > 0;
  });
  assert.deepEqual([...hosts], [new URL(preview.origin).host]);
  assert.equal(
    await documentView
      .locator('iframe, object, embed, meta[http-equiv="refresh"], input[type="password"]')
      .count(),
    0,
  );
  await snap(page, { path: join(SHOTS, 'panel-print-hostile.png') });
  await audit(page, 'print preview of a hostile document');
  await context.close();
});

test("a technician's maintenance tab is the technician's page", async () => {
  const { page, context } = await preview.open('admin');
  await signIn(page, '0500000006', 'demo-technician');
  const panel = page.locator('iframe[title="صفحة الفني"]');
  assert.equal(await panel.getAttribute('src'), `${preview.origin}/worker`);
  const frame = page.frameLocator('iframe[title="صفحة الفني"]');
  await siteSignIn(frame, '0500000006', 'demo-technician');
  await frame.locator('#tasks tr[data-vek]').first().waitFor();
  assert.equal(await frame.locator('html.vek-portal').count(), 1);
  await snap(page, { path: join(SHOTS, 'panel-worker.png') });
  await audit(page, 'worker page');
  await context.close();
});

test('a page that cannot load shows the failure view; retry loads it anew', async () => {
  const { page, context } = await preview.open('admin');
  await context.route(
    (url) => url.pathname === '/manage',
    (route) => route.abort('internetdisconnected'),
  );
  await signIn(page, '0500000001', 'demo-manager');
  await page.getByText('تعذر فتح لوحة الإدارة. تأكد من الإنترنت.').waitFor();
  await snap(page, { path: join(SHOTS, 'panel-failure.png') });
  await audit(page, 'panel failure');
  await context.unroute((url) => url.pathname === '/manage');
  await context.unrouteAll();
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.frameLocator('iframe[title="لوحة الإدارة"]').locator('#login').waitFor();
  await context.close();
});
