/*
 * Checks the update offer from the published package to the address the app hands out. The before
 * hook builds packages with version code 2 for both apps, runs the manifest script on them and
 * starts the preview on the resulting directory, so the order of its steps matters. openOffered
 * replaces the page's confirm and open functions with recorders, and the tests read from these
 * what was asked and what was opened.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APPLICATION_IDS } from '../scripts/manifest';
import { apk } from '../test/apk';
import { audit } from './audit';
import { E2E_ORIGIN, SHOTS, startPreview, type Preview } from './harness';
import { snap } from './settle';
import { root, type PreviewVariant } from './preview';

// The preview stands for build 1; the office publishes build 2 of each app with the manifest command.
let preview: Preview;
/**
 * Holds the source packages, with the published directory app inside it. The sources lie beside
 * app, so a package in app got there through the script.
 */
let work: string;
before(async () => {
  work = mkdtempSync(join(tmpdir(), 'vek-update-'));
  const app = join(work, 'app');
  mkdirSync(app);
  const args = ['--base', E2E_ORIGIN, '--out', app];
  for (const variant of ['customer', 'admin']) {
    const file = join(work, `vek-${variant}-2.apk`);
    writeFileSync(file, apk({ package: APPLICATION_IDS[variant], versionCode: 2 }));
    args.push(
      '--variant',
      variant,
      '--code',
      '2',
      '--file',
      file,
      '--version',
      '1.0.2',
      '--notes',
      `تحسينات ${variant}`,
    );
  }
  // Runs the script in a Node process of its own, with tsx loading the TypeScript, just as the
  // command line would.
  const made = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts/publish-manifest.ts'), ...args],
    { encoding: 'utf8' },
  );
  // The script's error output becomes the assertion's message, so a failed publish explains
  // itself.
  assert.equal(made.status, 0, made.stderr);
  preview = await startPreview({ appDir: app });
});
after(async () => {
  await preview?.close();
  rmSync(work, { recursive: true, force: true });
});

const HOWTO = 'اضغط «تحديث» لتنزيل النسخة الجديدة، ثم افتح الملف وثبّته فوق التطبيق الحالي. بياناتك ما تنحذف.';

/**
 * The recorders' fields on the page's window: addresses opened, questions asked, and the answer
 * confirm gives.
 */
type Seen = { __opened: string[]; __asked: string[]; __answer: boolean };

/**
 * Opens a variant whose browser dialogs answer `accept` and record what they asked, and which keeps
 * the addresses handed outside the app instead of opening them.
 */
async function openOffered(variant: PreviewVariant, accept: boolean) {
  // The init function runs inside the page and cannot see accept, so the answer travels in the
  // address: ?later makes confirm return false.
  const { page, context } = await preview.open(variant, accept ? '' : '?later', {
    init: () => {
      const w = window as unknown as Seen;
      Object.assign(w, { __opened: [], __asked: [], __answer: !location.search.includes('later') });
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
      window.confirm = (message?: string) => {
        w.__asked.push(String(message));
        return w.__answer;
      };
    },
  });
  // The offer comes some time after the page has loaded, so the first question is waited for
  // before it is read.
  await page.waitForFunction(() => (window as unknown as Seen).__asked.length > 0);
  const [message] = await page.evaluate(() => (window as unknown as Seen).__asked);
  await snap(page, { path: join(SHOTS, `update-${variant}.png`) });
  return { page, context, message };
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as Seen).__opened);

for (const variant of ['customer', 'admin'] as const) {
  test(`the ${variant} app offers the published package and hands its address out on "تحديث"`, async () => {
    const { page, context, message } = await openOffered(variant, true);
    assert.equal(message, `تحديث جديد متوفر (1.0.2)\n\nتحسينات ${variant}\n\n${HOWTO}`);
    // The address is handed out after the answer, so it needs a wait of its own.
    await page.waitForFunction(() => (window as unknown as Seen).__opened.length > 0);
    const url = `${preview.origin}/app/vek-${variant}-2.apk`;
    // One entry exactly: the address goes out once. The manifest was written for E2E_ORIGIN before
    // the server started, so the preview has to run at that same origin.
    assert.deepEqual(await opened(page), [url]);
    // Fetches the address to show that it leads to the package. The bytes are compared with a
    // freshly built one, so apk() has to give the same bytes for the same input.
    const download = await context.request.get(url);
    assert.deepEqual(
      Buffer.from(await download.body()),
      apk({ package: APPLICATION_IDS[variant], versionCode: 2 }),
    );
    await audit(page, `update offered (${variant})`);
    await context.close();
  });
}

test('"لاحقاً" only closes the offer', async () => {
  const { page, context } = await openOffered('customer', false);
  // The home tab shows that the app is usable after the refusal, and gives a wrongly opened
  // address time to be recorded.
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  assert.deepEqual(await opened(page), []);
  await context.close();
});
