// The web preview as the browser benchmarks use it: one build for one port, and a phone-sized
// browser context.
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildPreview, root } from '../e2e/preview';

export const PORT = Number(process.env.BENCH_PORT || 18543);
export const ORIGIN = `https://127.0.0.1:${PORT}`;
export const OUT = process.env.BENCH_OUT ? join(root, process.env.BENCH_OUT) : join(root, 'bench/out');

/** Builds the preview for ORIGIN unless OUT already holds it (`-- --build` forces it). */
export const buildOnce = () => buildPreview(OUT, ORIGIN, { force: process.argv.includes('--build') });

// Functions handed to the page are compiled with their names kept, through a helper that the page lacks.
export const NAME_HELPER = 'window.__name = window.__name || ((f) => f)';

/** A fresh phone-sized context, motion on (the cards' appearance is part of what a user sees), unlocked. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    locale: 'ar',
  });
  await context.addInitScript(NAME_HELPER);
  // The staff app's lock lets the user in at once (its stand-in prompt would wait for a press).
  await context.addInitScript(() => Object.assign(window, { __VEK_BIOMETRICS: 'success' }));
  return context;
}

/**
 * How many times slower than this machine's the page's processor runs: 4 by default, a mid-range
 * phone's cores (without a JIT, as Hermes runs); BENCH_CPU_SLOWDOWN=1 measures at desktop speed.
 */
export const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);

export async function slowDown(page: Page): Promise<void> {
  if (SLOWDOWN > 1)
    await (
      await page.context().newCDPSession(page)
    ).send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}
