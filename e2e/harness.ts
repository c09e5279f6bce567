// What every browser journey shares: the demo server serving both preview builds, and Chromium.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startOffice, type Office, type OfficeOptions } from '../office-demo/server';
import { mountPath, mounts, root, STAMP, type PreviewVariant } from './preview';

export const E2E_PORT = Number(process.env.E2E_PORT || 18443);
export const E2E_ORIGIN = `https://127.0.0.1:${E2E_PORT}`;
export const E2E_OUT = join(root, 'e2e/out');
export const SHOTS = join(root, 'e2e/shots');

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

export type Preview = {
  origin: string;
  office: Office;
  browser: Browser;
  /**
   * A fresh browser context (no cookies, no storage) on the variant's preview. The staff app's
   * lock lets the user in at once unless `lock` is set, when its stand-in prompt waits for a choice.
   * `init` runs in the page before the app, at every load; `beforeLoad` is given the page before it
   * first loads.
   */
  open(
    variant: PreviewVariant,
    query?: string,
    opts?: { lock?: boolean; init?: () => void; beforeLoad?: (page: Page) => Promise<void> },
  ): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
};

export async function startPreview(options: OfficeOptions = {}): Promise<Preview> {
  if (!existsSync(join(E2E_OUT, STAMP)))
    throw new Error('Run the journeys through `npm run e2e`, which builds the preview first');
  const office = await startOffice({
    quiet: true,
    ...options,
    port: E2E_PORT,
    staticMounts: mounts(E2E_OUT),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return {
    origin: office.origin,
    office,
    browser,
    async open(variant, query = '', opts = {}) {
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: { width: 412, height: 915 },
        locale: 'ar',
        reducedMotion: 'reduce',
      });
      if (!opts.lock)
        await context.addInitScript(() => Object.assign(window, { __VEK_BIOMETRICS: 'success' }));
      if (opts.init) await context.addInitScript(opts.init);
      const page = await context.newPage();
      await opts.beforeLoad?.(page);
      await page.goto(office.origin + mountPath(variant) + query);
      return { page, context };
    },
    async close() {
      await browser.close();
      await office.close();
    },
  };
}

/** Signs in to the staff app with a login and password, then the one-time code the demo server sent. */
export async function staffSignIn(
  preview: Pick<Preview, 'office'>,
  page: Page,
  login: string,
  password: string,
): Promise<void> {
  await page.getByLabel('الجوال أو البريد الإلكتروني', { exact: true }).fill(login);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByLabel('رمز التحقق', { exact: true }).fill(preview.office.state.settings.otpCode);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('tab', { name: 'حسابي' }).waitFor();
}

/** Keeps the addresses the app hands to the browser to open outside it, instead of opening them. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.reload();
}
