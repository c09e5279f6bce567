/*
 * Sends real requests to a local HTTPS server through both transports and checks what arrived
 * there and what came back. The last part runs the request core on the web transport, to follow a
 * session from sign-in to the next call. The tests share one server: each may replace `handle` to
 * choose the answer, and the setup before each test restores the default and empties the store and
 * the list of seen requests.
 */
import * as web from './transport.web';
import { newStore, resetStore } from './test/fakes';
import { json, serve, type Handler, type TestServer } from './test/https';
import { expectSame } from './test/secrets';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`.
 */
const mockStore = newStore();
let mockExtra: Record<string, unknown> = {};
jest.mock('expo-secure-store', () => jest.requireActual('./test/fakes').secureStoreFake(mockStore));
jest.mock('expo-constants', () => jest.requireActual('./test/fakes').constantsFake(() => mockExtra));

// Required by name: the lint's resolver takes "./transport" for the web file.
const native: typeof import('./transport') = jest.requireActual('./transport');

let server: TestServer;
let handle: Handler;

beforeAll(async () => {
  // The wrapper looks up `handle` at each request, so a test can swap the handler while the server
  // keeps running.
  server = await serve((req, res) => handle(req, res));
});
afterAll(() => server.close());
beforeEach(() => {
  resetStore(mockStore);
  // Emptied in place: the server goes on pushing to this same array.
  server.seen.length = 0;
  // The default answer carries both kinds of cookie header with different values, so a transport
  // that read the wrong one would show `native` for `web` or the reverse.
  handle = (_req, res) =>
    json(
      res,
      200,
      { ok: true },
      {
        'Set-Cookie': ['a=1; Path=/', 'vek_token=native; Path=/'],
        'x-vek-set-cookie': 'vek_token=web; Path=/',
      },
    );
});

const outgoing = (origin: string) => ({
  url: `${origin}/api/me`,
  method: 'POST',
  headers: { 'x-vek': '1', Cookie: 'vek_token=held', 'Content-Type': 'application/json' },
  body: '{}',
});

describe.each([
  ['native', native.send, 'cookie', 'a=1; Path=/, vek_token=native; Path=/'],
  ['web', web.send, 'x-vek-cookie', 'vek_token=web; Path=/'],
])('the %s transport', (_name, send, cookieHeader, setCookie) => {
  test("carries the jar in its header and gives the answer's session cookies as one text", async () => {
    const answer = await send(outgoing(server.origin));
    expect([answer.status, answer.redirect]).toEqual([200, false]);
    await expect(answer.text()).resolves.toBe('{"ok":true}');
    expectSame(answer.setCookie, setCookie, 'Set-Cookie text');
    const [seen] = server.seen;
    expectSame(seen.headers[cookieHeader], 'vek_token=held', 'cookie header');
    // No second header with "cookie" in its name may arrive; for the web transport this proves
    // that the plain Cookie header was renamed, not copied.
    expect(Object.keys(seen.headers).filter((h) => h.includes('cookie'))).toEqual([cookieHeader]);
    expect([seen.headers['x-vek'], seen.headers['content-type'], seen.body.toString()]).toEqual([
      '1',
      'application/json',
      '{}',
    ]);
  });

  test("keeps the platform's cookies and credentials out and follows no redirect", async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await send(outgoing(server.origin));
      expect(spy.mock.calls[0][1]).toMatchObject({ credentials: 'omit', redirect: 'manual' });
    } finally {
      spy.mockRestore();
    }
  });

  test('reports a redirect as such and gives the raw bytes of a body', async () => {
    handle = (_req, res) => {
      res.writeHead(302, { Location: 'https://elsewhere.example/' });
      // The byte 255 is never valid in UTF-8, so a body that went through text decoding would not
      // come back equal.
      res.end(Buffer.from([0, 255, 7]));
    };
    const answer = await send({ url: `${server.origin}/x`, method: 'GET', headers: {} });
    expect([answer.status, answer.redirect]).toEqual([302, true]);
    expect([...(await answer.bytes())]).toEqual([0, 255, 7]);
  });
});

describe('the web preview', () => {
  type Core = typeof import('./request');
  // Loads the request core anew with the web modules in place. The order matters: the registry is
  // reset and the mocks and settings are set before the require, and `doMock` is not lifted, so it
  // can run after the server's origin is known.
  function freshWeb(): Core {
    jest.resetModules();
    mockExtra = { variant: 'customer', apiOrigin: server.origin };
    jest.doMock('./transport', () => jest.requireActual('./transport.web'));
    jest.doMock('../platform/secureStore', () => jest.requireActual('../platform/secureStore.web'));
    return jest.requireActual('./request');
  }
  afterEach(() => {
    jest.dontMock('./transport');
    jest.dontMock('../platform/secureStore');
  });

  test('keeps a session through its own headers, in memory and not in the secure store', async () => {
    handle = (req, res) =>
      req.path === '/api/tenant/login'
        ? json(res, 200, { ok: true }, { 'x-vek-set-cookie': 'vek_tenant=w3b; Path=/; HttpOnly' })
        : json(res, 200, { loggedIn: req.headers['x-vek-cookie'] === 'vek_tenant=w3b' });
    // The login answer sets `vek_tenant=w3b` with attributes; the second call must send back the
    // bare pair alone, or the handler answers `loggedIn: false`.
    const core = freshWeb();
    await core.request('/api/tenant/login', { method: 'POST', body: { number: '1', phone: '2', code: '3' } });
    await expect(core.request('/api/tenant/me')).resolves.toEqual({ loggedIn: true });
    expect(mockStore.items.size).toBe(0);
  });
});
