/*
 * Checks the order, the offer filter and the search of the listings shown, and that work kept
 * between calls does not change the result. Fixed lists go through shownList and the ids that come
 * back are compared in order. The work is kept per loaded array object, so calls on one array feed
 * each other while a new array starts with nothing. The last group replays typing on one array
 * against deriveShown, which keeps nothing, and pins down when the very same result array must
 * come back.
 */
import fc from 'fast-check';

import type { Listing } from '../../../domain/listing';
import { deriveShown, searchKey, shownList, type OfferFilter } from './shownList';

/**
 * The given fields are spread last, so an explicit undefined beats a default: offer: undefined
 * makes a listing without an offer, not one for rent.
 */
const L = (id: string, fields: Partial<Listing> = {}): Listing => ({
  id,
  name: `عرض ${id}`,
  offer: 'rent',
  ...fields,
});
const ids = (list: Listing[]) => list.map((l) => l.id);

describe('order', () => {
  test.each<[string, Listing[], string[]]>([
    [
      'a pinned listing with a lower seq comes before an unpinned newer one',
      [L('a', { seq: 9 }), L('b', { seq: 5, pinnedAt: '2026-01-02' })],
      ['b', 'a'],
    ],
    [
      'pinned listings among themselves go by seq, not by when they were pinned',
      [
        L('a', { seq: 1, pinnedAt: '2026-05-01' }),
        L('b', { seq: 3, pinnedAt: '2020-01-01' }),
        L('c', { seq: 2 }),
      ],
      ['b', 'a', 'c'],
    ],
    [
      'a listing without seq comes after those with a positive one',
      [L('a'), L('b', { seq: 1 }), L('c', { seq: 0 }), L('d', { seq: 2 })],
      ['d', 'b', 'a', 'c'],
    ],
    [
      'equal keys keep the server order',
      [L('a', { seq: 4 }), L('b', { seq: 4 }), L('c'), L('d', { seq: null })],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'falsy pinnedAt values do not pin',
      [L('a', { seq: 1, pinnedAt: 0 }), L('b', { seq: 2, pinnedAt: '' }), L('c', { pinnedAt: false })],
      ['b', 'a', 'c'],
    ],
    [
      'a seq that is not a number counts as 0',
      [L('a', { seq: Number.NaN }), L('b', { seq: -1 }), L('c', { seq: 'x' as never }), L('d', { seq: 1 })],
      ['d', 'a', 'c', 'b'],
    ],
  ])('%s', (_, list, expected) => {
    // A shallow copy is enough to notice a sort done in place on the argument.
    const copy = [...list];
    expect(ids(shownList(list, 'all', ''))).toEqual(expected);
    expect(list).toEqual(copy); // the loaded list itself stays in the server's order
  });

  test('a long list with many equal keys stays stable', () => {
    const list = Array.from({ length: 500 }, (_, i) =>
      L(String(i), { seq: i % 3, pinnedAt: i % 7 === 0 ? 1 : undefined }),
    );
    const shown = shownList(list, 'all', '');
    // Smaller comes first. Pinned listings rank from 0 down to -2 and unpinned ones from 10 down
    // to 8, so the factor 10 keeps the groups apart whatever the seq.
    const rank = (l: Listing) => (l.pinnedAt ? 0 : 1) * 10 - (l.seq as number);
    for (let i = 1; i < shown.length; i++) {
      const [a, b] = [shown[i - 1], shown[i]];
      expect(rank(a) < rank(b) || (rank(a) === rank(b) && Number(a.id) < Number(b.id))).toBe(true);
    }
  });

  test('no list yet is an empty one', () => {
    expect(shownList(null, 'all', '')).toEqual([]);
  });
});

describe('offer filter and search', () => {
  // One array serves all the rows, so answers carry over: the Arabic-Indic row stores the answer
  // for 432 and the later ASCII row reads it back. The seq values fall from 5 to 1, so the order
  // written here is also the sorted one.
  const list = [
    L('rent', { name: 'شقة الشاطئ', district: 'الشاطئ', type: 'شقة', aqarId: '7743210', seq: 5 }),
    L('sale', { name: 'فيلا', offer: 'sale', district: 'الفيصلية', type: 'فيلا', seq: 4 }),
    L('none', { name: 'استراحة', offer: undefined, district: 'الخليج', seq: 3 }),
    L('unnamed', { name: undefined, type: 'دور', district: 'النزهة', seq: 2 }),
    L('odd', { name: 'مكتب', offer: 'lease', aqarId: '٤٣٢', seq: 1 }),
  ];
  // 7743210 contains 432 and starts with 774, so both folded texts find "rent". In the last row,
  // the key of "rent" ends in 3210 and that of "sale" begins with فيلا; the line break between the
  // joined keys keeps them from forming a match.
  test.each<[string, OfferFilter, string, string[]]>([
    [
      '"all" shows every offer, an absent one included',
      'all',
      '',
      ['rent', 'sale', 'none', 'unnamed', 'odd'],
    ],
    ['"rent" hides an absent offer and any other text', 'rent', '', ['rent', 'unnamed']],
    ['"sale" keeps only sale', 'sale', '', ['sale']],
    ['Arabic-Indic digits find an ASCII advert number', 'all', '٤٣٢', ['rent']],
    ['Persian digits and direction marks are folded as well', 'all', '\u200f۷۷۴', ['rent']],
    ["the listing's own fields are not folded", 'all', '432', ['rent']],
    ['spaces only match everything', 'all', '   ', ['rent', 'sale', 'none', 'unnamed', 'odd']],
    ['the built title of unnamed listings is searched', 'all', 'للإيجار', ['unnamed']],
    ['district and type are searched', 'all', 'الخليج', ['none']],
    ['filter and search together', 'sale', 'ف', ['sale']],
    ['nothing matches', 'all', 'مزرعة', []],
    ['a text running from one listing into the next matches neither', 'all', '3210فيلا', []],
  ])('%s', (_, filter, search, expected) => {
    expect(ids(shownList(list, filter, search))).toEqual(expected);
  });

  test('the search key joins title, district, type and advert number with single spaces', () => {
    expect(searchKey(L('x', { name: ' بيت ', district: 'الصفا', type: 'شقة', aqarId: '12' }))).toBe(
      'بيت الصفا شقة 12',
    );
    // Absent fields add no text, but the three spaces that separate them stay. Without a name, the
    // title is built from the offer.
    expect(searchKey({ id: 'y', offer: 'sale' })).toBe('للبيع ·   ');
  });
});

describe('the kept derivation', () => {
  // Few letters, so that typed texts often match; digits in both forms, spaces, a direction mark
  // and a line break (pasted, or in a listing's name).
  const letter = fc.constantFrom('ش', 'ق', 'ة', 'ف', 'ي', 'ل', 'ا', ' ', '1', '4', '٤', '\u200f', '\n');
  const text = fc.array(letter, { maxLength: 5 }).map((cs) => cs.join(''));
  const listing = fc.record({
    name: fc.option(text, { nil: undefined }),
    district: text,
    type: fc.constantFrom('شقة', 'فيلا', undefined),
    aqarId: fc.constantFrom('1441', '٤١', 7743, undefined),
    offer: fc.constantFrom('rent', 'sale', undefined),
    seq: fc.constantFrom(1, 2, 3, undefined),
    pinnedAt: fc.constantFrom(undefined, '2026-01-01'),
  });
  // What a user does next: type a letter, erase one, clear the field, or choose another offer.
  const step = fc.oneof(
    letter.map((c) => ({ type: c })),
    fc.constant({ erase: 1 }),
    fc.constant({ clear: true }),
    fc.constantFrom<OfferFilter>('all', 'rent', 'sale').map((filter) => ({ filter })),
  );

  // shownList looks through the last matches one by one while eight times their number is below
  // the list's length. With 40 listings that means up to 4 matches; beyond that it searches the
  // joined keys or loops over everything, so varied list sizes reach the different paths.
  test('shows at every step what a derivation from nothing shows', () => {
    fc.assert(
      fc.property(
        fc.array(listing, { minLength: 1, maxLength: 40 }),
        fc.array(step, { maxLength: 40 }),
        (fields, steps) => {
          // A new array for each run, so no run sees work kept by another.
          const list = fields.map((f, i) => L(String(i), f as Partial<Listing>));
          let search = '';
          let filter: OfferFilter = 'all';
          for (const s of steps) {
            if ('type' in s) search += s.type;
            else if ('erase' in s) search = Array.from(search).slice(0, -1).join('');
            else if ('clear' in s) search = '';
            else filter = s.filter;
            // Both sides sort with the same helper, so this compares filtering and reuse; the
            // order rules are covered by the first group.
            expect(ids(shownList(list, filter, search))).toEqual(ids(deriveShown(list, filter, search)));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  test.each<[string, OfferFilter, string, string]>([
    ['a letter that drops no match', 'all', 'شق', 'شقة'],
    ['a letter after nothing matched', 'all', 'مز', 'مزر'],
    ['spaces after an empty field', 'rent', '', '  '],
    ['an erased letter that adds no match', 'all', 'فيلا', 'فيل'],
  ])('%s gives back the very list already shown', (_, filter, first, next) => {
    // Sorted, this is b, a, c. Both شق and شقة match place 1 alone, so the second answer takes
    // over the first one's list. The blank texts trim to the same lookup id and hit the stored
    // answer directly.
    const list = [L('a', { name: 'شقة', seq: 1 }), L('b', { name: 'فيلا', seq: 2 }), L('c', { name: 'دور' })];
    const shown = shownList(list, filter, first);
    // Identity is what counts here; toEqual would also accept a fresh array of the same listings.
    expect(shownList(list, filter, next)).toBe(shown);
  });

  test.each<[string, string[]]>([
    ['typed on', ['ش', 'شق', 'شقة']],
    ['erased back to an earlier text', ['شقة', 'شق', 'ش', '']],
    ['a text that does not extend the last one', ['فيلا', 'شقة', 'ا']],
    ['the same text twice', ['ل', 'ل']],
  ])('a new answer starts afresh when a text is %s', (_, texts) => {
    const before = [L('a', { name: 'شقة', seq: 1 }), L('b', { name: 'فيلا', seq: 2 })];
    // A new array around the same listing objects. The added one has the highest seq and goes
    // first, moving فيلا from place 0 to 1, so places kept for the old array would point at the
    // wrong listings.
    const after = [...before, L('c', { name: 'شقة فيلا', seq: 3 })];
    for (const search of texts) {
      expect(ids(shownList(before, 'all', search))).toEqual(ids(deriveShown(before, 'all', search)));
      expect(ids(shownList(after, 'all', search))).toEqual(ids(deriveShown(after, 'all', search)));
    }
  });
});
