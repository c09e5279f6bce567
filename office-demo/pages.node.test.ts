/*
 * Tests the office's web pages at two levels. The first group speaks plain HTTP and checks
 * sessions, access by account, paging, search and private names. The second drives Chromium with
 * the panel script injected and a stub in place of the app's message bridge, then reads what the
 * page posted to it. Both work against an office started afresh for each test, whose state
 * supplies the accounts and passwords.
 */
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';

import { panelScript } from '../src/webpanel/panelScript';
import { startOffice, type Office } from './server';
import { call, cookieOf, signIn } from './testing';

let office: Office;
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

/**
 * Reads the running office's state, so it can only be called inside a test, once `office` is set.
 * The login here is the email; the server takes the phone number as well.
 */
const creds = (key: 'manager' | 'landlord' | 'technician' | 'marketer' | 'viewer' | 'editor') => {
  const a = office.state.accounts.find((x) => x.key === key)!;
  return { login: a.email, password: office.state.settings.passwords[key] };
};

/**
 * Fetches a page as raw text. Redirects are not followed, so a test sees the status of the path it
 * asked for and not that of a redirect's target.
 */
async function sitePage(path: string, cookie = '') {
  const res = await fetch(office.origin + path, { headers: cookie ? { cookie } : {}, redirect: 'manual' });
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
}

async function siteSignIn(key: Parameters<typeof creds>[0]): Promise<string> {
  const done = await call(office, '/site/login', { body: creds(key) });
  expect(done.status).toBe(200);
  return cookieOf(done.setCookies);
}

/**
 * A page without a session answers 200 with the form, the same status as the page itself, so only
 * the markup tells them apart.
 */
const isForm = (html: string) => html.includes('id="signin"');

describe("the site's own session", () => {
  it('asks for its own sign-in, apart from the app session, and ends with the app sign-out route', async () => {
    const app = await signIn(office, 'manager');
    // The app's cookie is valid, yet it opens no site page.
    expect(isForm((await sitePage('/manage', app)).html)).toBe(true);

    expect(
      await call(office, '/site/login', { body: { ...creds('manager'), password: 'wrong' } }),
    ).toMatchObject({
      status: 401,
      body: { error: 'bad_login' },
    });
    const site = await siteSignIn('manager');
    expect(site).toMatch(/^vek_site=[A-Za-z0-9_-]{20,}$/);
    const shown = await sitePage('/manage', site);
    expect([shown.status, shown.type, isForm(shown.html)]).toEqual([200, 'text/html; charset=utf-8', false]);
    // The reverse also holds: the site's cookie does not count as an app sign-in.
    expect((await call(office, '/api/me', { cookie: site })).body).toEqual({ loggedIn: false });

    // The panel's leave: a POST from the page, carrying only the page's cookie.
    const out = await call(office, '/api/logout', { method: 'POST', cookie: site });
    expect(out.status).toBe(200);
    // An empty value with `Max-Age=0` is how `setCookie` removes a cookie from the browser.
    expect(out.setCookies.some((c) => c.startsWith('vek_site=; Max-Age=0'))).toBe(true);
    // Sends the old cookie again on purpose: the session must have ended on the server, not merely
    // been dropped by the browser.
    expect(isForm((await sitePage('/manage', site)).html)).toBe(true);
    expect((await call(office, '/api/me', { cookie: app })).body).toMatchObject({ loggedIn: true });
  });

  // A signed-in account without the right gets 403, not the sign-in form. `/manage/` is listed
  // because the route accepts a closing slash.
  it.each([
    ['manager', ['/manage', '/manage/', '/landlord', '/marketer', '/worker'], 200],
    ['viewer', ['/manage'], 200],
    ['viewer', ['/landlord', '/worker'], 403],
    ['landlord', ['/landlord'], 200],
    ['landlord', ['/manage', '/marketer'], 403],
    ['technician', ['/worker'], 200],
    ['marketer', ['/marketer'], 200],
    ['editor', ['/manage'], 403],
  ] as const)('%s on %j answers %i', async (key, paths, status) => {
    const site = await siteSignIn(key);
    // The path is compared along with the status so that a failure names the page at fault.
    for (const path of paths) expect([path, (await sitePage(path, site)).status]).toEqual([path, status]);
  });

  it('serves its tables a page at a time, searched, and only to accounts of the page', async () => {
    const site = await siteSignIn('manager');
    const get = (q: string) => call(office, `/site/data/${q}`, { cookie: site });
    // The office's seven maintenance tasks, five a page.
    const first = await get('requests?page=1');
    // Seven rows at five a page make ceil(7 / 5) = 2 pages.
    expect([first.body.page, first.body.pages, first.body.rows.length]).toEqual([1, 2, 5]);
    // A page past the end is brought back to the last one: 99 becomes 2, which holds rows 6 and 7.
    const last = await get('requests?page=99');
    expect([last.body.page, last.body.rows.length]).toEqual([2, 2]);
    const found = await get(`requests?q=${encodeURIComponent('برج الشاطئ')}`);
    expect(found.body.rows.map((r: { unit: string }) => r.unit)).toEqual(['برج الشاطئ / الدرج']);
    // No session gives 401; a session whose account may not see the page gives 403, as for the
    // landlord below.
    expect((await call(office, '/site/data/tasks')).status).toBe(401);
    const landlord = await siteSignIn('landlord');
    expect((await call(office, '/site/data/requests', { cookie: landlord })).status).toBe(403);
  });

  it("gives the marketers' table a private name only for an account that may read it, as the listings call does", async () => {
    const nameOf = async (key: 'marketer' | 'manager') => {
      const site = await siteSignIn(key);
      const all = [];
      // The number of pages is known only from an answer, so the loop starts with 1 and takes the
      // real count from the first call.
      for (let page = 1, pages = 1; page <= pages; page++) {
        const got = await call(office, `/site/data/listings?page=${page}`, { cookie: site });
        pages = got.body.pages;
        all.push(...got.body.rows);
      }
      return all.find((r: { id: string }) => r.id === '1005').name;
    };
    expect(await nameOf('manager')).toBe('أرض المالك أبو فيصل');
    // The marketer gets a name made from the listing's type and district instead.
    expect(await nameOf('marketer')).not.toContain('أبو فيصل');
    const site = await siteSignIn('marketer');
    // The search runs over rows already stripped for the account. If it ran over the stored
    // listings, a match would reveal the hidden name even though the row did not show it.
    const found = await call(office, `/site/data/listings?q=${encodeURIComponent('أبو فيصل')}`, {
      cookie: site,
    });
    expect(found.body.rows).toEqual([]);
  });
});

describe('the pages with the panel script in Chromium', () => {
  // The first of these paths that exists; when none does, it is undefined and Playwright falls
  // back to its own browser location.
  const CHROMIUM = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && existsSync(p),
  );
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM });
  });
  // `browser` is still undefined if the launch failed, and the cleanup must not hide that error
  // with its own.
  afterAll(() => browser?.close());

  type Posted = { type: string; title?: string; html?: string; name?: string; text?: string };
  const posts = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __posts: string[] }).__posts.map((t) => JSON.parse(t) as Posted),
    );
  // Waits for the n-th message, counted from 1, since the current document loaded. Each navigation
  // empties the list, so the count starts again on every page.
  const next = async (page: Page, n: number) => {
    await page.waitForFunction((n) => (window as unknown as { __posts: unknown[] }).__posts.length >= n, n);
    return (await posts(page))[n - 1];
  };

  // Opens a phone-sized context whose init scripts run at every navigation. The context keeps its
  // cookies, so one sign-in serves all the pages visited until `close`.
  async function panel() {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 412, height: 915 },
    });
    await context.addInitScript(
      'window.__posts = []; window.ReactNativeWebView = { postMessage: function (t) { window.__posts.push(t); } };',
    );
    await context.addInitScript(panelScript);
    const page = await context.newPage();
    const go = async (path: string) => {
      await page.goto(office.origin + path);
      // The script has already run as an init script, so it must bear running twice in one
      // document.
      await page.evaluate(panelScript);
    };
    return { page, go, close: () => context.close() };
  }

  it('a manager signs in on the page, sees cards, prints, copies an invoice, quotes and saves a list', async () => {
    const { page, go, close } = await panel();
    await go('/manage');
    await page.fill('#login', '0500000001');
    await page.fill('#password', office.state.settings.passwords.manager);
    await page.click('button[type=submit]');
    await page.waitForSelector('#tenants tr[data-vek]');
    // This document came from the form and not from `go`, so the second run is made here.
    await page.evaluate(panelScript);
    // The requests arrive after the load; the three-column summary and the invoice stay tables.
    await page.waitForSelector('#requests tr[data-vek]');
    const marks = await page.evaluate(() =>
      ['tenants', 'requests', 'summary'].map((id) =>
        document.getElementById(id)!.hasAttribute('data-vek-list'),
      ),
    );
    expect(marks).toEqual([true, true, false]);
    expect(await page.locator('#printArea table[data-vek-list]').count()).toBe(0);

    // The first tap unfolds the card; only then is its button used to open the details.
    await page.locator('#tenants tr[data-vek] .vek-t').first().click();
    await page.locator('#tenants tr.vek-open .vek-go').click();
    expect(await page.locator('#details.on dd').first().textContent()).toBe('عبدالله القحطاني');
    await page.evaluate(() => (window as unknown as { closeDetails(): void }).closeDetails());

    await page.click('text=طباعة الفاتورة');
    // The logo's address must be absolute, as the HTML is used outside the page.
    expect(await next(page, 1)).toMatchObject({
      type: 'print',
      html: expect.stringContaining(`${office.origin}/site/logo.svg`),
    });
    await page.click('#invoice-copy');
    const copy = await next(page, 2);
    expect(copy).toMatchObject({ type: 'printdoc', html: expect.stringContaining('INV-2026-0042') });
    // The copy is styled as the page's print area: each figure's label stands above its value.
    const shown = await browser.newPage();
    // A blank page brings none of the site's styles, so the layout measured here comes from the
    // copy alone.
    await shown.setContent((copy as { html: string }).html);
    const figure = shown.locator('.pk div').first();
    const [label, value] = await figure.evaluate((el) => {
      // The label is measured through a range because a bare text node has no
      // `getBoundingClientRect` of its own.
      const range = document.createRange();
      range.selectNodeContents(el.firstChild!);
      return [range.getBoundingClientRect().bottom, el.querySelector('b')!.getBoundingClientRect().top];
    });
    expect(value).toBeGreaterThanOrEqual(label);
    await shown.close();
    await page.click('#quote');
    expect(await next(page, 3)).toMatchObject({
      type: 'printdoc',
      html: expect.stringContaining('عرض سعر إيجار'),
    });
    await page.click('#save-list');
    expect(await next(page, 4)).toMatchObject({
      type: 'file',
      name: 'قائمة المستأجرين.txt',
      text: expect.stringContaining('\nعبدالله القحطاني\t'),
    });

    // The landlord report prints itself whole, without the site's widget and its frame.
    await go('/landlord');
    expect(await page.evaluate(() => document.documentElement.className)).toBe('vek-app vek-portal');
    await page.click('text=طباعة الكشف');
    // First message again, because `/landlord` is a new document.
    const report = await next(page, 1);
    expect(report.type).toBe('printdoc');
    expect(report.html).toContain('كشف حساب المالك');
    for (const gone of ['class="veka-', '<iframe', '<script']) expect(report.html).not.toContain(gone);

    // A page step refills the marketer's table; the new rows are cards too.
    await go('/marketer');
    await page.waitForSelector('#offers tr[data-vek]');
    // Remembered before the step: the old rows are cards already, so the check below would pass
    // too early without waiting for a different name.
    const firstName = await page.locator('#offers .vek-t').first().textContent();
    await page.click('#l-next');
    await page.waitForFunction(
      (name) => document.querySelector('#offers .vek-t')?.textContent !== name,
      firstName,
    );
    expect(await page.locator('#offers tbody tr:not([data-vek])').count()).toBe(0);

    // This POST has no JSON body, so the `x-vek` header is the marker that `refusal` asks for.
    await page.evaluate(() =>
      fetch('/api/logout', { method: 'POST', headers: { 'x-vek': '1' }, credentials: 'same-origin' }),
    );
    await go('/worker');
    // The manager may open `/worker`, so the form here can only mean that the session is over.
    expect(await page.locator('#signin').count()).toBe(1);
    await close();
  });
});
