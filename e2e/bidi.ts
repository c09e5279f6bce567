import type { Locator } from 'playwright-core';

/**
 * Whether the line draws `run` (a date, a code, a number with separators) in the order it is
 * written: each of its groups of letters and digits left of the next. Measured on the text as laid
 * out, so an Arabic line that turned the run round fails it.
 */
export async function drawnInOrder(line: Locator, run: string): Promise<boolean> {
  const lefts = await line.evaluate((el, wanted) => {
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const text = node.nodeValue ?? '';
      const start = text.indexOf(wanted);
      if (start < 0) continue;
      const out: number[] = [];
      for (const group of wanted.matchAll(/[0-9A-Za-z]+/g)) {
        const range = document.createRange();
        range.setStart(node, start + group.index);
        range.setEnd(node, start + group.index + group[0].length);
        out.push(range.getBoundingClientRect().left);
      }
      return out;
    }
    return [];
  }, run);
  return lefts.length > 1 && lefts.every((x, i) => i === 0 || x > lefts[i - 1]);
}
