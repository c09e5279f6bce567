/*
 * Posts creates over HTTP to an office started in the same process, then compares the answers with
 * the length of the stored lists. Every test gets an office of its own, so keys, sessions and
 * records never carry over. Because server and test share one process, the tests can read
 * `office.state` directly and move the server's clock by replacing `Date.now`.
 */
import { startOffice, type Office } from './server';
import { KEPT_MS } from './idempotency';
import { call, signIn, tenantSignIn } from './testing';

let office: Office;
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

const LISTING = { name: 'شقة الاختبار', district: 'الشاطئ', offer: 'rent', media: [], seq: 1 };
const OFFER = {
  name: 'سالم',
  phone: '0551112222',
  district: 'الفيصلية',
  type: 'شقة',
  offer: 'rent',
  area: '',
  price: '',
  details: '',
  photos: [],
  website: '',
};

/**
 * Label, path, sign-in, body and a count of what is stored. Sign-in and count are functions
 * because the table is built while the file loads, before `beforeEach` has assigned `office`.
 */
type Create = [string, string, () => Promise<string>, unknown, () => number];
const creates: Create[] = [
  [
    'a listing',
    '/api/listings',
    () => signIn(office, 'manager'),
    LISTING,
    () => office.state.listings.length,
  ],
  ['an offer', '/api/submissions', async () => '', OFFER, () => office.state.submissions.length],
  [
    'a tenant request',
    '/api/tenant/requests',
    () => tenantSignIn(office, '10234', '0551234567'),
    { title: 'تسرب ماء', details: '' },
    () => office.state.tasks.length,
  ],
];

describe.each(creates)('%s sent again with the same Idempotency-Key', (_, path, session, body, count) => {
  it('is stored once and the repeat gets the first answer', async () => {
    const cookie = await session();
    const before = count();
    const headers = { 'Idempotency-Key': 'k-1' };
    const first = await call(office, path, { body, cookie, headers });
    const again = await call(office, path, { body, cookie, headers });
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    // Only the replay branch sets this header, so it shows that the handler did not run again.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(count()).toBe(before + 1);
    // Another key, or none, is another create.
    await call(office, path, { body, cookie, headers: { 'Idempotency-Key': 'k-2' } });
    await call(office, path, { body, cookie });
    // One from `k-1`, one from `k-2` and one without a key, which goes straight to the handler.
    expect(count()).toBe(before + 3);
  });
});

it('keeps a key for a day, and only its success', async () => {
  const cookie = await signIn(office, 'manager');
  const headers = { 'Idempotency-Key': 'day' };
  // A refused create is not kept: the same key, once the body is right, creates.
  const refused = await call(office, '/api/listings', { body: [], cookie, headers });
  expect(refused.status).toBe(400);
  const made = await call(office, '/api/listings', { body: LISTING, cookie, headers });
  expect(made.status).toBe(200);
  const count = office.state.listings.length;
  const realNow = Date.now;
  try {
    // A minute short of the limit. A replay leaves the kept time alone, so both jumps count from
    // the first success.
    Date.now = () => realNow() + KEPT_MS - 60_000;
    expect((await call(office, '/api/listings', { body: LISTING, cookie, headers })).body).toEqual(made.body);
    expect(office.state.listings.length).toBe(count);
    Date.now = () => realNow() + KEPT_MS + 60_000;
    await call(office, '/api/listings', { body: LISTING, cookie, headers });
    expect(office.state.listings.length).toBe(count + 1);
  } finally {
    Date.now = realNow;
  }
});

it("does not replay one account's key to another", async () => {
  const headers = { 'Idempotency-Key': 'shared' };
  const a = await call(office, '/api/listings', {
    body: LISTING,
    cookie: await signIn(office, 'manager'),
    headers,
  });
  const b = await call(office, '/api/listings', {
    body: LISTING,
    cookie: await signIn(office, 'staff'),
    headers,
  });
  // Both sessions are of the staff kind; the subject in the slot keeps their equal keys apart.
  expect(b.body.id).not.toBe(a.body.id);
});
