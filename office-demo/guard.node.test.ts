/*
 * Starts a real HTTPS server for each test and checks what it refuses, what it keeps and what it
 * hands out. Requests go over the network, while the same process reads and seeds `office.state`
 * directly, so a test can compare an answer with what the server then holds. Because failures,
 * uploads and sessions live in that state, a fresh server per test keeps one test's counts out of
 * the next.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_CODES_KEPT, MAX_FAILURES_KEPT } from './auth';
import { MAX_UPLOAD_BYTES, MAX_UPLOADS } from './files';
import { startOffice, type Office } from './server';
import { call, signIn } from './testing';

let office: Office;
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

/**
 * A function, not a constant: `office` is replaced before each test, so the account has to be
 * looked up at the time of use.
 */
const manager = () => office.state.accounts.find((a) => a.key === 'manager')!;
/**
 * The phone belongs to a real account, so an attempt that reaches `staffLogin` fails on the
 * password alone and is counted under that phone.
 */
const wrongSignIn = (headers: Record<string, string>) =>
  call(office, '/api/login', { body: { login: manager().phone, password: 'wrong', code: '' }, headers });

describe('calls from other sites', () => {
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site page of another port', { 'sec-fetch-site': 'same-site', origin: 'https://127.0.0.1:1' }],
    ['an opaque origin', { origin: 'null' }],
  ])('a sign-in from %s is refused before it counts', async (_what, headers) => {
    // Every try must give the same 403. If they were counted, the shared key would build up
    // failures and could lock the manager out.
    for (let i = 0; i < 8; i++)
      expect(await wrongSignIn(headers)).toMatchObject({ status: 403, body: { error: 'cross_site' } });
    expect(office.state.failures.size).toBe(0);
    // The manager can still sign in.
    await expect(signIn(office, 'manager')).resolves.toMatch(/vek_token=/);
  });

  it('a form post without the marker or a JSON body is refused; the app and the own pages get through', async () => {
    // Plain `fetch` with just this content type, so the request carries neither a marker header
    // nor JSON.
    const form = await fetch(`${office.origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'login=x&password=y',
    });
    expect([form.status, await form.json()]).toEqual([403, { error: 'marker_required' }]);
    const ownPage = { origin: office.origin, 'sec-fetch-site': 'same-origin' };
    // `bad_login` is the proof of passage here: only the sign-in handler gives it, so the request
    // got past the origin check.
    expect((await wrongSignIn(ownPage)).body).toEqual({ error: 'bad_login' });
    expect((await wrongSignIn({ origin: office.origin.replace('127.0.0.1', 'localhost') })).body).toEqual({
      error: 'bad_login',
    });
    // Reads stay open to every page, as a site's are.
    expect(
      (await call(office, '/api/listings', { headers: { origin: 'https://evil.example' } })).status,
    ).toBe(200);
  });

  it('the loopback route that ends every session is refused to another site', async () => {
    const cookie = await signIn(office, 'manager');
    const res = await call(office, '/demo/end-sessions', {
      method: 'POST',
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(res.status).toBe(403);
    // `me` answers `loggedIn: true` only while the session is still in the state; an ended one
    // would get a 401.
    expect((await call(office, '/api/me', { cookie })).body.loggedIn).toBe(true);
  });
});

describe('what the server keeps in memory', () => {
  const upload = (bytes: number) =>
    fetch(`${office.origin}/api/submit/photo`, {
      method: 'POST',
      headers: { 'x-vek': '1', 'content-type': 'image/png' },
      body: Buffer.alloc(bytes, 1),
    }).then(async (res) => (await res.json()).id as string);
  const served = async (id: string) => (await fetch(`${office.origin}/uploads/${id}?w=3`)).status;

  it('keeps the newest uploads by count, drops the oldest, and never the sample media', async () => {
    // Taken before any upload, because samples and uploads share the one `media` map.
    const samples = [...office.state.media.keys()];
    const ids: string[] = [];
    // Awaited one by one, so `ids` follows the order of arrival. Of 220 uploads the first 20 go,
    // and at 100 bytes each the size limit never plays a part.
    for (let i = 0; i < MAX_UPLOADS + 20; i++) ids.push(await upload(100));
    expect(office.state.media.size).toBe(samples.length + MAX_UPLOADS);
    expect(await served(ids[0])).toBe(404);
    expect(await served(ids.at(-1)!)).toBe(200);
    for (const id of samples) expect(office.state.media.has(id)).toBe(true);
  });

  it('keeps uploads within a total size', async () => {
    // Below the 10 MiB limit of a single upload. 128 / 9 rounds up to 15, plus 2 makes 17 uploads;
    // 14 of them (126 MiB) fit, so the first three are dropped, far from the count limit.
    const each = 9 * 1024 * 1024;
    const ids: string[] = [];
    for (let i = 0; i < Math.ceil(MAX_UPLOAD_BYTES / each) + 2; i++) ids.push(await upload(each));
    const kept = ids.filter((id) => office.state.media.has(id));
    expect(kept.length * each).toBeLessThanOrEqual(MAX_UPLOAD_BYTES);
    // The survivors must be the unbroken tail of the uploads, not just any set that fits.
    expect(kept).toEqual(ids.slice(-kept.length));
  });

  it('keeps a bounded number of failed sign-ins and sent codes, the newest', async () => {
    // Seeded straight into the map to fill it exactly; `seed0` is the oldest, so the next new key
    // must push it out.
    for (let i = 0; i < MAX_FAILURES_KEPT; i++)
      office.state.failures.set(`staff:seed${i}`, { count: 1, since: Date.now() });
    await wrongSignIn({});
    expect(office.state.failures.size).toBe(MAX_FAILURES_KEPT);
    expect(office.state.failures.has('staff:seed0')).toBe(false);
    expect(office.state.failures.has(`staff:${manager().phone}`)).toBe(true);

    const tenant = office.state.tenants[0];
    // An empty code asks for one to be sent. That answers 401 but is not a failure, so 205
    // requests in a row never meet the lock.
    const asked = { number: tenant.contracts[0].number, phone: tenant.phone, code: '' };
    for (let i = 0; i < MAX_CODES_KEPT + 5; i++) await call(office, '/api/tenant/login', { body: asked });
    expect(office.state.sentCodes).toHaveLength(MAX_CODES_KEPT);
  });

  it("counts the site's failed sign-ins within the same bound, and still locks them out", async () => {
    for (let i = 0; i < MAX_FAILURES_KEPT; i++)
      office.state.failures.set(`site:seed${i}`, { count: 1, since: Date.now() });
    const wrongSite = (login: string) => call(office, '/site/login', { body: { login, password: 'wrong' } });
    // Fifty different logins make fifty new keys, from 0599000000 to 0599000049, each pushing out
    // one of the oldest seeds.
    for (let i = 0; i < 50; i++) await wrongSite(`0599${String(i).padStart(6, '0')}`);
    expect(office.state.failures.size).toBe(MAX_FAILURES_KEPT);
    expect(office.state.failures.has('site:seed0')).toBe(false);
    expect(office.state.failures.has('site:0599000049')).toBe(true);

    const { maxFailures } = office.state.settings;
    // The attempt that reaches the limit still answers 401; the one after it gets 429. The full
    // map doesn't disturb this, since repeated failures raise one entry's count instead of adding
    // entries.
    for (let i = 0; i < maxFailures; i++)
      expect(await wrongSite(manager().phone)).toMatchObject({ status: 401, body: { error: 'bad_login' } });
    expect(await wrongSite(manager().phone)).toMatchObject({ status: 429, body: { error: 'too_many' } });
  });
});

describe('static folders and the package manifest', () => {
  it('never follows a symbolic link out of the folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'office-link-'));
    mkdirSync(join(dir, 'web'));
    writeFileSync(join(dir, 'web', 'index.html'), '<p>preview</p>');
    writeFileSync(join(dir, 'web', 'app.js'), 'run()');
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    // Two links lead outside `web`, to a file and to the parent folder; the third stays inside it.
    symlinkSync(join(dir, 'secret.txt'), join(dir, 'web', 'leak.txt'));
    symlinkSync(dir, join(dir, 'web', 'up'));
    symlinkSync(join(dir, 'web', 'app.js'), join(dir, 'web', 'alias.js'));
    // Mounts are given at start, so this needs its own server, closed in `finally` because
    // `afterEach` closes only `office`.
    const withMount = await startOffice({ quiet: true, staticMounts: { '/p/': join(dir, 'web') } });
    try {
      const text = async (path: string) => (await fetch(withMount.origin + path)).text();
      // A refused link gets the index page's text, so the check is on content, not on an error
      // status.
      expect(await text('/p/leak.txt')).toBe('<p>preview</p>');
      expect(await text('/p/up/secret.txt')).toBe('<p>preview</p>');
      // A link that ends inside the folder is still served: what counts is where it leads.
      expect(await text('/p/alias.js')).toBe('run()');
    } finally {
      await withMount.close();
    }
  });

  it('names its own origin in the package addresses, whatever Host the request gave', async () => {
    const url = new URL('/app/version.json', office.origin);
    // Connects to the real address while sending a different Host header; certificate checking is
    // off because the server's certificate is self-signed.
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          headers: { host: 'evil.example' },
          rejectUnauthorized: false,
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    // The slash after the origin matters: without it, a longer port number beginning with the same
    // digits would pass too.
    for (const entry of Object.values(JSON.parse(body)) as { url: string }[])
      expect(entry.url.startsWith(`${office.origin}/app/`)).toBe(true);
  });
});
