/*
 * Checks the text helpers in two ways: tables pin exact results for chosen inputs, and fast-check
 * properties state rules that must hold for generated text. The generators at the top are shared
 * by the `digits` and `normalizePhone` suites, and they mix digit scripts, direction marks and
 * white space. Later suites build on earlier ones, because `tenantLoginBody` and `validId` rest on
 * `digits`, and the amount and price texts rest on `numericValue` and `amountText`. A change to a
 * low-level helper can therefore fail several suites at once.
 */
import fc from 'fast-check';

import {
  amountText,
  digits,
  displayName,
  money,
  normalizePhone,
  numericValue,
  priceText,
  tenantLoginBody,
  validId,
} from './text';

/**
 * The position in each string is the digit's value, since `anyDigit` looks characters up by index;
 * reordering them would make the expected results wrong.
 */
const ARABIC = '٠١٢٣٤٥٦٧٨٩';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const MARKS = [
  '\u200E',
  '\u200F',
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];
/**
 * The white space that String.prototype.trim removes. U+200B is left out because trim keeps it.
 */
const SPACES = [
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00A0',
  '\uFEFF',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200A',
  '\u202F',
  '\u205F',
  '\u3000',
  '\u2028',
  '\u2029',
];

const mark = fc.constantFrom(...MARKS);
/**
 * Keeps the value `d` beside the written character `ch`, so a test can work out its expected
 * result without calling the code under test.
 */
const anyDigit = fc
  .integer({ min: 0, max: 9 })
  .chain((d) => fc.constantFrom(String(d), ARABIC[d], PERSIAN[d]).map((ch) => ({ ch, d })));
/** Texts rich in the characters that `digits` cares about. */
const typed = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 3 }),
      anyDigit.map((x) => x.ch),
      mark,
      fc.constantFrom(...SPACES, '٫', '٬', ',', '-', '+'),
    ),
  )
  .map((parts) => parts.join(''));

describe('digits', () => {
  it.each([
    ['\u200F ١٢٣\u2069', '123'],
    ['١\u066B٥', '1\u066B5'],
    ['۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['٠٩ ۰۹', '09 09'],
    ['  12 34  ', '12 34'],
    ['\u202Bx\u200E-\u202C', 'x-'],
    ['١٬٢٣٤', '1\u066C234'],
    ['abc', 'abc'],
    ['', ''],
    ['\u200B5\u200B', '\u200B5\u200B'], // a zero-width space is not white space
  ])('%j gives %j', (input, output) => {
    expect(digits(input)).toBe(output);
  });

  // One input shows both halves of the rule: the outer copies of the character go, the middle one
  // stays.
  it.each(SPACES.map((s) => [s]))('trims %j at both ends and keeps it inside', (s) => {
    expect(digits(`${s}1${s}2${s}`)).toBe(`1${s}2`);
  });

  // Marks must go before trimming. Trimming first would stop at U+200F, and removing the marks
  // afterwards would leave two spaces before the 5.
  it('trims a space that stood behind a leading mark', () => {
    expect(digits('\u200F \u2066 ٥\u2069 ')).toBe('5');
  });

  it('maps every Arabic-Indic and Persian digit and leaves no mark anywhere', () => {
    fc.assert(
      fc.property(typed, (t) => {
        expect(digits(t)).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9\u200E\u200F\u202A-\u202E\u2066-\u2069]/);
      }),
    );
  });

  it('gives the ASCII digits of any mix of digit scripts, whatever marks stand between them', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(anyDigit, fc.array(mark, { maxLength: 2 }))), (xs) => {
        // Marks go in front of each digit, so none follows the last one. With no pairs, both sides
        // are the empty text.
        const text = xs.map(([x, ms]) => ms.join('') + x.ch).join('');
        expect(digits(text)).toBe(xs.map(([x]) => x.d).join(''));
      }),
    );
  });

  it('ignores marks wherever they are inserted', () => {
    fc.assert(
      fc.property(typed, fc.array(fc.tuple(fc.nat(), mark)), (t, inserts) => {
        let marked = t;
        for (const [at, m] of inserts) {
          // The extra 1 lets a mark land after the last character: length 3 gives positions 0 to
          // 3. Positions count UTF-16 units, so a mark may split a surrogate pair, which joins
          // again once the mark is removed.
          const i = at % (marked.length + 1);
          marked = marked.slice(0, i) + m + marked.slice(i);
        }
        expect(digits(marked)).toBe(digits(t));
      }),
    );
  });

  // Would fail if trimming came before mark removal: U+200F, space, 5 would give " 5" the first
  // time and "5" the second.
  it('changes nothing when applied twice', () => {
    fc.assert(
      fc.property(typed, (t) => {
        expect(digits(digits(t))).toBe(digits(t));
      }),
    );
  });
});

describe('normalizePhone', () => {
  // Length decides the form. 966551234567 has 12 digits, so the first three are cut and a 0 is put
  // in front; 551234567 has 9 and only gains the 0. With the 00 prefix there are 14 digits, which
  // fits neither case and fails the final pattern.
  it.each([
    ['+966 55 123 4567', '0551234567'],
    ['٠٥٥١٢٣٤٥٦٧', '0551234567'],
    ['551234567', '0551234567'],
    ['0551234567', '0551234567'],
    ['(055) 123-4567', '0551234567'],
    ['966551234567', '0551234567'],
    ['\u200E+٩٦٦٥٥١٢٣٤٥٦٧\u200E', '0551234567'],
    ['00966551234567', ''],
    ['0651234567', ''],
    ['05512345678', ''],
    ['96655123456', ''],
    ['651234567', ''],
    ['', ''],
    ['phone', ''],
  ])('%j gives %j', (input, output) => {
    expect(normalizePhone(input)).toBe(output);
  });

  it('gives "" or ten digits beginning 05 for any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), typed), (t) => {
        expect(normalizePhone(t)).toMatch(/^(?:05[0-9]{8})?$/);
      }),
    );
  });

  // Each head ends in the 5 that opens the mobile number, so eight more digits complete it. Every
  // digit picks its own script, so one number may mix all three.
  it('finds the mobile number in each of its usual forms', () => {
    const eight = fc.array(anyDigit, { minLength: 8, maxLength: 8 });
    fc.assert(
      fc.property(
        eight,
        fc.constantFrom('05', '5', '+9665', '9665', '+966 5', '٠٥', '٥', '٩٦٦٥'),
        (rest, head) => {
          const expected = '05' + rest.map((x) => x.d).join('');
          expect(normalizePhone(` ${head}${rest.map((x) => x.ch).join('')} `)).toBe(expected);
        },
      ),
    );
  });
});

describe('tenantLoginBody', () => {
  it('normalises both texts', () => {
    expect(tenantLoginBody(' ١٢-ab ٣ ', '+966 5٥ 123 4567')).toEqual({
      number: '12-ab 3',
      phone: '0551234567',
    });
  });

  // The first row has both fields wrong and expects the contract message, which pins the order of
  // the checks. A mark and a space count as no contract number, because `digits` reduces them to
  // nothing.
  it.each([
    ['', 'x', 'اكتب رقم العقد.'],
    ['\u200F ', '0551234567', 'اكتب رقم العقد.'],
    ['123', '0651234567', 'اكتب رقم الجوال المسجل بصيغة 05XXXXXXXX.'],
    ['123', '', 'اكتب رقم الجوال المسجل بصيغة 05XXXXXXXX.'],
  ])('contract %j and phone %j fail with %j', (number, phone, message) => {
    // Given an Error, toThrow compares the whole message; a plain string would also pass on a part
    // of it.
    expect(() => tenantLoginBody(number, phone)).toThrow(new Error(message));
  });
});

describe('validId', () => {
  // Only the raw empty text passes as empty. Three spaces also normalise to "", but by then the
  // pattern demands at least one digit. The 20 and 21 digit rows mark the upper limit.
  it.each([
    ['', true],
    ['12345678901234567890', true],
    ['123456789012345678901', false],
    ['۱۲۳۴', true],
    ['٠٠٧', true],
    ['12-34', false],
    ['   ', false],
    [' 12 ', true],
    ['\u200F12\u200E', true],
    ['1 2', false],
    ['12a', false],
    ['1.5', false],
  ])('%j is %s', (text, ok) => {
    expect(validId(text)).toBe(ok);
  });
});

describe('numericValue', () => {
  it.each<[string | number, number]>([
    ['', 0],
    ['   ', 0],
    ['12', 12],
    [' 12\n', 12],
    ['\u00A012\u3000', 12],
    ['+7', 7],
    ['-7', -7],
    ['1.5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['-2.5e+2', -250],
    ['0x1F', 31],
    ['0xff', 255],
    ['0o17', 15],
    ['0b101', 5],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
    [42, 42],
    [NaN, NaN],
  ])('%j is %d', (input, output) => {
    // toBe compares with Object.is, so the NaN row can pass and 0 is told apart from -0.
    expect(numericValue(input)).toBe(output);
  });

  // Number alone would read "0X10" as 16, but the prefix pattern takes lower case only. Arabic
  // digits fail too, since `numericValue` does not call `digits`.
  it.each([
    '1,000',
    '1\u066C000',
    '1\u066B5',
    '1 000',
    '12a',
    'abc',
    '.',
    '+',
    '-',
    '1.2.3',
    '1e',
    'e5',
    '1e5.5',
    '-0x10',
    '+0x10',
    '0x',
    '0b2',
    '0o8',
    '0X10',
    '1_000',
    'infinity',
    'Inf',
    '١٢',
    '--1',
    '1-',
    '(1)',
    '$5',
  ])('%j is not a number', (input) => {
    expect(numericValue(input)).toBeNaN();
  });

  it('agrees with the written form of every number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (n) => {
        // String(-0) is "0", so the sign of a negative zero cannot come back; toBe would otherwise
        // reject 0 against -0.
        expect(numericValue(String(n))).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe('amounts', () => {
  // Rounding looks at the fourth decimal of the shortest form. 999.9995 gives 999999 thousandths,
  // the 5 adds one, and 1000000 is written "1,000". For -0.0004 the thousandths come to 0, so no
  // sign is written.
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [2500, '2,500'],
    [1234.5, '1,234.5'],
    [1234.56789, '1,234.568'],
    [1234567.891, '1,234,567.891'],
    [0.1 + 0.2, '0.3'],
    [1.0005, '1.001'],
    [999.9995, '1,000'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [-1500.25, '-1,500.25'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [5e-7, '0'],
    [NaN, '—'],
    [Infinity, '—'],
  ])('%d is written %j', (n, text) => {
    expect(amountText(n)).toBe(text);
  });

  it('writes every number as en-US with at most three decimals', () => {
    // signDisplay "negative" drops the minus from a value that rounds to zero, as `amountText`
    // does; the default would write "-0".
    const enUS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, signDisplay: 'negative' });
    // Integers divided by 10000 have up to four decimals, so they often reach the rounding digit,
    // ties included.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: true, noDefaultInfinity: true }),
          fc.integer().map((i) => i / 10000),
        ),
        (n) => {
          expect(amountText(n)).toBe(enUS.format(n));
        },
      ),
      { numRuns: 2000 },
    );
  });

  // Text that is not a number shows the dash but keeps the currency word, while absent values
  // count as 0.
  it.each<[unknown, string]>([
    [undefined, '0 ريال'],
    [null, '0 ريال'],
    [false, '0 ريال'],
    ['', '0 ريال'],
    [0, '0 ريال'],
    [12000, '12,000 ريال'],
    ['1500.5', '1,500.5 ريال'],
    [' 42 ', '42 ريال'],
    ['1,500', '— ريال'],
  ])('money(%j) is %j', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('priceText', () => {
  // Zero, negative, absent and unreadable prices all fail the single test n > 0; "" does so
  // because it reads as 0. Only "sale" drops the yearly word, so a missing or unknown offer is
  // priced by the year.
  it.each<[object, string]>([
    [{ offer: 'rent', price: 45000 }, '45,000 ريال سنوياً'],
    [{ offer: 'sale', price: 900000 }, '900,000 ريال'],
    [{ price: 1200.5 }, '1,200.5 ريال سنوياً'],
    [{ offer: 'other', price: 10 }, '10 ريال سنوياً'],
    [{ offer: 'sale', price: '750000' }, '750,000 ريال'],
    [{ offer: 'rent', price: 0 }, 'السعر عند الاستفسار'],
    [{ offer: 'sale' }, 'السعر عند الاستفسار'],
    [{ price: null }, 'السعر عند الاستفسار'],
    [{ price: 'abc' }, 'السعر عند الاستفسار'],
    [{ price: -5 }, 'السعر عند الاستفسار'],
    [{ price: '' }, 'السعر عند الاستفسار'],
  ])('%j is %j', (listing, text) => {
    expect(priceText(listing)).toBe(text);
  });
});

describe('displayName', () => {
  // A name of spaces only falls through to the built title. Without a district, the final trim
  // removes the space after the dot but not the dot itself.
  it.each<[object, string]>([
    [{ name: '  فيلا الروضة ', type: 'فيلا' }, 'فيلا الروضة'],
    [{ name: '   ', type: 'شقة', offer: 'rent' }, 'شقة للإيجار ·'],
    [{ type: 'شقة', offer: 'sale', district: 'النرجس' }, 'شقة للبيع · النرجس'],
    [{ offer: 'sale', district: 'الملقا' }, 'للبيع · الملقا'],
    [{ type: 'أرض', offer: 'lease', district: 'حطين' }, 'أرض للإيجار · حطين'],
    [{}, 'للإيجار ·'],
  ])('%j is %j', (listing, text) => {
    expect(displayName(listing)).toBe(text);
  });
});
