import fc from 'fast-check';

import { safeFileName } from './fileName';

describe('safeFileName', () => {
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

  it('never holds "/" and never starts with "." whatever the name', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constantFrom('.', '..', '/', './..')), (name) => {
        const safe = safeFileName(name);
        expect(safe).not.toContain('/');
        expect(safe.startsWith('.')).toBe(false);
        expect(safe.length).toBeGreaterThan(0);
      }),
    );
  });
});
