/*
 * Follows workbook rows from readWorkbook through prepare and shownCards to finished cards,
 * checking the search, the joins, the headings, the lines and the keys. The helpers prepare a new
 * answer on each call, so no cached match or card passes between assertions. The last block
 * instead runs many searches on one prepared answer, because there the caches are under test.
 */
import { readWorkbook } from '../../../server/workbook';
import { prepare, shownCards, type Kind } from './records';

/**
 * The text id "7" stands before the number 7, and the tenants hold both 5 and "5", so a loose
 * comparison would join another row. Property 99 and contract c9 are in no list, which leads to
 * the numbered fallback heading.
 */
const workbook = {
  properties: [
    { id: 1, name: 'عمارة الياسمين', phone: '0551234567' },
    { id: '7', name: 'فلل النخيل' },
    { id: 7, name: 'مجمع الريان' },
    { id: 9 },
  ],
  tenants: [
    { id: 5, name: 'نورة الشهري' },
    { id: '5', name: 'عبدالله القحطاني' },
  ],
  contracts: [
    {
      id: 'c1',
      number: '10234',
      property: 1,
      tenant: 5,
      start: '2025-09-01',
      end: '2026-08-31',
      amount: 50000,
      remaining: 0,
    },
    { id: 'c2', number: 0, property: 7, tenant: '5', start: '2026-01-01' },
    { id: 'c3', property: 99, note: 'قال "نعم"' },
  ],
  payments: [
    { id: 'p1', contract: 'c1', amount: 0, paid: false, due: '2026-03-01' },
    { id: 'p2', contract: 'c2', amount: null, paid: null },
    { contract: 'c9', amount: 12500 },
    { id: 'p4', contract: 'c1', property: '7', paid: true, annualRent: 36000 },
  ],
};

const cards = (kind: Kind, search = '', answer: unknown = workbook) =>
  shownCards(prepare(readWorkbook(answer)), kind, search);
const headings = (kind: Kind, search = '') => cards(kind, search).map((c) => c.heading);
const lines = (kind: Kind, search = '') => cards(kind, search).map((c) => c.lines.map((l) => l.text));

describe('search over each record as JSON text', () => {
  // The expected values are headings, not the matched fields: 10234 is the number of c1, whose
  // card is headed by the name of property 1. In the JSON text a backslash precedes each inner
  // quote of the note, so the plain quoted word is not found.
  test.each<[string, Kind, string, string[]]>([
    ['a field name finds every record that has it', 'properties', 'phone', ['عمارة الياسمين']],
    ['the search text is trimmed', 'properties', '  النخيل \n', ['فلل النخيل']],
    ['a number matches its digits in the text', 'contracts', '10234', ['عمارة الياسمين']],
    ['Arabic-Indic digits do not find ASCII digits', 'contracts', '١٠٢٣٤', []],
    ['a quote finds only the escaped quote of the JSON text', 'contracts', '\\"نعم\\"', ['سجل 1']],
    ['an unescaped quote inside a value finds nothing', 'contracts', '"نعم"', []],
    ['the test is case-sensitive', 'properties', 'PHONE', []],
    ['an empty search keeps every record', 'tenants', '   ', ['نورة الشهري', 'عبدالله القحطاني']],
  ])('%s', (_, kind, search, expected) => {
    expect(headings(kind, search)).toEqual(expected);
  });
});

describe('joins by exact type and value', () => {
  it('joins the tenant and the property of a contract, the text "5" never to the number 5', () => {
    expect(lines('contracts')).toEqual([
      [
        'رقم العقد: 10234',
        'نورة الشهري',
        'المبلغ: 50,000 ريال',
        'المتبقي: 0 ريال',
        '2025-09-01 — 2026-08-31',
      ],
      ['عبدالله القحطاني', '2026-01-01 — '],
      [],
    ]);
    // c2's property 7 is the number: the text id "7" comes first in the list but is not it.
    expect(headings('contracts')).toEqual(['عمارة الياسمين', 'مجمع الريان', 'سجل 3']);
  });

  it('takes the property through the contract when the record has none of its own', () => {
    // p4 has its own property, the text "7"; the third payment's contract does not exist.
    expect(headings('payments')).toEqual(['عمارة الياسمين', 'مجمع الريان', 'سجل 3', 'فلل النخيل']);
  });

  // Property 9 is fourth in the whole list but alone in its search, so its heading goes from سجل 4
  // to سجل 1; a heading cached with its number would go stale.
  it('counts the fallback position among the shown records, so it follows the search', () => {
    expect(headings('payments', '12500')).toEqual(['سجل 1']);
    expect(headings('properties', '"id":9')).toEqual(['سجل 1']);
    expect(headings('properties')).toEqual(['عمارة الياسمين', 'فلل النخيل', 'مجمع الريان', 'سجل 4']);
  });
});

describe('card lines', () => {
  it('shows amounts and the paid state whenever the field is present, whatever its value', () => {
    // p2 has amount null and still reads as 0, and its paid null as unpaid; the third payment has
    // no paid field, so no state line follows its amount.
    expect(lines('payments')).toEqual([
      ['المبلغ: 0 ريال', 'الاستحقاق: 2026-03-01', 'غير مسددة'],
      ['المبلغ: 0 ريال', 'غير مسددة'],
      ['المبلغ: 12,500 ريال'],
      ['مسددة', 'الإيجار السنوي: 36,000 ريال'],
    ]);
  });

  it('shows text fields only when they hold something; the period is muted', () => {
    const [c] = cards('contracts', '', {
      contracts: [{ number: '', unit: 0, phone: null, due: false, start: 'أول محرم', end: null, name: '' }],
    });
    expect(c).toEqual({ key: '#0', heading: 'سجل 1', lines: [{ text: 'أول محرم — ', muted: true }] });
  });

  // The type leads the key, so 7 and "7" already differ. The second 7 repeats a key and gets its
  // index appended, and the row without an id is keyed #3.
  it('keys by id, type included, and keeps repeated ids apart', () => {
    const keys = cards('properties', '', { properties: [{ id: 7 }, { id: '7' }, { id: 7 }, {}] }).map(
      (c) => c.key,
    );
    expect(new Set(keys).size).toBe(4);
  });
});

describe('answers', () => {
  it('shows rows that are no object by their position, searched as their JSON text', () => {
    expect(headings('properties')).toHaveLength(4);
    expect(cards('properties', 'null', { properties: [null, 3] }).map((c) => c.heading)).toEqual(['سجل 1']);
  });

  it('shows nothing before the first answer', () => {
    expect(shownCards(prepare(null), 'payments', '')).toEqual([]);
  });
});

// For each kind matches() remembers the last search and looks for a text containing it only among
// those matches. Going from c to c1 narrows, going back to c scans the whole list, and الن after ن
// narrows too, although it does not begin with ن.
describe('what is kept per answer', () => {
  // Typing, erasing, a text that does not extend the last one, and other kinds between keys.
  const keys: [Kind, string][] = [
    ['contracts', 'c'],
    ['contracts', 'c1'],
    ['payments', 'c1'],
    ['contracts', 'c'],
    ['contracts', ''],
    ['payments', '"paid"'],
    ['payments', '"paid":t'],
    ['payments', 'paid'],
    ['properties', 'ال'],
    ['properties', 'الي'],
    ['properties', 'ن'],
    ['tenants', '5'],
    ['properties', 'الن'],
  ];
  test('shows at every key what an answer prepared from nothing shows', () => {
    const kept = prepare(readWorkbook(workbook));
    for (const [kind, search] of keys) {
      const shown = (p: ReturnType<typeof prepare>) =>
        shownCards(p, kind, search).map((c) => [c.key, c.heading, c.lines.map((l) => l.text)]);
      expect([kind, search, shown(kept)]).toEqual([
        kind,
        search,
        shown(prepare(readWorkbook(structuredClone(workbook)))),
      ]);
    }
  });
});
