/*
 * Drives the listing routes over HTTP against a running office, as the public and as accounts with
 * different rights. It checks what the sample data contains, how a larger or smaller count changes
 * it, who may edit, and what a private name does on reading and saving. Tests start from a new
 * office held in a shared variable, and those that need another listing count start and close
 * their own.
 */
import type { AccountKey } from './settings';
import { startOffice, type Office } from './server';
import { call, signIn } from './testing';

let office: Office;
// Tests here create, change and delete listings, so each gets its own server and the sample's ids
// and count hold again.
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

type L = Record<string, any>;
/**
 * Without a cookie this is the public's request; with one, the answer depends on that account's
 * rights.
 */
const listings = async (cookie?: string): Promise<L[]> =>
  (await call(office, '/api/listings', { cookie })).body;

describe('the sample listings', () => {
  it('are public and cover what the listing screens show', async () => {
    const all = await listings();
    expect(all).toHaveLength(12);
    // Each label goes with a test that at least one sample listing must pass. The "in" checks tell
    // a missing field from an empty one, which "without a price" does not.
    const cases: [string, (l: L) => boolean][] = [
      ['pinned', (l) => !!l.pinnedAt],
      ['held', (l) => l.held === true],
      ['without a name', (l) => !('name' in l)],
      ['for rent', (l) => l.offer === 'rent'],
      ['for sale', (l) => l.offer === 'sale'],
      ['without an offer', (l) => !('offer' in l)],
      ['without a price', (l) => !l.price],
      ['with only a video', (l) => l.media?.length > 0 && l.media.every((m: L) => m.kind === 'video')],
      ['without media', (l) => l.media?.length === 0],
      ['with several photos', (l) => l.media?.filter((m: L) => m.kind === 'image').length > 1],
      ['with an advert number with leading zeros', (l) => /^0\d+$/.test(l.aqarId ?? '') && !!l.aqarUrl],
      ['with a licence number', (l) => /^\d{1,20}$/.test(l.adLicense ?? '') && !!l.adLicenseExpiresAt],
      ['with area 0 and rooms', (l) => l.area === 0 && l.rooms > 0],
      ['without seq', (l) => !('seq' in l)],
    ];
    // The label stands on both sides so that a failure names the case that no listing covers.
    for (const [what, test] of cases) expect([what, all.some(test)]).toEqual([what, true]);
    for (const l of all) {
      expect(typeof l.id).toBe('string');
      if (l.createdAt) expect(l.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
  });

  it('leave a private name out for the public and for accounts that may not view the records', async () => {
    // The find result is asserted to exist, so a sample without listing 1005 fails here with a
    // TypeError instead of passing as "no name".
    const name = (list: L[]) => list.find((l) => l.id === '1005')!.name;
    expect(name(await listings())).toBeUndefined();
    // The right to edit does not bring the right to see names: the editor gets the public's
    // answer, while the viewer, who cannot edit, gets the name.
    expect(name(await listings(await signIn(office, 'editor')))).toBeUndefined();
    expect(name(await listings(await signIn(office, 'viewer')))).toBe('أرض المالك أبو فيصل');
  });
});

describe('a larger office', () => {
  it('holds the demo listings and then generated ones, and a new listing gets an unused id', async () => {
    // The afterEach hook closes only the shared office, so this one is closed in the finally
    // block, even when an expectation fails.
    const big = await startOffice({ quiet: true, listingCount: 400 });
    try {
      const all: L[] = (await call(big, '/api/listings')).body;
      expect(all).toHaveLength(400);
      // The shared office has the default listings, so this compares both ids and order with the
      // first 12 of the larger one.
      expect(all.slice(0, 12).map((l) => l.id)).toEqual((await listings()).map((l) => l.id));
      expect(new Set(all.map((l) => l.id)).size).toBe(400);
      const made = all.slice(12);
      // The fraction of the 388 generated listings that pass. The bounds below ask for at least 1
      // and at most 193, so each special case occurs but stays a minority.
      const share = (test: (l: L) => boolean) => made.filter(test).length / made.length;
      for (const test of [
        (l: L) => !!l.pinnedAt,
        (l: L) => l.held === true,
        (l: L) => !('offer' in l),
        (l: L) => l.media.length === 0,
        (l: L) => !('name' in l),
      ]) {
        expect(share(test)).toBeGreaterThan(0);
        expect(share(test)).toBeLessThan(0.5);
      }
      const cookie = await signIn(big, 'manager');
      const created = await call(big, '/api/listings', { body: { name: 'جديد', media: [] }, cookie });
      // The list was fetched before the new listing was made, so finding its id there would mean
      // an id used twice.
      expect(all.map((l) => l.id)).not.toContain(created.body.id);
    } finally {
      await big.close();
    }
  });

  it("keeps the first listings when the count is below the demo's own", async () => {
    const small = await startOffice({ quiet: true, listingCount: 3 });
    try {
      expect((await call(small, '/api/listings')).body.map((l: L) => l.id)).toEqual(['1001', '1002', '1003']);
    } finally {
      await small.close();
    }
  });
});

describe('editing listings', () => {
  // The server has no rule for "mine"; it is here to show that fields it does not know are stored
  // and returned.
  const body = {
    name: 'شقة جديدة',
    district: 'الروضة',
    type: 'شقة',
    offer: 'rent',
    media: [],
    seq: 1,
    mine: 'kept',
  };

  // The last column is the expected error code, undefined where the edit succeeds. The viewer gets
  // its own code because it may view but not edit; accounts with neither right get "not_allowed".
  it.each<[string, AccountKey | undefined, number, string | undefined]>([
    ['no session', undefined, 401, 'login_required'],
    ['the viewer', 'viewer', 403, 'read_only'],
    ['a landlord', 'landlord', 403, 'not_allowed'],
    ['the unknown role', 'trainee', 403, 'not_allowed'],
    ['the editor', 'editor', 200, undefined],
    ['the manager', 'manager', 200, undefined],
  ])('for %s (%s): POST, PUT and DELETE answer %i %s', async (_, key, status, code) => {
    const cookie = key && (await signIn(office, key));
    // The requests run one after another, and PUT and DELETE use different listings, so an allowed
    // DELETE cannot turn the PUT into a 404.
    const answers = [
      await call(office, '/api/listings', { body, cookie }),
      await call(office, '/api/listings/1001', {
        method: 'PUT',
        body: { ...body, district: 'الشاطئ' },
        cookie,
      }),
      await call(office, '/api/listings/1002', { method: 'DELETE', cookie }),
    ];
    for (const a of answers) {
      expect(a.status).toBe(status);
      // Successful answers differ by method, so only their status is compared.
      if (code) expect(a.body).toEqual({ error: code });
    }
  });

  it('creates, replaces and deletes a listing', async () => {
    const cookie = await signIn(office, 'manager');
    const made = await call(office, '/api/listings', { body: { ...body, aqarId: '123' }, cookie });
    const id: string = made.body.id;
    // No aqarUrl was sent: the server derives it from aqarId, so it must contain 123.
    expect(made.body).toMatchObject({ ...body, aqarId: '123', aqarUrl: expect.stringContaining('123') });
    expect((await listings()).map((l) => l.id)).toContain(id);

    const put = await call(office, `/api/listings/${id}`, {
      method: 'PUT',
      body: { district: 'النزهة', offer: 'sale' },
      cookie,
    });
    expect(put.status).toBe(200);
    // An exact match, because PUT replaces the listing: the name, media and advert number of the
    // first version must be gone, and only the id survives.
    expect((await listings()).find((l) => l.id === id)).toEqual({ id, district: 'النزهة', offer: 'sale' });

    expect((await call(office, `/api/listings/${id}`, { method: 'DELETE', cookie })).body).toEqual({
      ok: true,
    });
    expect((await listings()).map((l) => l.id)).not.toContain(id);
    // The listing is looked up before any body is read, so both methods answer 404 for the deleted
    // id.
    for (const method of ['PUT', 'DELETE']) {
      const r = await call(office, `/api/listings/${id}`, {
        method,
        body: method === 'PUT' ? body : undefined,
        cookie,
      });
      expect([r.status, r.body]).toEqual([404, { error: 'not_found' }]);
    }
  });

  it('keeps a private name when an account that never received it saves the listing', async () => {
    // The editor's copy of 1005 has no name, so sending it back with a new price is what an
    // ordinary save by that account looks like.
    const stored = (await listings(await signIn(office, 'editor'))).find((l) => l.id === '1005')!;
    const { id, ...rest } = stored;
    await call(office, `/api/listings/${id}`, {
      method: 'PUT',
      body: { ...rest, price: 900000 },
      cookie: await signIn(office, 'editor'),
    });
    // Read as the manager, since the editor's own answer could not show whether the name was kept.
    const seen = (await listings(await signIn(office, 'manager'))).find((l) => l.id === '1005')!;
    expect(seen).toMatchObject({ name: 'أرض المالك أبو فيصل', price: 900000 });
  });

  it('answers 400 for a body that is not a JSON object', async () => {
    const cookie = await signIn(office, 'manager');
    // Sent with fetch directly so that the broken text reaches the server as it stands; JSON.parse
    // throws on it and readJson answers 400.
    const res = await fetch(`${office.origin}/api/listings`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json' },
      body: '[1,2',
    });
    expect([res.status, await res.json()]).toEqual([400, { error: 'bad_request' }]);
  });
});
