/*
 * Checks how listingPayload turns the editor's texts, a stored listing and a media list into the
 * body to send, and how isPinned reads its flag. The clock is frozen at NOW, so bodies made
 * without a given time carry STAMP. form() supplies a valid new form in which a test alters only
 * what it is about, and formOf() gives a stored listing's fields as text, so an unedited save can
 * be compared with the original. Tables of examples fix the accepted texts, the refusals and their
 * order; generated input then checks the rules that hold for any edit.
 */
import fc from 'fast-check';

import {
  LISTING_FORM_FIELDS,
  isPinned,
  listingPayload,
  type Listing,
  type ListingForm,
  type MediaItem,
} from './listing';

/**
 * Date.UTC counts months from 0, so 2 is March. The 123 milliseconds are there to show that the
 * stamps keep them.
 */
const NOW = Date.UTC(2025, 2, 1, 8, 30, 0, 123);
const STAMP = '2025-03-01T08:30:00.123Z';

// Faking the timers also fakes Date, so a payload made without an explicit time reads NOW.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Puts the real clock back, so that the frozen one does not outlast its test.
afterEach(() => {
  jest.useRealTimers();
});

const NAME_AND_DISTRICT = 'اكتب اسم العرض والحي.';
const DISTRICT = 'اكتب الحي.';
const OFFER = 'اختر نوع العرض.';
const IDS = 'أرقام الإعلان والترخيص يجب أن تكون أرقامًا فقط.';
const NUMBERS = 'تحقق من السعر والمساحة وعدد الغرف.';
/**
 * The complete set of refusals: the generated-edit test accepts a thrown message only if it is in
 * this list, so a new message must be added here too.
 */
const MESSAGES = [NAME_AND_DISTRICT, DISTRICT, OFFER, IDS, NUMBERS];

/**
 * Not valid as it stands: the empty name and district are refused. The offer is preset because an
 * empty one is refused as well.
 */
const blank: ListingForm = {
  name: '',
  district: '',
  type: '',
  offer: 'rent',
  price: '',
  area: '',
  rooms: '',
  baths: '',
  details: '',
  aqarId: '',
  adLicense: '',
};
/**
 * Fills in the two required texts. The given fields are spread last, so a test can still empty a
 * name or district.
 */
const form = (fields: Partial<ListingForm>): ListingForm => ({
  ...blank,
  name: 'شقة العليا',
  district: 'العليا',
  ...fields,
});

/**
 * Every field has a value, so a lost one shows up. The zeros of "00123" would vanish if the number
 * were ever handled as numeric, and `extra` stands for a field the form knows nothing of.
 */
const stored: Listing = {
  id: 'L7',
  name: 'فيلا الملقا',
  district: 'الملقا',
  type: 'فيلا',
  offer: 'sale',
  price: 2500000,
  area: 400,
  rooms: 5,
  baths: 4,
  details: 'مسبح',
  aqarId: '00123',
  aqarUrl: 'https://aqar.example/00123',
  adLicense: '7100000001',
  adLicenseExpiresAt: '2026-01-01',
  media: [{ id: 'm1', kind: 'image' }],
  held: true,
  pinnedAt: 1700000000000,
  seq: 1690000000000,
  createdAt: '2023-07-22T04:26:40.000Z',
  updatedAt: '2024-01-01T00:00:00.000Z',
  extra: { keep: ['me'] },
};
/** The editor's form for a stored listing: every field as text. */
const formOf = (listing: Listing): ListingForm =>
  Object.fromEntries(
    LISTING_FORM_FIELDS.map((f) => [f, listing[f] == null ? '' : String(listing[f])]),
  ) as ListingForm;

describe('listingPayload of a new listing', () => {
  // The untouched price, area, rooms, baths, details and numbers do not appear as empty texts or
  // zeros. One instant supplies updatedAt, createdAt and seq.
  it('sends only what was typed, with the creation fields', () => {
    const body = listingPayload(undefined, form({ name: 'شقة', district: 'النرجس', type: 'شقة' }), []);
    expect(body).toEqual({
      name: 'شقة',
      district: 'النرجس',
      type: 'شقة',
      offer: 'rent',
      media: [],
      updatedAt: STAMP,
      createdAt: STAMP,
      seq: NOW,
    });
  });

  // The fourth argument replaces the frozen clock in all three time fields of a new listing.
  it("writes the time it is given, the office's clock, in place of the device's", () => {
    const office = Date.UTC(2026, 4, 10, 9, 30, 3);
    const body = listingPayload(null, form({ name: 'شقة', district: 'النرجس' }), [], office);
    expect([body.seq, body.createdAt, body.updatedAt]).toEqual([
      office,
      '2026-05-10T09:30:03.000Z',
      '2026-05-10T09:30:03.000Z',
    ]);
    // On an edit the given time reaches updatedAt only; the stored seq of 5 stays.
    const edited = listingPayload(
      { id: '1', name: 'شقة', seq: 5 },
      form({ name: 'شقة', district: 'x' }),
      [],
      office,
    );
    expect([edited.seq, edited.updatedAt]).toEqual([5, '2026-05-10T09:30:03.000Z']);
  });

  // Trimming only decides whether a text counts as blank. The type " " is therefore left out,
  // while " حطين" goes out with its leading space.
  it('keeps the texts as typed, untrimmed', () => {
    const body = listingPayload(
      null,
      form({ name: ' شقة ', district: ' حطين', details: 'وصف\n', type: ' ' }),
      [],
    );
    expect(body).toMatchObject({ name: ' شقة ', district: ' حطين', details: 'وصف\n' });
    expect(body).not.toHaveProperty('type');
  });

  // The list must be equal but not the same array, so adding to or reordering the caller's list
  // later cannot alter the body. Unknown fields of an item, such as `extra`, go along.
  it('sends the given media list', () => {
    const media: MediaItem[] = [
      { id: 'a', kind: 'image' },
      { id: 'b', kind: 'video', extra: 1 },
    ];
    const body = listingPayload(undefined, form({}), media);
    expect(body.media).toEqual(media);
    expect(body.media).not.toBe(media);
  });
});

describe('listingPayload of a stored listing', () => {
  // An unedited save goes through text and back: 2500000 becomes "2500000" and then 2500000 again.
  // Only updatedAt may differ, and the id is removed.
  it('sends back every field it does not change, and never the id', () => {
    const body = listingPayload(stored, formOf(stored), stored.media!);
    const { id, ...rest } = stored;
    expect(id).toBe('L7');
    expect(body).toEqual({ ...rest, updatedAt: STAMP });
    expect(body).not.toHaveProperty('id');
  });

  it('keeps its creation time and order', () => {
    const body = listingPayload(stored, formOf(stored), []);
    expect(body.createdAt).toBe(stored.createdAt);
    expect(body.seq).toBe(stored.seq);
    // A stored listing without a creation time or seq does not gain one on an edit; only a new
    // listing is given them.
    const { createdAt: _c, seq: _s, ...older } = stored;
    const old = listingPayload(older, formOf(older), []);
    expect(old).not.toHaveProperty('createdAt');
    expect(old).not.toHaveProperty('seq');
  });

  // A blank number means the key is absent, not 0 or null. U+200F is an invisible right-to-left
  // mark, and a text holding nothing else counts as blank.
  it('leaves a cleared price, area, rooms or baths out', () => {
    const body = listingPayload(
      stored,
      { ...formOf(stored), price: '', area: ' ', rooms: '\u200F', baths: '' },
      [],
    );
    for (const f of ['price', 'area', 'rooms', 'baths']) expect(body).not.toHaveProperty(f);
  });

  // Unlike the numbers, a cleared text is sent because the listing had one. A type of "" goes out
  // as "", and details of two spaces go out as those two spaces.
  it('sends a cleared type or description as the empty text when the listing had one', () => {
    const body = listingPayload(stored, { ...formOf(stored), type: '', details: '  ' }, []);
    expect(body.type).toBe('');
    expect(body.details).toBe('  ');
  });

  // The counterpart of the case above: with no stored value there is nothing to clear, so blank
  // texts add no key.
  it('leaves out an empty type or description that the listing never had', () => {
    const { type: _t, details: _d, ...bare } = stored;
    const body = listingPayload(bare, { ...formOf(bare), type: ' ', details: '' }, []);
    expect(body).not.toHaveProperty('type');
    expect(body).not.toHaveProperty('details');
  });

  // The link depends on the advert number alone and the expiry on the licence number alone.
  // Numbers are compared as texts after digits and outer spaces are normalised: "٠٠١٢٣" equals the
  // stored "00123", but "123" does not, so it drops the link.
  it.each<[string, Partial<ListingForm>, boolean, boolean]>([
    ['unchanged numbers', {}, true, true],
    ['the same numbers typed in Arabic digits', { aqarId: '٠٠١٢٣', adLicense: ' ۷۱۰۰۰۰۰۰۰۱ ' }, true, true],
    ['a changed advert number', { aqarId: '123' }, false, true],
    ['a cleared advert number', { aqarId: '' }, false, true],
    ['a changed licence number', { adLicense: '7100000002' }, true, false],
    ['a cleared licence number', { adLicense: '' }, true, false],
  ])('with %s keeps the link %s and the expiry %s', (_, change, link, expiry) => {
    const body = listingPayload(stored, { ...formOf(stored), ...change }, []);
    expect(body.aqarUrl).toBe(link ? stored.aqarUrl : undefined);
    // Reading a key that holds undefined also gives undefined, so `in` is needed to prove that the
    // key itself is gone.
    expect('aqarUrl' in body).toBe(link);
    expect(body.adLicenseExpiresAt).toBe(expiry ? stored.adLicenseExpiresAt : undefined);
    expect('adLicenseExpiresAt' in body).toBe(expiry);
  });

  // The comparison is strict about type: a stored 123 differs from a typed "123", and a stored
  // null from an empty field, so both count as changed.
  it.each<[string, unknown, string]>([
    ['a number, not a text', 123, '123'],
    ['null, and the form left empty', null, ''],
  ])('drops the link and expiry when the stored numbers were %s', (_, value, typed) => {
    const odd = { ...stored, aqarId: value as string, adLicense: value as string };
    const body = listingPayload(odd, { ...formOf(stored), aqarId: typed, adLicense: typed }, []);
    expect(body).not.toHaveProperty('aqarUrl');
    expect(body).not.toHaveProperty('adLicenseExpiresAt');
  });

  // Here the numbers are missing rather than null, and missing against an empty field counts as
  // unchanged.
  it('keeps the link and expiry of a listing that has neither number', () => {
    const { aqarId: _a, adLicense: _l, ...unnumbered } = stored;
    const body = listingPayload(unnumbered, formOf(unnumbered), []);
    expect(body.aqarUrl).toBe(stored.aqarUrl);
    expect(body.adLicenseExpiresAt).toBe(stored.adLicenseExpiresAt);
  });

  // toBe on `extra` requires the very same object: unknown fields are passed on by reference, not
  // cloned.
  it('sends held, pinnedAt and unknown fields back unchanged', () => {
    const body = listingPayload(stored, formOf(stored), []);
    expect(body.held).toBe(true);
    expect(body.pinnedAt).toBe(stored.pinnedAt);
    expect(body.extra).toBe(stored.extra);
  });

  describe('whose name is hidden', () => {
    // A stored listing without a name key is how a hidden name appears. The form then shows it
    // empty, which must not block saving.
    const { name: _n, ...hidden } = stored;

    // With the name hidden, the message asks for the district alone, since the user cannot supply
    // the name.
    it('fails with the district message when the district is empty', () => {
      expect(() => listingPayload(hidden, { ...formOf(hidden), district: ' ' }, [])).toThrow(
        new Error(DISTRICT),
      );
    });

    // Even a name typed into the form is dropped, so an edit cannot overwrite a name the user was
    // not shown.
    it('sends no name at all', () => {
      const body = listingPayload(hidden, formOf(hidden), []);
      expect(formOf(hidden).name).toBe('');
      expect(body).not.toHaveProperty('name');
      expect(listingPayload(hidden, { ...formOf(hidden), name: 'x' }, [])).not.toHaveProperty('name');
    });
  });

  it('does not change its inputs', () => {
    // A deep copy, so that a change inside `media` or `extra` would be noticed too.
    const copy = structuredClone(stored);
    const media = [{ id: 'n', kind: 'image' }];
    listingPayload(stored, { ...formOf(stored), price: '1', aqarId: '9' }, media);
    expect(stored).toEqual(copy);
    expect(media).toEqual([{ id: 'n', kind: 'image' }]);
  });
});

describe('listingPayload numeric texts', () => {
  // Arabic and Persian digits are read as Latin ones, and direction marks are removed even between
  // digits. What remains follows JavaScript's number syntax, hence "0x10" as 16 and "1e3" as 1000.
  // "-0" must come out as plain 0, because toBe tells the two zeros apart.
  it.each<[string, number]>([
    ['1500', 1500],
    ['١٥٠٠', 1500],
    ['۱۵۰۰', 1500],
    [' 1500\n', 1500],
    ['\u200F1\u200E50\u20660', 1500],
    ['2.5', 2.5],
    ['٢.٥', 2.5],
    ['.5', 0.5],
    ['0', 0],
    ['-0', 0],
    ['1e3', 1000],
    ['1E3', 1000],
    ['0x10', 16],
    ['0o10', 8],
    ['0b10', 2],
    ['+7', 7],
  ])('%j is sent as %d', (typed, n) => {
    // All four fields share one parser, so even rooms and baths accept 2.5.
    for (const field of ['price', 'area', 'rooms', 'baths'] as const) {
      const body = listingPayload(undefined, form({ [field]: typed }), []);
      expect(body[field]).toBe(n);
    }
  });

  // Separators inside a number are refused, the Arabic thousands and decimal signs included: "٢.٥"
  // is accepted but "١٫٥" is not. "1e400" has valid syntax but overflows to Infinity, which is
  // refused like a negative number.
  it.each([
    '1,500',
    '1 500',
    '١٬٥٠٠',
    '١٫٥',
    '12a',
    'abc',
    '-1',
    '-0.5',
    'Infinity',
    '-Infinity',
    '1e400',
    '1.2.3',
    '0x',
  ])('%j fails', (typed) => {
    for (const field of ['price', 'area', 'rooms', 'baths'] as const) {
      expect(() => listingPayload(undefined, form({ [field]: typed }), [])).toThrow(new Error(NUMBERS));
    }
  });

  it('sends every written non-negative number as itself', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), (n) => {
        // Only digits are replaced, so a large value such as "1e+21" becomes "١e+٢١" and its
        // exponent is tested in Arabic digits as well.
        const arabic = String(n).replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
        expect(listingPayload(undefined, form({ price: String(n), area: arabic }), [])).toMatchObject({
          price: n,
          area: n,
        });
      }),
    );
  });
});

describe('listingPayload advert and licence numbers', () => {
  // These numbers stay texts: the leading zeros of "00123" survive, and 20 digits are more than a
  // JavaScript number holds exactly.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['00123', '00123'],
    ['٠٠١٢٣', '00123'],
    [' 42 ', '42'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%j is sent as %j', (typed, sent) => {
    const body = listingPayload(undefined, form({ aqarId: typed, adLicense: typed }), []);
    expect(body.aqarId).toBe(sent);
    expect(body.adLicense).toBe(sent);
    expect('aqarId' in body).toBe(sent !== undefined);
  });

  // The first row has 21 digits, one over the limit. Three spaces fail here, although an empty
  // text is merely left out and a price of spaces counts as blank.
  it.each([
    [{ aqarId: '123456789012345678901' }],
    [{ aqarId: '12-34' }],
    [{ adLicense: '   ' }],
    [{ adLicense: '1.5' }],
    [{ aqarId: 'abc' }],
  ])('%j fails', (fields) => {
    expect(() => listingPayload(undefined, form(fields), [])).toThrow(new Error(IDS));
  });
});

describe('listingPayload checks', () => {
  // Rows with several bad fields fix the order of the checks: name and district, then offer, then
  // advert and licence numbers, then the numeric fields. The offer must match exactly, so "Rent"
  // and " sale" fail, and U+3000, a wide space, counts as blank.
  it.each<[Partial<ListingForm>, string]>([
    [{ name: '' }, NAME_AND_DISTRICT],
    [{ name: ' \n' }, NAME_AND_DISTRICT],
    [{ district: '' }, NAME_AND_DISTRICT],
    [{ district: '\u3000' }, NAME_AND_DISTRICT],
    [{ offer: '' }, OFFER],
    [{ offer: 'Rent' }, OFFER],
    [{ offer: ' sale' }, OFFER],
    [{ name: '', offer: 'x', aqarId: 'x', price: 'x' }, NAME_AND_DISTRICT],
    [{ offer: 'x', aqarId: 'x', price: 'x' }, OFFER],
    [{ aqarId: 'x', adLicense: 'x', price: 'x' }, IDS],
    [{ adLicense: 'x', price: 'x' }, IDS],
    [{ price: 'x', area: '1' }, NUMBERS],
    [{ baths: '-2' }, NUMBERS],
  ])('%j fails with %j', (fields, message) => {
    expect(() => listingPayload(undefined, form(fields), [])).toThrow(new Error(message));
  });

  // The offer is checked even when it was not edited, so such a listing cannot be saved until rent
  // or sale is chosen.
  it('rejects an odd stored offer that the user left alone', () => {
    expect(() =>
      listingPayload({ ...stored, offer: 'lease' }, formOf({ ...stored, offer: 'lease' }), []),
    ).toThrow(new Error(OFFER));
  });
});

describe('listingPayload for any edit', () => {
  const toArabic = (t: string) => t.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
  // Numbers as a program would write them, in either digit set, with the same blank or mark at
  // both ends. Infinity and some negative values are among them, so refusals occur too.
  const written = fc
    .tuple(
      fc.oneof({ arbitrary: fc.double({ min: 0, noNaN: true }), weight: 5 }, fc.double({ noNaN: true })),
      fc.boolean(),
      fc.constantFrom('', ' ', '\u200F'),
    )
    .map(([n, arabic, wrap]) => wrap + (arabic ? toArabic(String(n)) : String(n)) + wrap);
  // One bad field refuses the whole form, so readable and empty texts outweigh the rest; otherwise
  // few forms would reach the checks on the body. The pattern adds near misses such as "12," and
  // overflowing exponents such as "1e999".
  const numeric = fc.oneof(
    { arbitrary: written, weight: 6 },
    { arbitrary: fc.constant(''), weight: 3 },
    {
      arbitrary: fc.stringMatching(/^[-+]?[0-9٠-٩]{0,4}(?:\.[0-9]{0,2})?(?:e[-+]?[0-9]{1,3})?[ ,a]?$/),
      weight: 1,
    },
    { arbitrary: fc.string({ maxLength: 4 }), weight: 1 },
  );
  // Up to 21 digits, so that lengths on both sides of the limit of 20 occur.
  const idText = fc.oneof(
    { arbitrary: fc.constant(''), weight: 3 },
    { arbitrary: fc.stringMatching(/^[0-9٠-٩۰-۹]{1,21}$/), weight: 6 },
    { arbitrary: fc.string({ maxLength: 3 }), weight: 1 },
  );
  // Picks the good value 8 times in 9; the bad ones share the remaining ninth.
  const mostly = <T>(good: T, ...bad: T[]) =>
    fc.oneof({ arbitrary: fc.constant(good), weight: 8 }, { arbitrary: fc.constantFrom(...bad), weight: 1 });
  // Stored values may have the wrong type, and fc.double also yields NaN and the infinities: none
  // of these may reach the body through the numeric fields.
  const anyValue = fc.oneof(fc.string(), fc.double(), fc.integer(), fc.boolean(), fc.constant(null));
  // Undefined stands for a new listing. Only the id is required, so names, offers and numbers are
  // missing at times. seq stays a natural number because an edit sends it back as stored, and the
  // property below checks it.
  const storedListing = fc.option(
    fc.record(
      {
        id: fc.string(),
        name: fc.string(),
        district: fc.string(),
        offer: fc.constantFrom('rent', 'sale', 'x'),
        price: anyValue,
        area: anyValue,
        rooms: anyValue,
        baths: anyValue,
        aqarId: anyValue,
        adLicense: anyValue,
        aqarUrl: fc.string(),
        adLicenseExpiresAt: anyValue,
        seq: fc.nat(),
        unknown: anyValue,
      },
      { requiredKeys: ['id'] },
    ),
    { nil: undefined },
  );
  const editForm = fc.record({
    name: mostly('اسم', '', ' '),
    district: mostly('حي', '', ' '),
    type: fc.string({ maxLength: 2 }),
    offer: fc.oneof(fc.constantFrom('rent', 'sale'), mostly('rent', '', 'x')),
    price: numeric,
    area: numeric,
    rooms: numeric,
    baths: numeric,
    details: fc.string({ maxLength: 2 }),
    aqarId: idText,
    adLicense: idText,
  });

  // The form is generated independently of the stored listing, so the two usually disagree and
  // stale stored values would show. Each run must end in a known refusal or in a body that passes
  // every check.
  it('never sends an id, and every number it sends is finite and not negative', () => {
    fc.assert(
      fc.property(storedListing, editForm, (listing, edit) => {
        let body;
        try {
          body = listingPayload(listing as Listing | undefined, edit, []);
        } catch (e) {
          // A refusal is a valid outcome, but only with one of the five messages; a TypeError from
          // an odd stored value would fail here.
          expect(MESSAGES).toContain((e as Error).message);
          return;
        }
        expect(body).not.toHaveProperty('id');
        for (const field of ['price', 'area', 'rooms', 'baths', 'seq'] as const) {
          const n = body[field];
          // Absent numbers are allowed, so the check applies only to those present.
          if (n != null) expect(Number.isFinite(n) && n >= 0).toBe(true);
        }
        for (const field of ['aqarId', 'adLicense'] as const) {
          const id = body[field];
          // Whatever digits were typed, what is sent is 1 to 20 Latin digits.
          if (id !== undefined) expect(id).toMatch(/^[0-9]{1,20}$/);
        }
        expect(['rent', 'sale']).toContain(body.offer);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('isPinned', () => {
  // Any truthy value pins, whether a time in milliseconds, an ISO text or plain true; 0 and the
  // empty text do not.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [1700000000000, true],
    ['2025-01-01T00:00:00.000Z', true],
    [true, true],
  ])('pinnedAt %j is %s', (pinnedAt, pinned) => {
    expect(isPinned({ pinnedAt })).toBe(pinned);
  });
});
