// What a person sees once the screen has settled: the fonts in, and every animation that ends
// (a fade, a slide) at its end. Loops (a spinner) never end and are left running.
import type { Page, PageScreenshotOptions } from 'playwright-core';

// Plain page source: a function passed from here would carry the TypeScript loader's helpers,
// which the page does not have.
const SETTLE = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const live = () =>
    document.getAnimations().filter(
      (a) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity,
    );
  await document.fonts.ready;
  for (;;) {
    const running = live();
    if (running.length === 0) {
      // A render in the next frame may start another fade.
      await frame();
      if (live().length === 0) return;
      continue;
    }
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  }
})()`;

/** Waits, in the page, until its fonts are ready and no finite animation runs, a frame later too. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(SETTLE);
}

/** A screenshot of the settled screen. */
export async function snap(page: Page, options: PageScreenshotOptions): Promise<void> {
  await settled(page);
  await page.screenshot(options);
}
