/*
 * Checks signing out against a local test server: the session leaves the device whatever the
 * server does, and a token the server did not confirm waits in a stored queue for the next start.
 * Secure store, constants and file system are fakes, while the requests cross real sockets. A test
 * sets the handler and the stored jar or queue, loads the app's modules anew through fresh(),
 * acts, then compares the store with what the server recorded. The store outlives fresh() within a
 * test, which is how a restart on the same device is played out.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { newStore, resetStore } from './test/fakes';
import { cookieOf, json, serve, waitFor, type Handler, type Seen, type TestServer } from './test/https';
import { expectSame } from './test/secrets';

const mockStore = newStore();
let mockExtra: Record<string, unknown> = {};
const mockRoot = mkdtempSync(join(tmpdir(), 'vek-logout-'));
jest.mock('expo-secure-store', () => jest.requireActual('./test/fakes').secureStoreFake(mockStore));
// The fake gets a function and not the object, because fresh() assigns a new object to mockExtra;
// passing the value would pin the empty one.
jest.mock('expo-constants', () => jest.requireActual('./test/fakes').constantsFake(() => mockExtra));
jest.mock('expo-file-system', () => jest.requireActual('./test/fakes').fileSystemFake(mockRoot));

type App = typeof import('./request') &
  typeof import('./logout') & { limits: typeof import('./limits').limits };

/** A new process of the app on the same device. */
function fresh(): App {
  // The order matters: the registry is emptied first, then the constants are set, because request
  // reads variant and origin while it loads. The three requires then share one registry, so
  // changing app.limits changes the object the app itself reads.
  jest.resetModules();
  mockExtra = { variant: 'admin', apiOrigin: server.origin };
  return {
    ...jest.requireActual('./request'),
    ...jest.requireActual('./logout'),
    limits: jest.requireActual('./limits').limits,
  };
}

const NO_CONNECTION = 'تعذر الاتصال بالخادم. تأكد من الإنترنت.';
const STAFF = 'staff-token-0001';
const TENANT = 'tenant-token-0001';

let server: TestServer;
let handle: Handler;

beforeAll(async () => {
  // The arrow looks handle up at each request, so a test can swap the handler while the server
  // runs; passing handle itself would hand over undefined here.
  server = await serve((req, res) => handle(req, res));
});
afterAll(async () => {
  await server.close();
  rmSync(mockRoot, { recursive: true, force: true });
});
beforeEach(() => {
  resetStore(mockStore);
  server.seen.length = 0;
  handle = (_req, res) => json(res, 200, { ok: true });
});

/**
 * The key names contain the server's origin, whose port is known only once the server runs, so
 * they are asked of a freshly loaded app. This resets the module registry, but an app already
 * taken keeps its module instances.
 */
const keys = () => {
  const { storeKey, revokeKey } = fresh();
  return { storeKey, revokeKey };
};
const storeJar = (jar: Record<string, string>) => mockStore.items.set(keys().storeKey, JSON.stringify(jar));
const storedJar = () => JSON.parse(mockStore.items.get(keys().storeKey) ?? 'null');
const storeQueue = (queue: unknown) =>
  mockStore.items.set(keys().revokeKey, typeof queue === 'string' ? queue : JSON.stringify(queue));
const storedQueue = () => {
  const text = mockStore.items.get(keys().revokeKey);
  return text === undefined ? undefined : JSON.parse(text);
};
const signOuts = (): Seen[] =>
  server.seen.filter((s) => s.path === '/api/logout' || s.path === '/api/tenant/logout');

type Mode = 'ok' | 'error 500' | 'ended 401' | 'web page' | 'dropped' | 'stalled';
/**
 * Stalled matches no branch: nothing is written and the socket stays open, so the call ends by the
 * app's own time limit.
 */
function answer(mode: Mode): Handler {
  return (_req, res) => {
    if (mode === 'ok') json(res, 200, { ok: true });
    else if (mode === 'error 500') json(res, 500, { error: 'unavailable' });
    else if (mode === 'ended 401') json(res, 401, { error: 'unauthorized' });
    else if (mode === 'web page') {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<html><body>Proxy error</body></html>');
    } else if (mode === 'dropped') res.socket?.destroy();
  };
}

describe('logout', () => {
  // Revoked means that a JSON answer came back, good or bad: a 500 or a 401 with JSON makes
  // request throw an ApiError, which logout counts as heard. The HTML page, the cut socket and the
  // stall throw something else, so the token is queued.
  test.each([
    ['ok', true],
    ['error 500', true],
    ['ended 401', true],
    ['web page', false],
    ['dropped', false],
    ['stalled', false],
  ] as [Mode, boolean][])(
    'answered %s: revoked %s, the token queued only when not',
    async (mode, revoked) => {
      handle = answer(mode);
      storeJar({ vek_token: STAFF, vek_tenant: TENANT });
      const app = fresh();
      // Short only where the answer never comes; a loaded machine may take a while to answer the rest.
      app.limits.request = mode === 'stalled' ? 300 : 10_000;
      // One list takes both the expiry notice and the return, so their order shows too. On a 401
      // the request ends the session and tells listeners before logout returns; in the other modes
      // logout removes the cookie itself and no listener hears of it.
      const events: string[] = [];
      app.onSessionExpired((kind) => events.push(`expired ${kind}`));
      const result = await app.logout();
      events.push('returned');
      expect(result).toEqual({ revoked });
      expect(events).toEqual(mode === 'ended 401' ? ['expired staff', 'returned'] : ['returned']);
      expectSame(Object.fromEntries(app.cookieJar), { vek_tenant: TENANT }, 'jar');
      expectSame(storedJar(), { vek_tenant: TENANT }, 'stored jar');
      expectSame(storedQueue(), revoked ? undefined : [{ kind: 'staff', token: STAFF }], 'queue');
      const [call] = signOuts();
      expect([call.method, call.body.toString(), call.headers['content-type']]).toEqual([
        'POST',
        '{}',
        'application/json',
      ]);
      expectSame(call.headers.cookie, `vek_token=${STAFF}; vek_tenant=${TENANT}`, 'Cookie header');
    },
  );

  test('the tenant sign-out uses its own endpoint and cookie, and queues its kind', async () => {
    handle = answer('dropped');
    storeJar({ vek_token: STAFF, vek_tenant: TENANT });
    const app = fresh();
    await expect(app.logout(true)).resolves.toEqual({ revoked: false });
    expect(signOuts().map((s) => s.path)).toEqual(['/api/tenant/logout']);
    expectSame(storedJar(), { vek_token: STAFF }, 'stored jar');
    expectSame(storedQueue(), [{ kind: 'tenant', token: TENANT }], 'queue');
  });

  test('without a held cookie nothing is queued', async () => {
    handle = answer('dropped');
    storeJar({ vek_tenant: TENANT });
    await expect(fresh().logout()).resolves.toEqual({ revoked: false });
    expect(storedQueue()).toBeUndefined();
  });

  test('six unreachable sign-outs leave the last five tokens', async () => {
    handle = answer('dropped');
    const app = fresh();
    await app.init();
    const tokens = [1, 2, 3, 4, 5, 6].map((i) => `staff-token-000${i}`);
    for (const token of tokens) {
      app.cookieJar.set('vek_token', token);
      await app.logout();
    }
    expectSame(
      storedQueue(),
      tokens.slice(1).map((token) => ({ kind: 'staff', token })),
      'queue',
    );
  });

  test('a queue that is not an array is started afresh', async () => {
    handle = answer('dropped');
    storeQueue('{"kind":"staff"}');
    storeJar({ vek_token: STAFF });
    await fresh().logout();
    expectSame(storedQueue(), [{ kind: 'staff', token: STAFF }], 'queue');
  });

  test('fails only when the jar cannot be loaded, and then changes nothing', async () => {
    storeJar({ vek_token: STAFF });
    // logout awaits init before its try block, so a failed load rejects the whole call before a
    // request is sent or a cookie removed.
    mockStore.failing.add('get');
    await expect(fresh().logout()).rejects.toThrow(new Error(NO_CONNECTION));
    expect(server.seen).toHaveLength(0);
    expectSame(storedJar(), { vek_token: STAFF }, 'stored jar');
    expect(storedQueue()).toBeUndefined();
  });

  test('a store that cannot be written still ends the session on the device', async () => {
    handle = answer('dropped');
    storeJar({ vek_token: STAFF });
    const app = fresh();
    await app.init();
    mockStore.failing.add('set');
    await expect(app.logout()).resolves.toEqual({ revoked: false });
    expect(app.cookieJar.has('vek_token')).toBe(false);
  });

  describe('the invoice cache', () => {
    const cache = join(mockRoot, 'cache');
    const documents = join(mockRoot, 'document');
    const invoice = `vek-invoice-${'a'.repeat(32)}.pdf`;
    beforeEach(() => {
      rmSync(mockRoot, { recursive: true, force: true });
      mkdirSync(cache, { recursive: true });
      mkdirSync(documents, { recursive: true });
      // The first two names must go on a staff sign-out, the other two must stay. vek-invoicex.pdf
      // begins like an invoice but lacks the second hyphen, so a match on "vek-invoice" alone
      // would delete it as well.
      for (const name of [invoice, `vek-invoice-${'b'.repeat(32)}.png`, 'vek-invoicex.pdf', 'shared.txt']) {
        writeFileSync(join(cache, name), 'x');
      }
      writeFileSync(join(documents, invoice), 'x');
    });

    test.each([
      [false, ['shared.txt', 'vek-invoicex.pdf']],
      [true, [invoice, `vek-invoice-${'b'.repeat(32)}.png`, 'shared.txt', 'vek-invoicex.pdf']],
    ])('a sign-out with tenant %s leaves %j in the cache', async (tenant, left) => {
      storeJar({ vek_token: STAFF, vek_tenant: TENANT });
      await fresh().logout(tenant);
      expect(readdirSync(cache).sort()).toEqual([...left].sort());
      expect(existsSync(join(documents, invoice))).toBe(true);
    });
  });
});

describe('the retry of queued sign-outs', () => {
  const record = (token: string, kind = 'staff') => ({ kind, token });

  test('an unreachable sign-out is sent again at the next start, with its own cookie only', async () => {
    handle = answer('dropped');
    storeJar({ vek_token: STAFF });
    await fresh().logout();
    server.seen.length = 0;

    handle = answer('ok');
    storeJar({ vek_token: 'staff-token-newer' });
    const app = fresh();
    await app.request('/api/me');
    // Loading the jar has already set the retry going; this call waits for that run to end, so the
    // queue can be read afterwards.
    await app.flushRevocations();
    const [retry] = signOuts();
    expect([
      retry.method,
      retry.path,
      retry.headers['x-vek'],
      retry.headers['content-type'],
      retry.body.toString(),
    ]).toEqual(['POST', '/api/logout', '1', 'application/json', '{}']);
    expectSame(retry.headers.cookie, `vek_token=${STAFF}`, 'Cookie header of the retry');
    expect(storedQueue()).toBeUndefined();
    expectSame(storedJar(), { vek_token: 'staff-token-newer' }, 'stored jar');
  });

  test('sends the records in order, drops those answered, keeps the others in order, and runs once', async () => {
    const modes: Record<string, Mode> = {
      'answered-page-01': 'web page',
      'unreachable-0001': 'dropped',
      'answered-401-001': 'ended 401',
      'stalled-token-01': 'stalled',
      'tenant-answered1': 'ok',
    };
    handle = (req, res) => {
      const token = cookieOf(req, 'vek_token') ?? cookieOf(req, 'vek_tenant') ?? '';
      answer(modes[token] ?? 'ok')(req, res);
    };
    storeQueue([
      record('answered-page-01'),
      record('unreachable-0001'),
      record('answered-401-001'),
      record('stalled-token-01'),
      record('tenant-answered1', 'tenant'),
    ]);
    const app = fresh();
    app.limits.revoke = 300;
    await app.init();
    await app.flushRevocations();
    expect(signOuts().map((s) => s.path)).toEqual([
      '/api/logout',
      '/api/logout',
      '/api/logout',
      '/api/logout',
      '/api/tenant/logout',
    ]);
    expectSame(
      signOuts().map((s) => s.headers.cookie),
      Object.keys(modes).map((t, i) => `${i < 4 ? 'vek_token' : 'vek_tenant'}=${t}`),
      'order',
    );
    // The retry is less strict than logout: an HTML error page counts as answered here and drops
    // the record, whereas logout would have queued the token. The cut connection and the stall
    // keep theirs.
    expectSame(storedQueue(), [record('unreachable-0001'), record('stalled-token-01')], 'queue');

    // Two records are still waiting, yet neither another request nor a direct flush sends them
    // again in this process; they wait for the next start.
    server.seen.length = 0;
    await app.request('/api/me');
    await app.flushRevocations();
    expect(signOuts()).toHaveLength(0);
  });

  test('drops malformed records without a request', async () => {
    // Each entry breaks a rule: a token of 7 or of 201 characters, a dot or an equals sign in it,
    // an unknown or absent kind, or not a record at all.
    storeQueue([
      record('seven-7'),
      record('has.dot-token'),
      record('has=equals-token'),
      record('valid-kind-missing', 'admin'),
      record('x'.repeat(201)),
      { token: 'no-kind-token' },
      'staff-token-0001',
      null,
      [],
    ]);
    const app = fresh();
    await app.init();
    await app.flushRevocations();
    expect(signOuts()).toHaveLength(0);
    expect(storedQueue()).toBeUndefined();
  });

  test.each(['', '[]', '{}', 'not json', '"text"'])(
    'a queue stored as %p is left untouched',
    async (text) => {
      if (text) storeQueue(text);
      const app = fresh();
      await app.init();
      await app.flushRevocations();
      expect(signOuts()).toHaveLength(0);
      expect(mockStore.items.get(app.revokeKey)).toBe(text || undefined);
    },
  );

  test('does not run when the jar cannot be loaded', async () => {
    storeQueue([record(STAFF)]);
    mockStore.failing.add('get');
    const app = fresh();
    await expect(app.request('/api/me')).rejects.toThrow(new Error(NO_CONNECTION));
    expect(mockStore.reads).not.toContain(app.revokeKey);
  });

  test.each([
    ['answered', 'ok', ['current-token-02']],
    ['unreachable', 'dropped', ['queued-token-001', 'current-token-02']],
  ] as [string, Mode, string[]][])(
    'a sign-out queued while the retry is %s is not lost',
    async (_what, retryMode, left) => {
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      // Holds back the answer to the queued token until release() and gives the sign-out an HTML
      // page at once, so logout returns unrevoked and adds its token in the middle of the retry.
      handle = (req, res) => {
        if (req.headers.cookie === 'vek_token=queued-token-001')
          void released.then(() => answer(retryMode)(req, res));
        else answer('web page')(req, res);
      };
      storeQueue([record('queued-token-001')]);
      storeJar({ vek_token: 'current-token-02' });
      const app = fresh();
      void app.init();
      await waitFor(() => signOuts().length === 1, 'the retry to reach the server');
      await expect(app.logout()).resolves.toEqual({ revoked: false });
      release();
      await app.flushRevocations();
      // The run must take just the record it sent out of the queue as it now stands. Writing back
      // the list read at the start would lose current-token-02. When the retry fails, the older
      // record stays in front.
      expectSame(
        storedQueue(),
        left.map((token) => record(token)),
        'queue',
      );
    },
  );
});
