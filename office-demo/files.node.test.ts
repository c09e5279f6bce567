/*
 * Drives a running demo office over HTTPS to check its uploads, sample media, invoice PDFs,
 * package manifest, certificate and static folders. beforeEach starts an office and afterEach
 * closes it, so tests can change office.state in place. Requests use plain fetch where headers or
 * raw bytes matter, and the call helper where a status and parsed body are enough; signIn supplies
 * the cookie for staff routes. The two static mount tests start a second office with their own
 * temporary folder and close it themselves.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { X509Certificate } from 'node:crypto';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCertificate } from './cert';
import { startOffice, type Office } from './server';
import { call, signIn } from './testing';

let office: Office;
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

const MiB = 1024 * 1024;
/**
 * Sends the x-vek marker because the guard refuses a write that has neither it nor a JSON type,
 * and these bodies are not JSON. An undefined type leaves the header out entirely, since fetch
 * adds none for raw bytes. A stream body requires duplex 'half'; the cast lets that field through
 * the type check.
 */
const upload = (path: string, type: string | undefined, body: Uint8Array | ReadableStream, cookie?: string) =>
  fetch(office.origin + path, {
    method: 'POST',
    headers: { 'x-vek': '1', ...(type ? { 'content-type': type } : {}), ...(cookie ? { cookie } : {}) },
    body,
    duplex: 'half',
  } as RequestInit);

describe('uploads', () => {
  it.each(['image/jpeg', 'image/png', 'image/webp', 'application/pdf'])(
    'stores a %s body and serves it back',
    async (type) => {
      // Plain text will do as a photo: store looks at the declared type and the size, not at the
      // content.
      const bytes = Buffer.from(`raw bytes of ${type}`);
      const res = await upload('/api/submit/photo', type, bytes);
      const { id } = await res.json();
      expect(res.status).toBe(200);
      // The media route takes everything after /uploads/ as the id, so the query has to be gone
      // before the path is matched.
      const back = await fetch(`${office.origin}/uploads/${encodeURIComponent(id)}?w=3`);
      expect(back.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
    },
  );

  // image/jpg fails because the accepted list holds only image/jpeg. A missing header turns into
  // an empty string in store, which is not in the list either.
  it.each([['image/gif'], ['image/jpg'], ['text/plain'], [undefined]])(
    'refuses the type %p with 415 unsupported_type',
    async (type) => {
      const res = await upload('/api/submit/photo', type, Buffer.from('x'));
      expect([res.status, await res.json()]).toEqual([415, { error: 'unsupported_type' }]);
    },
  );

  // The limit is inclusive: 10 × 1,048,576 = 10,485,760 bytes pass, 10,485,761 do not. Bodies are
  // functions, so the large buffers are allocated only when their case runs.
  it.each([
    ['exactly 10 MiB', 200, () => Buffer.alloc(10 * MiB)],
    ['one byte more', 413, () => Buffer.alloc(10 * MiB + 1)],
    [
      'more, sent without a length',
      413,
      () =>
        new ReadableStream({
          // With no Content-Length to judge by, the server has to count while it reads. Twelve
          // chunks of 1 MiB cross the limit in the eleventh.
          start(c) {
            for (let i = 0; i < 12; i++) c.enqueue(new Uint8Array(MiB));
            c.close();
          },
        }),
    ],
  ] as const)('with %s answers %i', async (_, status, body) => {
    const res = await upload('/api/submit/photo', 'image/jpeg', body());
    const doc = await res.json();
    expect(res.status).toBe(status);
    // A stored upload answers with a random id, so only the refusal has a fixed body to compare.
    if (status === 413) expect(doc).toEqual({ error: 'too_large' });
  });

  // The 403 code depends on the account: without canEdit, staffUpload answers read_only if the
  // account can at least view, and not_allowed otherwise.
  it.each([
    ['no session', 401, { error: 'login_required' }],
    ['viewer', 403, { error: 'read_only' }],
    ['technician', 403, { error: 'not_allowed' }],
    ['editor', 200, { id: expect.any(String) }],
  ] as const)('the staff upload for %s answers %i', async (key, status, doc) => {
    // 'no session' is only a label for the test title, not an account key, so it must not reach
    // signIn.
    const cookie = key === 'no session' ? undefined : await signIn(office, key);
    const res = await upload('/api/upload', 'image/png', Buffer.from('png'), cookie);
    expect([res.status, await res.json()]).toEqual([status, doc]);
  });
});

describe('media', () => {
  // Recognises a file by its leading bytes. An MP4 starts with a four-byte box size, so its 'ftyp'
  // tag sits at offset 4. The keys double as the list of types the sample media may have.
  const magic: Record<string, (b: Buffer) => boolean> = {
    'image/png': (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8,
    'video/mp4': (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
  };

  it('serves every media item of the sample listings as a real file of its type', async () => {
    const all: { media?: { id: string; kind: string }[] }[] = (await call(office, '/api/listings')).body;
    // A set, so that an item shared by several listings is fetched once.
    const ids = new Set(all.flatMap((l) => l.media ?? []).map((m) => m.id));
    // Without this the loop would pass on an empty list.
    expect(ids.size).toBeGreaterThan(5);
    for (const id of ids) {
      const res = await fetch(`${office.origin}/uploads/${id}?w=3`);
      const type = res.headers.get('content-type')!;
      // The id is compared with itself so that a failure names the item. An unknown type has to
      // fail here, before magic[type] is called.
      expect([id, res.status, type in magic]).toEqual([id, 200, true]);
      expect(magic[type](Buffer.from(await res.arrayBuffer()))).toBe(true);
    }
  });

  it('answers a byte range of the video with 206', async () => {
    // Both ends of a range count: bytes=0-99 becomes subarray(0, 100), which is 100 bytes.
    const res = await fetch(`${office.origin}/uploads/sample-tour`, { headers: { range: 'bytes=0-99' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await res.arrayBuffer()).byteLength).toBe(100);
  });

  it.each(['/uploads/nothing', '/uploads/..%2Fpackage.json', '/uploads/%2e%2e%2fserver.ts'])(
    'answers %s with 404 JSON',
    async (path) => {
      const r = await call(office, path);
      expect([r.status, r.body]).toEqual([404, { error: 'not_found' }]);
    },
  );
});

describe('invoices', () => {
  // A function, because office is not set until beforeEach has run.
  const id = () => [...office.state.invoices.keys()][0];

  it("gives the owner's rights the PDF and everyone else a JSON refusal", async () => {
    const anon = await call(office, `/api/maintenance/invoices/${id()}`);
    expect([anon.status, anon.body]).toEqual([401, { error: 'login_required' }]);
    const staff = await call(office, `/api/maintenance/invoices/${id()}`, {
      cookie: await signIn(office, 'staff'),
    });
    expect([staff.status, staff.body]).toEqual([403, { error: 'not_allowed' }]);
    const cookie = await signIn(office, 'manager');
    // Uses fetch instead of call because the raw bytes of the PDF are checked below.
    const res = await fetch(`${office.origin}/api/maintenance/invoices/${id()}`, { headers: { cookie } });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // The first fits the route's pattern but names no stored invoice. The other two miss the
    // pattern of 32 lowercase hex digits, so even the manager gets 404.
    for (const other of ['0'.repeat(32), id().toUpperCase(), id().slice(1)]) {
      expect((await call(office, `/api/maintenance/invoices/${other}`, { cookie })).status).toBe(404);
    }
  });
});

describe('the rest of the surface', () => {
  it('publishes a version manifest for both variants under /app/, and serves the packages it offers', async () => {
    // Set on the running office: the manifest reads the settings on each request, so its addresses
    // must end in -2.apk at once.
    office.state.settings.versionCode = 2;
    const { body } = await call(office, '/app/version.json');
    for (const variant of ['customer', 'admin']) {
      expect(body[variant]).toMatchObject({
        versionCode: 2,
        url: `${office.origin}/app/vek-${variant}-2.apk`,
      });
      const res = await fetch(body[variant].url);
      expect([res.status, res.headers.get('content-type')]).toEqual([
        200,
        'application/vnd.android.package-archive',
      ]);
      expect(await res.text()).toContain(`vek-${variant}-2.apk`);
    }
    // Only what the manifest offers.
    for (const other of ['vek-customer-1.apk', 'vek-staff-2.apk', 'vek-admin-2.apk.apk']) {
      // In turn: an earlier version code, an unknown variant, and a valid name with a doubled
      // extension.
      expect((await call(office, `/app/${other}`)).status).toBe(404);
    }
  });

  it('answers unknown paths and methods with JSON codes', async () => {
    expect(await call(office, '/api/nothing')).toMatchObject({ status: 404, body: { error: 'not_found' } });
    expect(await call(office, '/api/me', { method: 'DELETE' })).toMatchObject({
      status: 405,
      body: { error: 'method_not_allowed' },
    });
  });

  it('serves a certificate that verifies for 127.0.0.1 against the given CA', async () => {
    // Node's https client can be given a CA, which fetch has no standard option for.
    // rejectUnauthorized is spelled out so that the check holds even where the environment turns
    // it off; a certificate that fails it rejects the promise.
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL('/api/me', office.origin);
      get(
        { host: url.hostname, port: url.port, path: url.pathname, ca: office.ca, rejectUnauthorized: true },
        (res) => {
          // An unread response would keep its socket busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      ).on('error', reject);
    });
    expect(status).toBe(200);
  });

  it('makes a well-formed certificate for 127.0.0.1 every time', () => {
    // Repeated so that an encoding fault that shows only for some generated values has a chance to
    // surface. Verifying with the certificate's own key also requires it to be self-signed.
    for (let i = 0; i < 300; i++) {
      const x = new X509Certificate(makeCertificate().cert);
      expect(x.checkIP('127.0.0.1') && x.verify(x.publicKey)).toBeTruthy();
    }
  });

  it('serves mounted scripts and fonts compressed as the client accepts, cached for good only under hashed names', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'office-static-'));
    // Long and repetitive, so compression pays; the Arabic text also shows that multi-byte
    // characters survive the round trip.
    const script = 'render(' + 'شقة عائلية قرب الكورنيش، '.repeat(200) + ')';
    writeFileSync(join(dir, 'index.html'), '<p>' + 'preview '.repeat(300) + '</p>');
    writeFileSync(join(dir, 'index-0123456789abcdef0123.js'), script);
    writeFileSync(join(dir, 'Font.eab7ea352053b0c99755933b0e7ede70.ttf'), Buffer.alloc(4096, 7));
    // One repeated byte would compress very well, yet the case below expects no encoding: the file
    // type decides, not the content.
    writeFileSync(join(dir, 'photo.png'), Buffer.alloc(4096, 1));
    const withMount = await startOffice({ quiet: true, staticMounts: { '/p/': dir } });
    try {
      // fetch decodes the body but leaves content-encoding readable, so one answer shows both the
      // encoding chosen and the original text.
      const get = async (path: string, headers: Record<string, string> = {}) => {
        const res = await fetch(withMount.origin + path, { headers });
        const h = (n: string) => res.headers.get(n);
        return {
          status: res.status,
          encoding: h('content-encoding'),
          cache: h('cache-control'),
          tag: h('etag'),
          text: await res.text(),
        };
      };
      const js = '/p/index-0123456789abcdef0123.js';
      const forGood = 'public, max-age=31536000, immutable';
      // Brotli wins when both are accepted, and q=0 rules it out even though it is named first.
      const cases: [string, string, string | null, string][] = [
        ['gzip, deflate, br', js, 'br', forGood],
        ['gzip', js, 'gzip', forGood],
        ['br;q=0, gzip;q=0.5', js, 'gzip', forGood],
        ['identity', js, null, forGood],
        ['br', '/p/Font.eab7ea352053b0c99755933b0e7ede70.ttf', 'br', forGood],
        ['br', '/p/photo.png', null, 'no-cache'],
      ];
      for (const [accept, path, encoding, cache] of cases) {
        const a = await get(path, { 'accept-encoding': accept });
        expect([accept, path, a.status, a.encoding, a.cache]).toEqual([accept, path, 200, encoding, cache]);
      }
      expect((await get(js, { 'accept-encoding': 'br' })).text).toBe(script);
      const page = await get('/p/', { 'accept-encoding': 'gzip' });
      expect([page.encoding, page.cache, page.text.startsWith('<p>preview')]).toEqual([
        'gzip',
        'no-cache',
        true,
      ]);
      expect((await get('/p/', { 'if-none-match': page.tag! })).status).toBe(304);
      // Changes the page under a running server: the old tag must stop matching, and no earlier
      // compressed copy may be served.
      writeFileSync(join(dir, 'index.html'), '<p>' + 'new '.repeat(300) + '</p>');
      const changed = await get('/p/', { 'if-none-match': page.tag!, 'accept-encoding': 'br' });
      expect([changed.status, changed.text.startsWith('<p>new')]).toEqual([200, true]);
    } finally {
      // afterEach closes only the shared office, so this one has to be closed here even when an
      // expectation fails.
      await withMount.close();
    }
  });

  it('serves static mounts with an index fallback and never outside the directory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'office-static-'));
    mkdirSync(join(dir, 'web'));
    writeFileSync(join(dir, 'web', 'index.html'), '<p>preview</p>');
    writeFileSync(join(dir, 'web', 'app.js'), 'run()');
    // Lies one level above the mounted folder, where a path that climbs out would find it.
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    const withMount = await startOffice({
      quiet: true,
      staticMounts: { '/preview/customer/': join(dir, 'web') },
    });
    try {
      const get = async (path: string) => {
        // Without manual redirects fetch would follow the 302 and hide it.
        const res = await fetch(withMount.origin + path, { redirect: 'manual' });
        return [res.status, res.headers.get('content-type'), await res.text()];
      };
      expect(await get('/preview/customer/app.js')).toEqual([200, 'text/javascript; charset=utf-8', 'run()']);
      expect(await get('/preview/customer/listings/42')).toEqual([
        200,
        'text/html; charset=utf-8',
        '<p>preview</p>',
      ]);
      // The climb is answered like any path without a file, with the index page and 200, so it is
      // the body that proves the secret stayed out.
      expect(await get('/preview/customer/..%2Fsecret.txt')).toEqual([
        200,
        'text/html; charset=utf-8',
        '<p>preview</p>',
      ]);
      // The mount's prefix ends in a slash; the address without it is redirected instead of
      // served.
      expect((await get('/preview/customer'))[0]).toBe(302);
      expect((await get('/preview/admin/app.js'))[0]).toBe(404);
    } finally {
      await withMount.close();
    }
  });
});
