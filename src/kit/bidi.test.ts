/*
 * Checks `ltr` on fixed lines, which pin the runs that get isolated and those left alone, and on
 * generated text, where nothing but paired marks may be added.
 */
import fc from 'fast-check';

import { ltr } from './bidi';

const iso = (run: string) => '\u2066' + run + '\u2069';
const plain = (text: string) => text.replace(/[\u2066\u2069]/g, '');

// The sign decides between near twins: -1,500 is isolated, 12,500 is not. In the word joined to 12
// the hyphen follows a letter, so it is no sign and the bare 12 stays unmarked.
test.each([
  [
    'an instalment line',
    'دفعة 1 · 2025-09-01 · 12,500 ريال · مسددة',
    `دفعة 1 · ${iso('2025-09-01')} · 12,500 ريال · مسددة`,
  ],
  ['a due date', 'الاستحقاق: 2025-09-01', `الاستحقاق: ${iso('2025-09-01')}`],
  ['a period', '2025-09-01 — 2026-08-31', `${iso('2025-09-01')} — ${iso('2026-08-31')}`],
  ['a negative amount', 'المتبقي: -1,500 ريال', `المتبقي: ${iso('-1,500')} ريال`],
  [
    'a number in groups with its country code',
    'الجوال: +966 55 123 4567',
    `الجوال: ${iso('+966 55 123 4567')}`,
  ],
  ['a code of letters and digits', 'رقم العقد: C-2024-17', `رقم العقد: ${iso('C-2024-17')}`],
  ['a code in brackets', 'الوحدة (12-A)', `الوحدة (${iso('12-A')})`],
  // These draw in order as they are.
  ['an amount', 'المبلغ: 12,500 ريال', 'المبلغ: 12,500 ريال'],
  ['a version', 'الإصدار 1.0.8', 'الإصدار 1.0.8'],
  ['a plain number', 'رقم العقد: 10234', 'رقم العقد: 10234'],
  ['a hyphen joining a word and a number', 'رقم-12', 'رقم-12'],
  ['a Latin word', 'برج Vek', 'برج Vek'],
  ['Arabic alone', 'عمارة الياسمين · الوحدة شقة 4', 'عمارة الياسمين · الوحدة شقة 4'],
  ['nothing', '', ''],
])('%s', (_, text, want) => {
  expect(ltr(text)).toBe(want);
});

test('only isolates are added, each run closed before the next opens', () => {
  fc.assert(
    fc.property(
      fc.string({ unit: fc.constantFrom('2', '0', '-', '+', ',', ' ', 'A', 'ب', ':', '/', '·') }),
      (text) => {
        const out = ltr(text);
        // The alphabet holds neither mark, so stripping both must give the input back.
        expect(plain(out)).toBe(text);
        // Only the marks are kept here: a nested or unclosed run fails, no marks at all passes.
        expect(out.replace(/[^\u2066\u2069]/g, '')).toMatch(/^(\u2066\u2069)*$/);
      },
    ),
  );
});
