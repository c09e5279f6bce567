// What a person sees once the screen has settled: the fonts in, and every animation that ends
// (a fade, a slide) at its end. Loops (a spinner) never end and are left running.
import type { Page, PageScreenshotOptions } from 'playwright-core';

/** Waits, in the page, until its fonts are ready and no finite animation runs, a frame later too. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () =>
      new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const live = () =>
      document.getAnimations().filter((a) => {
        if (a.playState !== 'running' && !a.pending) return false;
        return a.effect?.getComputedTiming().endTime !== Infinity;
      });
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
  });
}

/** A screenshot of the settled screen. */
export async function snap(page: Page, options: PageScreenshotOptions): Promise<void> {
  await settled(page);
  await page.screenshot(options);
}
