/*
 * Tests the update check at two levels: pickUpdate as a plain function over manifests, and
 * checkForUpdate as a whole exchange with a test server. The check remembers within a process that
 * it has run, so fresh loads the module anew for each exchange, after setting the variables its
 * mocks read. Each test then sets the server's handler, runs the check and looks at the requests
 * seen and at the mocked dialog.
 */
import type { ServerResponse } from 'node:http';

import { flood, json, serve, type Handler, type TestServer } from '../server/test/https';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside variables
 * only when the names begin with "mock".
 */
let mockExtra: Record<string, unknown> = {};
let mockBuild: number | null = 12;
// Handed over as a function, so that a value assigned later by fresh is the one read.
jest.mock('expo-constants', () => jest.requireActual('../server/test/fakes').constantsFake(() => mockExtra));
jest.mock('../server/versionCode', () => ({ versionCode: () => mockBuild }));
jest.mock('../platform/dialogs', () => ({ ask: jest.fn() }));
jest.mock('../platform/linking', () => ({ openLink: jest.fn() }));
// The check's time limits, so that a test can let one run out without waiting for it.
const mockLimits: { ms: number; limit: import('../server/limits').Deadline }[] = [];
// Everything but deadline stays real, and deadline itself still makes a real limit; it is only
// recorded with its length so that a test can abort it by hand.
jest.mock('../server/limits', () => {
  const actual = jest.requireActual<typeof import('../server/limits')>('../server/limits');
  return {
    ...actual,
    deadline: (ms: number) => {
      const limit = actual.deadline(ms);
      mockLimits.push({ ms, limit });
      return limit;
    },
  };
});

type Check = typeof import('./updateCheck');
type Mocked = { check: Check; ask: jest.Mock; openLink: jest.Mock };

const BASE = 'https://office.example';

/** A new process of the app: the module's state fresh. */
function fresh(apiOrigin: string, variant = 'customer', build: number | null = 12): Mocked {
  // Must come before the load below: without it requireActual would return the cached module,
  // which has already done its one check.
  jest.resetModules();
  mockExtra = { variant, apiOrigin };
  mockBuild = build;
  // Emptied in place, because the mocked deadline pushes to this same array.
  mockLimits.length = 0;
  const check: Check = jest.requireActual('./updateCheck');
  // The mocks are fetched after the load and from the same registry, so they are the very
  // functions this copy of the check calls.
  return {
    check,
    ask: jest.requireMock('../platform/dialogs').ask,
    openLink: jest.requireMock('../platform/linking').openLink,
  };
}

/**
 * Offered as it stands, being one above the installed build 12. Each case changes one field, so a
 * refusal can only come from that field; passing undefined blanks it.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  versionCode: 13,
  url: `${BASE}/app/vek-customer-13.apk`,
  version: '1.3.0',
  notes: 'إصلاحات',
  ...over,
});

describe('pickUpdate', () => {
  // One load serves the whole group, since pickUpdate gets the manifest, variant, build and base
  // as arguments.
  const { pickUpdate } = fresh(BASE).check;

  test.each([
    ['a newer code', true, entry()],
    ['the same code', false, entry({ versionCode: 12 })],
    ['a numeric text', true, entry({ versionCode: '13' })],
    ['a fraction', false, entry({ versionCode: 13.5 })],
    ['a code that is no number', false, entry({ versionCode: 'new' })],
    ['no code', false, entry({ versionCode: undefined })],
    ['plain http', false, entry({ url: 'http://office.example/app/vek-customer-13.apk' })],
    ['another host', false, entry({ url: 'https://other.example/app/vek-customer-13.apk' })],
    [
      'a host that only starts like ours',
      false,
      entry({ url: 'https://office.example.evil/app/vek-customer-13.apk' }),
    ],
    ['a package outside /app/', false, entry({ url: `${BASE}/vek-customer-13.apk` })],
    ['a folder that only starts like /app/', false, entry({ url: `${BASE}/apps/vek-customer-13.apk` })],
    ['another ending', false, entry({ url: `${BASE}/app/vek-customer-13.apk.zip` })],
    ['an ending in capitals', true, entry({ url: `${BASE}/app/VEK-13.APK` })],
    ['no address', false, entry({ url: undefined })],
    ['a dot segment that leaves /app/', false, entry({ url: `${BASE}/app/../x.apk` })],
    ['a dot segment written as %2e', false, entry({ url: `${BASE}/app/%2e%2E/x.apk` })],
    ['a single dot segment', false, entry({ url: `${BASE}/app/./x.apk` })],
    ['a backslash, read as "/"', false, entry({ url: `${BASE}/app/..\\x.apk` })],
    ['a tab, dropped from the address', false, entry({ url: `${BASE}/app/.\t./x.apk` })],
    ['dots inside a name', true, entry({ url: `${BASE}/app/vek..13.apk` })],
    ["Android's highest code", true, entry({ versionCode: 2_100_000_000 })],
    ['a code above it', false, entry({ versionCode: 2_100_000_001 })],
    ['a code such as 1e300', false, entry({ versionCode: 1e300 })],
  ])('%s: offered %s', (_name, offered, customer) => {
    // Only whether there is an offer matters here; the contents of an offer are compared further
    // down.
    expect(pickUpdate({ customer }, 'customer', 12, BASE) !== null).toBe(offered);
  });

  test.each([
    ['null', null],
    ['a text', 'customer'],
    ['a list', [entry()]],
    ['only an admin entry', { admin: entry() }],
    ['an entry that is no object', { customer: 'vek.apk' }],
  ])('a manifest of %s offers nothing', (_name, manifest) => {
    expect(pickUpdate(manifest, 'customer', 12, BASE)).toBeNull();
  });

  test('a base that is not https offers nothing, even for an address under it', () => {
    const base = 'http://office.example';
    // The address has the right host, folder and ending, so the scheme alone decides.
    expect(pickUpdate({ customer: entry({ url: `${base}/app/a.apk` }) }, 'customer', 12, base)).toBeNull();
  });

  test('cuts the version to 20 and the notes to 400 characters, and reads absent ones as empty', () => {
    // Both texts are over their limits: 30 characters must come back as 20, and 500 as 400.
    const long = pickUpdate(
      { customer: entry({ version: 'v'.repeat(30), notes: 'ن'.repeat(500) }) },
      'customer',
      12,
      BASE,
    );
    expect(long).toEqual({
      url: `${BASE}/app/vek-customer-13.apk`,
      version: 'v'.repeat(20),
      notes: 'ن'.repeat(400),
    });
    const bare = pickUpdate({ customer: entry({ version: undefined, notes: '' }) }, 'customer', 12, BASE);
    expect(bare).toMatchObject({ version: '', notes: '' });
  });
});

describe('checkForUpdate', () => {
  let server: TestServer;
  let handle: Handler;
  // Answers that a handler leaves open settle these once the app has dropped their connection.
  const dropped: Promise<unknown>[] = [];
  let arrived: () => void = () => {};
  const hold = (res: ServerResponse) => {
    // The close listener is set before arrived is called, so the test cannot abort the request
    // before someone is listening for its end.
    dropped.push(new Promise((done) => res.on('close', done)));
    arrived();
  };
  beforeAll(async () => {
    // The arrow looks up handle at each request, which lets every test put in its own answer while
    // one server serves them all.
    server = await serve((req, res) => handle(req, res));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server and its log are shared, so the log is emptied before each test; otherwise the
    // request counts would add up.
    server.seen.length = 0;
    dropped.length = 0;
  });
  // A function, because the server's origin is known only after beforeAll. The admin entry has the
  // higher code 99 and another address, so reading the wrong entry would show in the offer.
  const manifest = (over: Record<string, unknown> = {}) => ({
    customer: entry({ url: `${server.origin}/app/vek-customer-13.apk`, ...over }),
    admin: entry({ url: `${server.origin}/app/vek-admin-13.apk`, versionCode: 99 }),
  });

  test('offers the newer package once, without session headers, and opens its address on "تحديث"', async () => {
    handle = (_req, res) => json(res, 200, manifest());
    // The trailing slash must not end up doubled in the requested path, which is compared below.
    const { check, ask, openLink } = fresh(server.origin + '/');
    const first = check.checkForUpdate();
    // Called while the first check is still under way: the two together must make one request and
    // ask once.
    await check.checkForUpdate();
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    const [title, message, later, update, onUpdate] = ask.mock.calls[0];
    expect([title, message, later, update]).toEqual([
      'تحديث جديد متوفر (1.3.0)',
      'إصلاحات\n\n' + check.UPDATE_HOWTO,
      'لاحقاً',
      'تحديث',
    ]);
    // The mocked dialog presses no button, so the test runs the update button's callback itself.
    onUpdate();
    expect(openLink).toHaveBeenCalledWith(`${server.origin}/app/vek-customer-13.apk`);

    // A call after the finished check must send nothing either; the log still holds the single
    // request.
    await check.checkForUpdate();
    expect(server.seen.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /app/version.json']);
    const headers = server.seen[0].headers;
    expect(headers.cookie).toBeUndefined();
    expect(headers['x-vek']).toBeUndefined();
    expect(headers['cache-control']).toBe('no-store');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test('the staff app reads its own entry; an empty version and notes leave the fixed texts', async () => {
    handle = (_req, res) =>
      json(res, 200, {
        ...manifest(),
        admin: entry({ url: `${server.origin}/app/a.apk`, version: '', notes: '' }),
      });
    const { check, ask } = fresh(server.origin, 'admin');
    await check.checkForUpdate();
    // With an empty version the title loses its parentheses, and with empty notes the message is
    // the instructions alone, without the blank line before them.
    expect(ask.mock.calls[0].slice(0, 2)).toEqual(['تحديث جديد متوفر', check.UPDATE_HOWTO]);
  });

  test('a build without a version code sends nothing', async () => {
    handle = (_req, res) => json(res, 200, manifest());
    const { check } = fresh(server.origin, 'customer', null);
    // A missing version code reads as 0. Every manifest code would look newer than that, so the
    // check must stop before it sends anything.
    expect(check.currentBuild).toBe(0);
    await check.checkForUpdate();
    expect(server.seen).toHaveLength(0);
  });

  // Each answer ends the check without an offer and without a failure reaching the caller. Only
  // where the answer stalls does the test let the time limit run out; elsewhere the answer ends it.
  test.each<[string, Handler, boolean]>([
    ['a server error carrying a manifest', (_req, res) => json(res, 500, manifest()), false],
    ['a redirect', (_req, res) => (res.writeHead(302, { Location: '/app/other.json' }), res.end()), false],
    [
      'a body that is not JSON',
      (_req, res) => (res.writeHead(200, { 'Content-Type': 'text/html' }), res.end('<html>')),
      false,
    ],
    // A manifest that would be offered, were it read past the cap.
    [
      'a manifest past 64 KiB',
      (_req, res) => json(res, 200, { ...manifest(), pad: ' '.repeat(64 * 1024) }),
      false,
    ],
    [
      'a manifest without end',
      (_req, res) =>
        void dropped.push(flood(res, 200, { 'Content-Type': 'application/json' }, '{"customer":')),
      false,
    ],
    ['no answer at all', (_req, res) => hold(res), true],
    [
      'a body that never ends',
      (_req, res) => {
        // Promises 1000 bytes and sends 12, so the client keeps waiting for the rest until its
        // time limit is aborted.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('{"customer":');
        hold(res);
      },
      true,
    ],
  ])('%s: no offer, no message', async (_name, handler, stalls) => {
    handle = handler;
    const { check, ask } = fresh(server.origin);
    // The promise's function runs at once, so arrived is in place before the request goes out.
    const held = new Promise<void>((r) => (arrived = r));
    const failures: unknown[] = [];
    const onFailure = (e: unknown) => failures.push(e);
    // A rejection that the check leaves unhandled would not fail the awaited call, so it is caught
    // at the process level and must be absent at the end.
    process.on('unhandledRejection', onFailure);
    try {
      let done: Promise<void> | undefined;
      expect(() => (done = check.checkForUpdate())).not.toThrow();
      // Read with no await in between: the call has set exactly one limit, of 8 seconds, before it
      // returns.
      expect(mockLimits.map((l) => l.ms)).toEqual([8_000]);
      const [{ limit }] = mockLimits;
      if (stalls) {
        // Waits until the server holds the request, so that the abort meets an exchange under way
        // and not one yet to start.
        await held;
        limit.abort();
      }
      await done;
      // The time limit or the cap ended the exchange instead of waiting on it.
      await Promise.all(dropped);
      // Where the answer does not stall the limit must be untouched, which shows that the status,
      // the content or the size cap ended the check, not the clock.
      expect(limit.signal.aborted).toBe(stalls);
    } finally {
      // Removed even when an expectation fails, or the listener would go on collecting during
      // later tests.
      process.off('unhandledRejection', onFailure);
    }
    expect(ask).not.toHaveBeenCalled();
    expect(failures).toEqual([]);
    // A followed redirect would show here as a second request.
    expect(server.seen.length).toBeLessThanOrEqual(1);
  });
});
