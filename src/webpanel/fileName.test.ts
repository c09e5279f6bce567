/*
 * Checks safeFileName in three ways: fixed examples, long names around the byte limit, and random
 * names that must keep its promises. Lengths are measured by the platform's encoder and not by the
 * module's own counter, so a mistake in that counter cannot hide itself.
 */
import fc from 'fast-check';

import { MAX_NAME_BYTES, safeFileName } from './fileName';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  // Each refused character becomes one hyphen, so in the fifth row the vowel mark and the space
  // give two. In "../a" the slash goes first, giving "..-a", and dropping the leading dots leaves
  // "-a".
  it.each([
    ['كشف حساب المستأجرين.txt', 'كشف-حساب-المستأجرين.txt'],
    ['../a', '-a'],
    ['', 'file.txt'],
    ['...', 'file.txt'],
    ['قائمةُ ١٢٣_v-2.csv', 'قائمة--١٢٣_v-2.csv'],
    ['a/b\\c:d', 'a-b-c-d'],
    ['.hidden', 'hidden'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  // A phone's file system takes at most 255 bytes: a long Arabic name (two bytes a letter) did not save.
  const long = 'كشف حساب المستأجرين في العمارة الشمالية لشهر رمضان '.repeat(6);
  it.each([
    ['a long Arabic name keeps its extension', `${long}.csv`, 'كشف-حساب-المستأجرين-في', '.csv'],
    ['a long name with an Arabic extension', `${long}.ملف`, 'كشف-حساب', '.ملف'],
    ['letters of four bytes are not split', `${'𝒜'.repeat(60)}.txt`, '𝒜𝒜𝒜', '.txt'],
    ['an "extension" that leaves no room is cut with the rest', `ت.${'ب'.repeat(150)}`, 'ت.ببب', 'ب'],
    ['a long name without a dot', 'ق'.repeat(300), 'ققق', 'ق'],
  ])('%s', (_, name, start, end) => {
    const safe = safeFileName(name);
    expect([safe.startsWith(start), safe.endsWith(end)]).toEqual([true, true]);
    // Cut as little as it must: one more character of the stem would not fit.
    expect(bytes(safe)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    // A character takes at most 4 bytes, so a cut wastes at most 3: the result has 197 to 200.
    expect(bytes(safe)).toBeGreaterThan(MAX_NAME_BYTES - 4);
  });

  it('leaves a name of exactly the limit whole, and cuts one byte more', () => {
    // 98 letters of 2 bytes and 4 for ".txt" make 200. With one more letter in front, the 196
    // bytes left for the stem hold it and 97 of the others.
    const name = `${'ا'.repeat(98)}.txt`;
    expect(bytes(name)).toBe(MAX_NAME_BYTES);
    expect(safeFileName(name)).toBe(name);
    expect(safeFileName(`ب${name}`)).toBe(`ب${'ا'.repeat(97)}.txt`);
  });

  it('never holds "/", never starts with ".", fits the limit and keeps a short extension, whatever the name', () => {
    const ext = fc.oneof(
      fc.constant(''),
      fc.stringMatching(/^\.[a-z0-9]{1,8}$/),
      fc.constantFrom('.ملف', '.٢٠٢٤'),
    );
    const anyName = fc.oneof(
      fc.string(),
      fc.string({ unit: 'grapheme' }),
      fc.constantFrom('.', '..', '/', './..'),
      fc.string({ unit: fc.constantFrom('ك', '𝒜', ' ', 'a', '.'), minLength: 90, maxLength: 250 }),
    );
    fc.assert(
      fc.property(anyName, ext, (stem, extension) => {
        const safe = safeFileName(stem + extension);
        expect(safe).not.toContain('/');
        expect(safe.startsWith('.')).toBe(false);
        expect(safe.length).toBeGreaterThan(0);
        expect(bytes(safe)).toBeLessThanOrEqual(MAX_NAME_BYTES);
        // A stem of dots alone is left out: the extension's own dot then counts as leading and
        // goes.
        if (extension && safe !== 'file.txt' && /[^.]/.test(stem))
          expect(safe.endsWith(extension)).toBe(true);
      }),
    );
  });
});
