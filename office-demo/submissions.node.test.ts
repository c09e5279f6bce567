/*
 * Exercises the endpoint that takes owners' offers, over real HTTP. A test starts from a fresh
 * server, uploads pictures if it needs them, posts the baseline offer with some change, and
 * compares the answer with what the server then holds. The server's state is reachable from here
 * as `office.state`, so tests can read the kept offers directly, or fill the store themselves to
 * reach the caps without hundreds of requests.
 */
import { startOffice, type Office } from './server';
import { FIELD_LIMITS, MAX_SUBMISSION_BYTES, MAX_SUBMISSIONS } from './submissions';
import { call } from './testing';

let office: Office;
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

/**
 * Uses fetch directly because `call` would send the body as JSON. The endpoint judges a photo by
 * the type the office holds for its id, not by its bytes, so plain text posted as image/jpeg
 * serves as a picture.
 */
async function photo(type = 'image/jpeg'): Promise<string> {
  const res = await fetch(office.origin + '/api/submit/photo', {
    method: 'POST',
    headers: { 'x-vek': '1', 'content-type': type },
    body: Buffer.from('picture bytes'),
  });
  return (await res.json()).id;
}

/**
 * Passes the field checks as it stands, so a test that overrides one field knows which check
 * answers. Area and price are digit strings because they are matched against a text pattern;
 * `website` is the bot trap and has to stay empty.
 */
const good = {
  name: 'سالم',
  phone: '0551112233',
  district: 'الشاطئ',
  type: 'شقة',
  offer: 'rent',
  area: '120',
  price: '45000',
  details: 'الدور الثاني',
  photos: [] as string[],
  website: '',
};

test('a valid offer is kept with its uploaded photos, in order, and listed on the demo page', async () => {
  const ids = [await photo(), await photo('image/png')];
  const res = await call(office, '/api/submissions', { body: { ...good, photos: ids } });
  expect([res.status, res.body]).toEqual([200, { ok: true }]);
  const page = await call(office, '/demo/submissions');
  expect(page.body.submissions).toEqual([
    expect.objectContaining({ name: 'سالم', phone: '0551112233', type: 'شقة', photos: ids }),
  ]);
});

// Each row breaks one field, so its error is the first one met. Photos given as the text 'p1'
// count as an empty list in the length check and are refused later, as not being an array: hence
// bad_request and not field_too_long.
test.each<[string, Record<string, unknown>, string]>([
  ['a phone not in the 05 form', { phone: '551112233' }, 'bad_phone'],
  ['a name of spaces', { name: '  ' }, 'bad_request'],
  ['no district', { district: '' }, 'bad_request'],
  ['an offer that is neither rent nor sale', { offer: 'lease' }, 'bad_request'],
  ['a price with a comma', { price: '45,000' }, 'bad_request'],
  ['photos that are not a list', { photos: 'p1' }, 'bad_request'],
  ['a photo id the office does not hold', { photos: ['nope'] }, 'bad_photo'],
])('refuses %s and keeps nothing', async (_, change, error) => {
  const res = await call(office, '/api/submissions', { body: { ...good, ...change } });
  expect([res.status, res.body]).toEqual([400, { error }]);
  expect(office.state.submissions).toEqual([]);
});

test('a stored document is not a photo of an offer', async () => {
  const pdf = await photo('application/pdf');
  const res = await call(office, '/api/submissions', { body: { ...good, photos: [pdf] } });
  expect(res.body).toEqual({ error: 'bad_photo' });
});

// The answer equals that of a kept offer, so only the server's state can tell the two apart.
test('a filled bot trap looks like a success to the sender but is dropped', async () => {
  const res = await call(office, '/api/submissions', { body: { ...good, website: 'https://spam.example' } });
  expect([res.status, res.body]).toEqual([200, { ok: true }]);
  expect(office.state.submissions).toEqual([]);
});

describe('caps', () => {
  const digits = (n: number) => '9'.repeat(n);
  // Limits count string length, and each letter repeated here has length 1, so make(n) is exactly
  // n long.
  test.each<[keyof typeof FIELD_LIMITS, (n: number) => unknown]>([
    ['name', (n) => 'س'.repeat(n)],
    ['district', (n) => 'ح'.repeat(n)],
    ['type', (n) => 'ش'.repeat(n)],
    ['area', digits],
    ['price', digits],
    ['details', (n) => 'و'.repeat(n)],
    ['photos', (n) => Array.from({ length: n }, () => 'sample-1')],
  ])(
    '%s: its longest value passes the length check, one more is refused with the field named',
    async (field, make) => {
      const at = await call(office, '/api/submissions', {
        body: { ...good, [field]: make(FIELD_LIMITS[field]) },
      });
      // A value at its limit need not make a valid offer. Ten copies of one photo id pass the
      // count of 10 and then fail as bad_photo, since a repeated id is refused; so only the length
      // error is ruled out here.
      expect(at.body?.error).not.toBe('field_too_long');
      const over = await call(office, '/api/submissions', {
        body: { ...good, [field]: make(FIELD_LIMITS[field] + 1) },
      });
      expect([over.status, over.body]).toEqual([400, { error: 'field_too_long', field }]);
    },
  );

  // A million nines would match the number pattern, so the length check is what refuses them.
  test('a price of a million digits is refused and nothing is kept', async () => {
    const res = await call(office, '/api/submissions', { body: { ...good, price: digits(1_000_000) } });
    expect(res.body).toEqual({ error: 'field_too_long', field: 'price' });
    expect(office.state.submissions).toEqual([]);
  });

  test('a full store refuses further offers: by their number, and by their bytes', async () => {
    // Entries made here go straight into the state, past the endpoint's checks. Only `details`
    // varies, and each 'x' in it adds one byte to the JSON, which makes the size of an entry easy
    // to set.
    const kept = (details: string) => ({ ...good, id: 's', at: 0, details, photos: [] });
    // Offers this short stay far below 512 KiB even at 200 of them, so the refusal can only come
    // from the number.
    office.state.submissions.push(...Array.from({ length: MAX_SUBMISSIONS }, () => kept('')));
    expect(await call(office, '/api/submissions', { body: good })).toMatchObject({
      status: 507,
      body: { error: 'too_many_submissions' },
    });

    office.state.submissions.length = 0;
    // One kept offer that leaves 1000 bytes: room for a short offer, not for a long one.
    const empty = Buffer.byteLength(JSON.stringify(kept('')));
    office.state.submissions.push(kept('x'.repeat(MAX_SUBMISSION_BYTES - empty - 1000)));
    const before = office.state.submissions.length;
    expect((await call(office, '/api/submissions', { body: good })).status).toBe(200);
    // These details are within their own limit of 1500 characters, but each letter takes two bytes
    // in UTF-8: 3000 bytes, more than the store has left.
    const full = await call(office, '/api/submissions', {
      body: { ...good, details: 'و'.repeat(FIELD_LIMITS.details) },
    });
    expect([full.status, full.body]).toEqual([507, { error: 'submissions_full' }]);
    expect(office.state.submissions.length).toBe(before + 1);
  });
});
