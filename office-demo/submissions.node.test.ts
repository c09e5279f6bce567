import { startOffice, type Office } from './server';
import { call } from './testing';

let office: Office;
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

async function photo(type = 'image/jpeg'): Promise<string> {
  const res = await fetch(office.origin + '/api/submit/photo', {
    method: 'POST',
    headers: { 'x-vek': '1', 'content-type': type },
    body: Buffer.from('picture bytes'),
  });
  return (await res.json()).id;
}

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
  expect(page.body.submissions).toEqual([expect.objectContaining({ name: 'سالم', phone: '0551112233', type: 'شقة', photos: ids })]);
});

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

test('a filled bot trap looks like a success to the sender but is dropped', async () => {
  const res = await call(office, '/api/submissions', { body: { ...good, website: 'https://spam.example' } });
  expect([res.status, res.body]).toEqual([200, { ok: true }]);
  expect(office.state.submissions).toEqual([]);
});
