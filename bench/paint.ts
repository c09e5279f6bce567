// Key-to-paint in a real browser: how long after a key the typed character, and then the screen's
// answer to it, reach the screen. Any screen that filters as you type can be measured with it.
import type { Locator, Page } from 'playwright-core';

/** One key of a typed sequence: a character (Arabic too), or Backspace. */
export type Key = string;
export const BACKSPACE = 'Backspace';

/** The keys that type `text`, one character at a time. */
export const typing = (text: string): Key[] => Array.from(text);
/** `n` presses of Backspace. */
export const erasing = (n: number): Key[] => Array.from({ length: n }, () => BACKSPACE);

/** The field's text after each key of `keys`, starting from `start`. */
export function textsAfter(keys: readonly Key[], start = ''): string[] {
  let text = start;
  return keys.map((k) => (text = k === BACKSPACE ? Array.from(text).slice(0, -1).join('') : text + k));
}

export type KeyFigures = {
  /** Milliseconds from each key to the frame after the one that first shows the typed text. */
  echo: number[];
  /** Milliseconds from each key to the frame after the one that first shows the screen's answer. */
  paint: number[];
  /** Keys whose answer did not show within the time limit (left out of `paint`). */
  missed: number;
};

/**
 * Types `keys` into `field` one at a time, and measures each key from its `beforeinput` (the
 * event's own time stamp, so time spent waiting in the browser's queue counts) to the start of the
 * frame after the one in which `changed(expected[i])` first holds, when that one has been painted. `changed` runs in the page at every frame,
 * so it must be a self-contained function of its argument. The next key is typed once the answer
 * has shown and `gapMs` have passed, as a user types.
 */
export async function keyToPaint<E>(
  page: Page,
  field: Locator,
  keys: readonly Key[],
  changed: (expected: E) => boolean,
  expected: readonly E[],
  { gapMs = 60, limitMs = 3000, start = '' } = {},
): Promise<KeyFigures> {
  if (expected.length !== keys.length) throw new Error('one expected answer per key');
  const texts = textsAfter(keys, start);
  // Functions handed to the page are compiled with their names kept, through a helper that the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await field.focus();
  await page.evaluate((source) => {
    const w = window as unknown as Record<string, unknown>;
    w.__changed = new Function(`return (${source})`)();
    if (w.__keyWatch) return;
    w.__keyWatch = true;
    document.addEventListener(
      'beforeinput',
      (e) => {
        const k = w.__key as { at: number | null } | undefined;
        if (k && k.at === null) k.at = e.timeStamp;
      },
      true,
    );
  }, changed.toString());

  const figures: KeyFigures = { echo: [], paint: [], missed: 0 };
  for (let i = 0; i < keys.length; i++) {
    await page.evaluate(
      ([text, want]) => {
        const w = window as unknown as Record<string, any>;
        const k = { at: null as number | null, echo: null as number | null, paint: null as number | null };
        w.__key = k;
        // When each was first seen in a frame's callback; that frame is painted when the next one
        // begins (its time stamp), but never before it was seen, however late the callback ran.
        let echoSeen: number | null = null;
        let answerSeen: number | null = null;
        const frame = (begins: number) => {
          if (k.at !== null) {
            if (echoSeen !== null && k.echo === null) k.echo = Math.max(begins, echoSeen) - k.at;
            if (answerSeen !== null && k.paint === null) k.paint = Math.max(begins, answerSeen) - k.at;
            const el = document.activeElement as HTMLInputElement | null;
            if (echoSeen === null && el && el.value === text) echoSeen = performance.now();
            if (answerSeen === null && w.__changed(want)) answerSeen = performance.now();
          }
          if (k.echo === null || k.paint === null) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      [texts[i], expected[i]] as const,
    );
    if (keys[i] === BACKSPACE) await page.keyboard.press(BACKSPACE);
    else await page.keyboard.type(keys[i]);
    const done = await page
      .waitForFunction(
        () => {
          const k = (window as unknown as Record<string, any>).__key;
          return k.echo !== null && k.paint !== null;
        },
        undefined,
        { timeout: limitMs, polling: 'raf' },
      )
      .then(
        () => true,
        () => false,
      );
    const k = (await page.evaluate(() => (window as unknown as Record<string, any>).__key)) as {
      echo: number | null;
      paint: number | null;
    };
    if (k.echo !== null) figures.echo.push(k.echo);
    if (done && k.paint !== null) figures.paint.push(k.paint);
    else figures.missed++;
    await page.waitForTimeout(gapMs);
  }
  return figures;
}

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const worst = (xs: readonly number[]) => (xs.length ? Math.max(...xs) : NaN);
