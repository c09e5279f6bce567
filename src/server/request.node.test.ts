/*
 * Exercises the app's request module, its cookie jar, session expiry, time limits and size caps
 * over real sockets. One local server serves the whole run, and each test sets its answers through
 * `handle` and reads what arrived from `server.seen`. fresh() stands for a new app process, while
 * the fake secure store outlives it, so a test seeds the jar first, then loads the modules, and
 * finally compares memory, store and the headers sent.
 */
import { gzipSync } from 'node:zlib';

import { newStore, resetStore } from './test/fakes';
import { cookieOf, flood, json, serve, waitFor, type Handler, type TestServer } from './test/https';
import { expectSame } from './test/secrets';

const mockStore = newStore();
let mockExtra: Record<string, unknown> = {};
jest.mock('expo-secure-store', () => jest.requireActual('./test/fakes').secureStoreFake(mockStore));
jest.mock('expo-constants', () => jest.requireActual('./test/fakes').constantsFake(() => mockExtra));

/**
 * The limits are part of the type because tests shorten them on the very object that the loaded
 * request module reads.
 */
type Core = typeof import('./request') & {
  limits: typeof import('./limits').limits;
  MAX_ANSWER_BYTES: number;
};

/** A new process of the app on the same device: module state fresh, the secure store kept. */
function fresh(apiOrigin: string, variant = 'admin'): Core {
  // Drops the jar, its load promise, the expiry listeners and the clock offset together. mockExtra
  // has to be set before the modules are required, since the store key is worked out while they
  // load.
  jest.resetModules();
  mockExtra = { variant, apiOrigin };
  const { limits, MAX_ANSWER_BYTES } = jest.requireActual('./limits');
  return { ...jest.requireActual('./request'), limits, MAX_ANSWER_BYTES };
}

const TIMED_OUT = 'استغرق الاتصال وقتًا طويلًا. لم يُعد إرسال العملية تلقائيًا.';
const UNEXPECTED = 'رد الخادم غير متوقع. حاول لاحقًا.';
const NO_CONNECTION = 'تعذر الاتصال بالخادم. تأكد من الإنترنت.';
const GENERIC = 'تعذّر الطلب، حاول مرة ثانية';

let server: TestServer;
let handle: Handler;

beforeAll(async () => {
  // The wrapper looks up `handle` at every request, so a test can replace it after the server has
  // started. Passing `handle` itself would hand over undefined, as it is first assigned in
  // beforeEach.
  server = await serve((req, res) => handle(req, res));
});
afterAll(() => server.close());
// Several tests leave entries in mockStore.failing and count on this reset to give the next one a
// working store.
beforeEach(() => {
  resetStore(mockStore);
  server.seen.length = 0;
  handle = (_req, res) => json(res, 200, { ok: true });
});

/**
 * Works the key out by loading the modules again, which replaces Jest's registry. A core taken
 * earlier keeps working with its own modules, but a later jest.requireActual no longer returns the
 * instances that core uses.
 */
const jarKey = () => fresh(server.origin).storeKey;
function storeJar(jar: Record<string, string>) {
  mockStore.items.set(jarKey(), JSON.stringify(jar));
}
/**
 * Gives null when nothing was ever stored, which differs from {}, a jar that was written empty.
 */
const storedJar = () => JSON.parse(mockStore.items.get(jarKey()) ?? 'null');

describe('build origin and store keys', () => {
  // The refusal comes while the modules load, before there is anything to call. The machine's own
  // address gets no exception, and the scheme must be in lower case, although URLs in general
  // allow either.
  test.each(['http://127.0.0.1:8080', 'HTTPS://vek.example', 'ftp://vek.example'])(
    'a build for %s cannot load',
    (origin) => {
      expect(() => fresh(origin)).toThrow(new Error('يجب استخدام رابط HTTPS آمن لخادم التطبيق.'));
    },
  );

  // Each character outside letters and digits becomes one underscore, so "://" gives three. The
  // last row has five: three for "://", one for the symbol and one for the dot. Without the
  // pattern's `u` flag the symbol would count as two halves and give a sixth. A trailing slash
  // leads to the same key, and an unknown variant falls back to customer.
  test.each([
    ['admin', 'https://office.example.sa', 'vek.admin.https___office_example_sa'],
    ['admin', 'https://office.example.sa/', 'vek.admin.https___office_example_sa'],
    ['customer', 'https://127.0.0.1:8443', 'vek.customer.https___127_0_0_1_8443'],
    ['طاقم', 'https://office.example.sa', 'vek.customer.https___office_example_sa'],
    ['admin', 'https://\u{1F3E0}.example', 'vek.admin.https_____example'],
  ])('variant %s at %s is stored under %s', (variant, origin, key) => {
    const core = fresh(origin, variant);
    expect(core.storeKey).toBe(key);
    expect(core.revokeKey).toBe(`${key}.revoke`);
  });

  test('the limits are 20 s per call, 10 s per retried sign-out, 10 min per file transfer, 30 s without movement for an upload and 8 s for the update manifest', () => {
    const { limits } = fresh(server.origin);
    // toEqual compares the whole object, so a limit that is added, removed or changed in limits.ts
    // has to be changed here too.
    expect(limits).toEqual({
      request: 20_000,
      revoke: 10_000,
      transfer: 600_000,
      stall: 30_000,
      uploadRate: 17.5,
      update: 8_000,
    });
  });
});

describe('error texts', () => {
  // Codes match by exact case. The last two rows name members that every plain object inherits: a
  // lookup that did not exclude them would return a function instead of the general text.
  test.each([
    ['bad_login', 'بيانات الدخول غير صحيحة.'],
    ['bad_contract', 'رقم العقد أو الجوال غير صحيح.'],
    ['unauthorized', 'انتهت الجلسة، سجّل الدخول مجددًا.'],
    ['login_required', 'انتهت الجلسة، سجّل الدخول مجددًا.'],
    ['not_allowed', 'ليس لديك صلاحية لهذه العملية.'],
    ['forbidden', 'ليس لديك صلاحية لهذه العملية.'],
    ['too_many', 'محاولات كثيرة. حاول لاحقًا.'],
    ['rate_limited', 'محاولات كثيرة. حاول لاحقًا.'],
    ['read_only', 'هذا الحساب للعرض فقط.'],
    ['task_unavailable', 'المهمة غير متاحة لهذا الحساب.'],
    ['technician_only', 'هذه الشاشة للفني المسند له الطلب.'],
    ['unavailable', 'الخدمة غير متاحة حاليًا.'],
    ['too_large', 'الملف أكبر من الحجم المسموح.'],
    ['invalid_file', 'نوع الملف غير مدعوم.'],
    ['unsupported_type', 'نوع الملف غير مدعوم.'],
    ['weak_password', 'كلمة المرور ضعيفة، اختر كلمة أقوى.'],
    ['code_required', 'اكتب رمز التحقق الواصل إليك.'],
    ['bad_code', 'الرمز غير صحيح أو منتهي.'],
    ['otp_failed', 'تعذر إرسال الرمز، حاول بعد قليل.'],
    ['challenge_required', 'محاولات كثيرة. انتظر ربع ساعة أو ادخل من المتصفح.'],
    ['', GENERIC],
    [undefined, GENERIC],
    ['server_error', GENERIC],
    ['SERVER_ERROR', GENERIC],
    ['TOO_MANY', GENERIC],
    ['toString', GENERIC],
    ['constructor', GENERIC],
  ])('errorMessage(%p)', (code, text) => {
    expect(fresh(server.origin).errorMessage(code)).toBe(text);
  });

  test('the fixed notices', () => {
    const core = fresh(server.origin);
    expect(core.GENERIC_ERROR).toBe(GENERIC);
    expect(core.SESSION_EXPIRED).toBe('انتهت الجلسة، سجّل الدخول مجددًا.');
  });

  test("ApiError carries status and code, and the code's text as its message", () => {
    const { ApiError } = fresh(server.origin);
    const e = new ApiError(429, 'too_many');
    // Both checks matter: screens treat any failure as an Error, while logout takes an ApiError as
    // proof that the server heard the sign-out.
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiError);
    expect([e.status, e.code, e.message]).toEqual([429, 'too_many', 'محاولات كثيرة. حاول لاحقًا.']);
    expect(new ApiError(500, 'server_error').message).toBe(GENERIC);
  });
});

describe('remember', () => {
  // Each row gives the header text, the jar before and the jar after. A captured value ends at a
  // semicolon, comma or space, so "ab cd" gives "ab". A tab does not end it: "ab\tcd" is captured
  // whole, fails the check of sendable characters, and the old entry stays. White space is skipped
  // only after a separator, which is why a leading space hides the cookie. The comma inside a date
  // starts a new candidate, but no session name follows it.
  test.each([
    ['a value with its attributes', 'vek_token=abc; Path=/; HttpOnly', {}, { vek_token: 'abc' }],
    ['an empty value ends the session', 'vek_token=; Max-Age=0; Path=/', { vek_token: 'old' }, {}],
    [
      'a later cookie after ", "',
      'other=1; Path=/, vek_tenant=ten; Path=/; Secure',
      { vek_token: 'st' },
      { vek_token: 'st', vek_tenant: 'ten' },
    ],
    ['only other cookies', 'other=1; Path=/', { vek_token: 'st' }, { vek_token: 'st' }],
    ['a name inside another name', 'xvek_token=abc; Path=/', {}, {}],
    ['a name after a semicolon', 'a=1;vek_token=semi', {}, { vek_token: 'semi' }],
    ['the first of two values', 'vek_token=first, vek_token=second', {}, { vek_token: 'first' }],
    [
      'a date attribute with a comma',
      'vek_tenant=t1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
      {},
      { vek_tenant: 't1' },
    ],
    ['a value up to a space', 'vek_token=ab cd', {}, { vek_token: 'ab' }],
    ['white space before the first cookie', ' vek_token=abc', {}, {}],
    // Values that the Cookie header could not carry again leave the entry as it was.
    ['a value with a tab', 'vek_token=ab\tcd; Path=/', { vek_token: 'old' }, { vek_token: 'old' }],
    ['a quoted value', 'vek_token="abc"; Path=/', { vek_token: 'old' }, { vek_token: 'old' }],
    ['a value with a backslash', 'vek_token=a\\b', {}, {}],
    ['a non-ASCII value', 'vek_tenant=caf\u00e9', { vek_tenant: 'ten' }, { vek_tenant: 'ten' }],
    [
      'a value of 5 000 characters',
      `vek_token=${'a'.repeat(5000)}`,
      { vek_token: 'old' },
      { vek_token: 'old' },
    ],
    ['a value of 4 096 characters', `vek_token=${'a'.repeat(4096)}`, {}, { vek_token: 'a'.repeat(4096) }],
    [
      'every cookie-octet',
      "vek_token=!#$%&'()*+-./09:<=>?@AZ[]^_`az{|}~",
      {},
      { vek_token: "!#$%&'()*+-./09:<=>?@AZ[]^_`az{|}~" },
    ],
  ])('%s', async (_what, header, before, after) => {
    storeJar(before);
    const core = fresh(server.origin);
    // The load has to come before remember: it clears the map, so it would wipe a cookie taken in
    // earlier, and remember writes the whole jar, so without the load it would overwrite stored
    // entries it had never read.
    await core.init();
    await core.remember(header);
    expectSame(Object.fromEntries(core.cookieJar), after, 'jar');
    expectSame(storedJar(), after, 'stored jar');
  });

  test('a stored value that could not be sent is dropped at the load', async () => {
    storeJar({ vek_token: 'a\tb', vek_tenant: 'ten' });
    const core = fresh(server.origin);
    // The load filters only what goes into memory; the stored text keeps the unsendable value
    // until the next write of the jar.
    await expect(core.headers()).resolves.toEqual({ 'x-vek': '1', Cookie: 'vek_tenant=ten' });
  });

  test('without Set-Cookie the store is not written', async () => {
    storeJar({ vek_token: 'st' });
    const core = fresh(server.origin);
    await core.init();
    // With writes failing, remember can resolve only if it returns before persist.
    mockStore.failing.add('set');
    await expect(core.remember(null)).resolves.toBeUndefined();
  });
});

describe('request over real sockets', () => {
  test('a GET carries the marker and the jar in order, and no body or Content-Type', async () => {
    // The tenant cookie is put first, against the order in cookieNames, to show that the header
    // follows the jar's insertion order through JSON and back.
    storeJar({ vek_tenant: 'ten', vek_token: 'st' });
    const core = fresh(server.origin);
    await expect(core.request('/api/me')).resolves.toEqual({ ok: true });
    const [seen] = server.seen;
    expect([seen.method, seen.path, seen.headers['x-vek']]).toEqual(['GET', '/api/me', '1']);
    expectSame(seen.headers.cookie, 'vek_tenant=ten; vek_token=st', 'Cookie header');
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.body.length).toBe(0);
  });

  test('a POST sends the JSON text with its Content-Type; an empty jar sends an empty Cookie', async () => {
    const core = fresh(server.origin);
    // An empty object is still a body and goes out as "{}" with its Content-Type; only a call
    // without a body sends neither.
    await core.request('/api/listings', { method: 'POST', body: {} });
    await core.request('/api/listings/7', { method: 'PUT', body: { title: 'شقة' } });
    const [post, put] = server.seen;
    expect([post.method, post.body.toString(), post.headers['content-type']]).toEqual([
      'POST',
      '{}',
      'application/json',
    ]);
    // Accepts both an empty Cookie header and none, since an empty one need not arrive as a header
    // at all.
    expect(post.headers.cookie ?? '').toBe('');
    expect([put.method, JSON.parse(put.body.toString())]).toEqual(['PUT', { title: 'شقة' }]);
  });

  test('session cookies of real Set-Cookie headers are kept, stored and sent next time', async () => {
    // The session cookie comes second, so it has to be found behind another cookie. `theme` is not
    // one of the session cookies and is neither stored nor sent back; the server answers loggedIn
    // only when exactly the kept value returns.
    handle = (req, res) =>
      req.path === '/api/login'
        ? json(
            res,
            200,
            { ok: true },
            { 'Set-Cookie': ['theme=dark; Path=/', 'vek_token=s3ss10n; Path=/; HttpOnly; Secure'] },
          )
        : json(res, 200, { loggedIn: cookieOf(req, 'vek_token') === 's3ss10n' });
    const core = fresh(server.origin);
    await core.request('/api/login', { method: 'POST', body: { login: 'a', password: 'b', code: '1' } });
    expectSame(storedJar(), { vek_token: 's3ss10n' }, 'stored jar');
    await expect(core.request('/api/me')).resolves.toEqual({ loggedIn: true });
    expectSame(server.seen[1].headers.cookie, 'vek_token=s3ss10n', 'Cookie header');
    // The next process starts from the stored jar.
    await expect(fresh(server.origin).request('/api/me')).resolves.toEqual({ loggedIn: true });
  });

  test('the jar is read from the store once, however many calls wait for it', async () => {
    const core = fresh(server.origin);
    await Promise.all([core.request('/api/a'), core.request('/api/b'), core.headers()]);
    await core.request('/api/c');
    // Counts reads of the jar's own key only, because the load also starts flushRevocations and
    // the sign-out queue has a separate entry.
    expect(mockStore.reads.filter((k) => k === core.storeKey)).toHaveLength(1);
  });

  test('a jar that cannot be read fails every call, for good, without sending anything', async () => {
    mockStore.failing.add('get');
    const core = fresh(server.origin);
    await expect(core.request('/api/me')).rejects.toThrow(new Error(NO_CONNECTION));
    // Repairing the store changes nothing for this process: init keeps the rejected promise and
    // hands it to every later caller. Only a new load of the modules tries again.
    mockStore.failing.clear();
    await expect(core.request('/api/me')).rejects.toThrow(new Error(NO_CONNECTION));
    await expect(core.headers()).rejects.toThrow(new Error(NO_CONNECTION));
    expect(server.seen).toHaveLength(0);
  });

  test('a stored jar that is not JSON counts as empty', async () => {
    mockStore.items.set(jarKey(), '{not json');
    const core = fresh(server.origin);
    await expect(core.headers()).resolves.toEqual({ 'x-vek': '1', Cookie: '' });
  });

  test('a failed store write while keeping a cookie fails the call', async () => {
    handle = (_req, res) => json(res, 200, { ok: true }, { 'Set-Cookie': 'vek_token=new; Path=/' });
    const core = fresh(server.origin);
    await core.init();
    mockStore.failing.add('set');
    // The server answered 200, yet the call fails because remember awaits the write. Memory
    // already holds the new cookie by then, as the map is changed before persist runs.
    await expect(core.request('/api/login', { method: 'POST', body: {} })).rejects.toThrow(
      new Error(NO_CONNECTION),
    );
  });

  // Whether the body is JSON decides the kind of failure, not the status: a 502 with a web page is
  // a plain Error, while a 500 with JSON is an ApiError even without a code. A 200 fails too when
  // its body is empty or does not parse.
  test.each([
    ['500 with JSON but no code', 500, 'application/json', '{"message":"x"}', 'ApiError', GENERIC],
    [
      '403 with a code',
      403,
      'application/json',
      '{"error":"read_only"}',
      'ApiError',
      'هذا الحساب للعرض فقط.',
    ],
    ['400 with an empty code', 400, 'application/json', '{"error":""}', 'ApiError', GENERIC],
    ['502 with a web page', 502, 'text/html', '<html><body>Bad gateway</body></html>', 'Error', UNEXPECTED],
    ['200 with an empty body', 200, 'application/json', '', 'Error', UNEXPECTED],
    ['200 with a web page', 200, 'text/html', '<!doctype html><p>hi</p>', 'Error', UNEXPECTED],
  ])('an answer %s fails with its message', async (_what, status, type, body, kind, message) => {
    handle = (_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };
    const core = fresh(server.origin);
    const failure = await core.request('/api/listings').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    // The class must come from this same core. Every fresh() defines ApiError anew, and instanceof
    // does not match across two loads.
    expect(failure instanceof core.ApiError ? 'ApiError' : 'Error').toBe(kind);
    expect((failure as Error).message).toBe(message);
  });

  test('a 500 without a code is an ApiError of "server_error"', async () => {
    handle = (_req, res) => json(res, 500, {});
    const core = fresh(server.origin);
    await expect(core.request('/api/me')).rejects.toMatchObject({
      status: 500,
      code: 'server_error',
      message: GENERIC,
    });
  });

  test('a server that cannot be reached', async () => {
    // Opening and closing a server leaves an origin with a well-formed address and port on which
    // nothing listens any more.
    const gone = await serve(() => {});
    await gone.close();
    await expect(fresh(gone.origin).request('/api/me')).rejects.toThrow(new Error(NO_CONNECTION));
  });

  test('a dropped connection', async () => {
    handle = (_req, res) => res.socket?.destroy();
    await expect(fresh(server.origin).request('/api/me')).rejects.toThrow(new Error(NO_CONNECTION));
  });
});

describe('redirects', () => {
  // The list includes 307 and 308, which a following client would repeat with the same method and
  // body, so a sign-in's JSON could travel along with the cookie.
  test.each([301, 302, 307, 308])(
    'a %i to another origin is not followed and carries no cookie there',
    async (status) => {
      const other = await serve((_req, res) => json(res, 200, { stolen: true }));
      handle = (_req, res) => {
        // The body is valid JSON, so it would parse; the failure has to come from the redirect
        // itself.
        res.writeHead(status, { Location: `${other.origin}/api/me`, 'Content-Type': 'application/json' });
        res.end('{"moved":true}');
      };
      storeJar({ vek_token: 'st' });
      try {
        await expect(fresh(server.origin).request('/api/me', { method: 'POST', body: {} })).rejects.toThrow(
          new Error(UNEXPECTED),
        );
        expect(other.seen).toHaveLength(0);
      } finally {
        await other.close();
      }
    },
  );
});

describe('sessions ended by the server', () => {
  // The path chooses the session: /api/tenant/ stands for the tenant, other paths for staff, and
  // the two sign-in paths end nothing. A session that is not held cannot end either, so a tenant
  // path with only a staff cookie leaves the jar alone. An empty token passes the load's check and
  // stays in the jar, but it does not count as a held session.
  test.each([
    ['/api/me', { vek_token: 'st' }, 'staff'],
    ['/api/listings/3', { vek_token: 'st', vek_tenant: 'ten' }, 'staff'],
    ['/api/tenant/me', { vek_tenant: 'ten' }, 'tenant'],
    ['/api/tenant/requests', { vek_token: 'st', vek_tenant: 'ten' }, 'tenant'],
    ['/api/login', { vek_token: 'st' }, null],
    ['/api/tenant/login', { vek_tenant: 'ten' }, null],
    ['/api/tenant/me', { vek_token: 'st' }, null],
    ['/api/me', { vek_tenant: 'ten' }, null],
    ['/api/me', { vek_token: '' }, null],
  ])('a 401 on %s holding %j ends %s', async (path, jar, ended) => {
    handle = (_req, res) => json(res, 401, { error: 'unauthorized' });
    storeJar(jar);
    const core = fresh(server.origin);
    const told: string[] = [];
    core.onSessionExpired((kind) => told.push(`told ${kind}`));
    // Listener and caller write into one list, which fixes their order: listeners hear of the
    // expiry before the failed call rejects.
    const failure = await core.request<never>(path).catch((e) => {
      told.push('failed');
      return e;
    });
    expect(failure).toBeInstanceOf(core.ApiError);
    expect([failure.status, failure.code, failure.message]).toEqual([
      401,
      'unauthorized',
      'انتهت الجلسة، سجّل الدخول مجددًا.',
    ]);
    // Builds the expected jar from the seeded one minus the ended session's cookie, so the other
    // session has to survive both in memory and in the store.
    const left: Record<string, string> = { ...jar };
    if (ended) delete left[ended === 'staff' ? 'vek_token' : 'vek_tenant'];
    expect(told).toEqual(ended ? [`told ${ended}`, 'failed'] : ['failed']);
    expectSame(Object.fromEntries(core.cookieJar), left, 'jar');
    expectSame(storedJar(), left, 'stored jar');
  });

  test("a 401 on sign-in keeps the session and shows the code's text", async () => {
    handle = (_req, res) => json(res, 401, { error: 'bad_login' });
    storeJar({ vek_token: 'st' });
    const core = fresh(server.origin);
    await expect(core.request('/api/login', { method: 'POST', body: {} })).rejects.toThrow(
      'بيانات الدخول غير صحيحة.',
    );
    expect(core.cookieJar.has('vek_token')).toBe(true);
  });

  test('a 401 that is not JSON ends nothing', async () => {
    handle = (_req, res) => {
      res.writeHead(401, { 'Content-Type': 'text/plain' });
      res.end('Unauthorized');
    };
    storeJar({ vek_token: 'st' });
    const core = fresh(server.origin);
    const listener = jest.fn();
    core.onSessionExpired(listener);
    // A 401 whose body is not JSON is an unexpected answer like any other and says nothing about
    // the session, so the cookie stays and no listener is told.
    await expect(core.request('/api/me')).rejects.toThrow(new Error(UNEXPECTED));
    expect(listener).not.toHaveBeenCalled();
    expectSame(storedJar(), { vek_token: 'st' }, 'stored jar');
  });

  test('a failed store write while ending a session is ignored', async () => {
    handle = (_req, res) => json(res, 401, { error: 'login_required' });
    storeJar({ vek_token: 'st' });
    const core = fresh(server.origin);
    await core.init();
    mockStore.failing.add('set');
    const listener = jest.fn();
    core.onSessionExpired(listener);
    // Unlike a failed write while keeping a cookie, this one does not replace the error: the
    // caller still sees the 401. The store keeps the old token, so the next process loads it
    // again.
    await expect(core.request('/api/me')).rejects.toMatchObject({ status: 401, code: 'login_required' });
    expect(listener).toHaveBeenCalledWith('staff');
    expect(core.cookieJar.has('vek_token')).toBe(false);
  });
});

describe('expiry listeners', () => {
  test('are told in order of subscription, once each, from a copy of the set', async () => {
    const core = fresh(server.origin);
    await core.init();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const a = (kind: string) => {
      calls.push(`a ${kind}`);
      // stopB is declared further down, which works because `a` first runs inside expire. In that
      // round b is still told and `late` is not, since the listeners were copied before the first
      // call.
      stopB();
      core.onSessionExpired(late);
    };
    const stopA = core.onSessionExpired(a);
    // The same function subscribed twice is held once, so the first round lists it a single time.
    core.onSessionExpired(a);
    const stopB = core.onSessionExpired((kind) => calls.push(`b ${kind}`));
    core.onSessionExpired((kind) => calls.push(`c ${kind}`));
    await core.expire('tenant');
    expect(calls).toEqual(['a tenant', 'b tenant', 'c tenant']);
    calls.length = 0;
    // After the first round the set holds a, c and late. Removing a leaves the two expected below,
    // and calling the remover twice does no harm.
    stopA();
    stopA();
    await core.expire('staff');
    expect(calls).toEqual(['c staff', 'late']);
  });

  test("an ended subscription's remover, called again, leaves a new subscription alone", async () => {
    const core = fresh(server.origin);
    await core.init();
    const listener = jest.fn();
    const stop = core.onSessionExpired(listener);
    stop();
    core.onSessionExpired(listener);
    // The listener is the same function as before, so a remover that simply deleted it from the
    // set on each call would end the second subscription as well.
    stop();
    await core.expire('staff');
    expect(listener).toHaveBeenCalledWith('staff');
  });
});

describe('the time limit', () => {
  // Never finishes an answer. Before the headers it stays silent; mid-body it promises 100 bytes,
  // sends 11 and leaves the connection open, so the client sees neither an end nor an error.
  function stall(mode: 'before headers' | 'mid-body'): Handler {
    return (_req, res) => {
      if (mode === 'mid-body') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"partial":');
      }
    };
  }

  test.each(['before headers', 'mid-body'] as const)(
    'a server that stalls %s fails the call with the time-limit text',
    async (mode) => {
      handle = stall(mode);
      const core = fresh(server.origin);
      core.limits.request = 300;
      await expect(core.request('/api/me')).rejects.toThrow(new Error(TIMED_OUT));
      // One arrival shows that the call was not repeated, as the time-limit text tells the user.
      expect(server.seen).toHaveLength(1);
    },
  );

  test('cookies that came with the headers of a stalled answer are kept', async () => {
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': 'vek_token=early; Path=/' });
      res.write('{');
    };
    const core = fresh(server.origin);
    // Longer than the other shortened limits, to leave time for the headers to arrive and the jar
    // to be written before the call runs out.
    core.limits.request = 2000;
    await expect(core.request('/api/login', { method: 'POST', body: {} })).rejects.toThrow(
      new Error(TIMED_OUT),
    );
    expectSame(storedJar(), { vek_token: 'early' }, 'stored jar');
  });

  test("holds even when the platform's abort does not end the body read", async () => {
    jest.resetModules();
    mockExtra = { variant: 'admin', apiOrigin: server.origin };
    // Both body readers return a promise that never settles and pays no heed to the abort signal.
    // Only the race in the deadline's `within` can end this call.
    const never = new Promise<string>(() => {});
    jest.doMock('./transport', () => ({
      send: async () => ({
        status: 200,
        redirect: false,
        setCookie: null,
        text: () => never,
        bytes: () => never,
      }),
    }));
    const core: Core = { ...jest.requireActual('./request'), limits: jest.requireActual('./limits').limits };
    core.limits.request = 100;
    await expect(core.request('/api/me')).rejects.toThrow(new Error(TIMED_OUT));
    // Resetting the modules does not remove the registration, and the tests that follow need the
    // real transport.
    jest.dontMock('./transport');
  });

  test("covers the jar's load, and a call that timed out there is never sent", async () => {
    const core = fresh(server.origin);
    core.limits.request = 100;
    let release!: () => void;
    // Holds back the store's read, so the time limit runs out while the jar is still loading.
    mockStore.hold = new Promise<void>((r) => (release = r));
    await expect(core.request('/api/me')).rejects.toThrow(new Error(TIMED_OUT));
    core.limits.request = 20_000;
    // Letting the read finish wakes the call that had already timed out. It has to notice that and
    // stop; otherwise /api/me would show up in the list beside /api/after.
    release();
    await core.request('/api/after');
    expect(server.seen.map((s) => s.path)).toEqual(['/api/after']);
  });
});

describe('unsendable cookies from a real server', () => {
  test.each([
    ['a tab', 'vek_token=new\tone; Path=/'],
    ['a quote', 'vek_token="new"; Path=/'],
    ['a non-ASCII byte', 'vek_token=n\u00e9w; Path=/'],
    ['5 000 characters', `vek_token=${'n'.repeat(5000)}; Path=/`],
  ])('a value with %s is not kept and the next call goes out', async (_what, cookie) => {
    handle = (req, res) =>
      req.path === '/api/login'
        ? json(res, 200, { ok: true }, { 'Set-Cookie': cookie })
        : json(res, 200, { ok: true });
    storeJar({ vek_token: 'held' });
    const core = fresh(server.origin);
    await core.request('/api/login', { method: 'POST', body: {} });
    // The second call is the real proof: had the unsendable value replaced the held one, the
    // platform could refuse the header and every later call would fail.
    await expect(core.request('/api/me')).resolves.toEqual({ ok: true });
    expectSame(server.seen[1].headers.cookie, 'vek_token=held', 'Cookie header');
    expectSame(storedJar(), { vek_token: 'held' }, 'stored jar');
  });
});

describe('answers with a size', () => {
  // One bracket, cap - 1 spaces and another bracket make cap + 1 bytes. The text parses as an
  // empty array, so only the size check can refuse it.
  const over = (cap: number) => `[${' '.repeat(cap - 1)}]`;

  test('a JSON answer one byte over the cap is unexpected, even though it parses', async () => {
    const core = fresh(server.origin);
    const body = over(core.MAX_ANSWER_BYTES);
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    await expect(core.request('/api/listings')).rejects.toThrow(new Error(UNEXPECTED));
  });

  test('a small compressed answer that expands over the cap is unexpected', async () => {
    const core = fresh(server.origin);
    const packed = gzipSync(over(core.MAX_ANSWER_BYTES));
    // Makes sure the compressed body is far below the cap, so the refusal has to come from
    // counting bytes after they are unpacked.
    expect(packed.length).toBeLessThan(core.MAX_ANSWER_BYTES / 100);
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(packed);
    };
    await expect(core.request('/api/listings')).rejects.toThrow(new Error(UNEXPECTED));
  });

  test('an answer without end is read only up to the cap, long before the time limit', async () => {
    let written: Promise<number> = Promise.resolve(0);
    handle = (_req, res) => {
      written = flood(res, 200, { 'Content-Type': 'application/json' }, '[');
    };
    const core = fresh(server.origin);
    // Running out of time gives a different text, so expecting UNEXPECTED below also proves that
    // the cap ended the read and not this limit.
    core.limits.request = 15_000;
    await expect(core.request('/api/listings')).rejects.toThrow(new Error(UNEXPECTED));
    // The server may write more than the client reads, because sockets buffer on both sides; twice
    // the cap leaves room for that and still rules out an endless read.
    expect(await written).toBeLessThan(core.MAX_ANSWER_BYTES * 2);
  });

  test('the listings of a large office fit: 10 000 with long descriptions and media', async () => {
    // Guards the cap from the other side: lowering MAX_ANSWER_BYTES below what such an office
    // needs fails here. Arabic letters take two bytes each in UTF-8, so the body is much larger in
    // bytes than in characters.
    const listings = Array.from({ length: 10_000 }, (_, i) => ({
      id: `l${i}`,
      name: `شقة ${i} للإيجار في حي النرجس`,
      district: 'النرجس',
      type: 'شقة',
      offer: 'rent',
      price: 55_000 + i,
      area: 180,
      rooms: 4,
      baths: 3,
      details: 'شقة واسعة بتشطيب فاخر قريبة من الخدمات والمدارس، مدخل مستقل ومواقف خاصة. '.repeat(12),
      aqarId: '12345678901234567890',
      adLicense: '7200000000',
      media: Array.from({ length: 10 }, (_, m) => ({ id: `u${i}-${m}-0123456789abcdef.jpg`, kind: 'image' })),
      seq: 1_700_000_000_000 + i,
      createdAt: '2026-12-23T19:20:04.000Z',
      updatedAt: '2026-12-23T19:20:04.000Z',
    }));
    const body = JSON.stringify(listings);
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    const answer = await fresh(server.origin).request<unknown[]>('/api/listings');
    expect(answer).toHaveLength(10_000);
  });
});

describe('a late 401', () => {
  test('after a new sign-in it leaves the new session alone', async () => {
    // Keeps the first call's answer back until the test releases it, after the new sign-in.
    let answerOld!: () => void;
    handle = (req, res) => {
      if (req.path === '/api/login')
        return json(res, 200, { ok: true }, { 'Set-Cookie': 'vek_token=newer; Path=/' });
      answerOld = () => json(res, 401, { error: 'unauthorized' });
    };
    storeJar({ vek_token: 'older' });
    const core = fresh(server.origin);
    const listener = jest.fn();
    core.onSessionExpired(listener);
    // The catch is attached at once and turns the rejection into a value, so it cannot surface as
    // unhandled while the sign-in is under way.
    const old = core.request('/api/me').catch((e) => e);
    // The first call must have left with the older token before the sign-in replaces it; without
    // the wait it could go out with the newer one.
    await waitFor(() => server.seen.length === 1, 'the first call');
    await core.request('/api/login', { method: 'POST', body: {} });
    answerOld();
    expect(await old).toMatchObject({ status: 401, code: 'unauthorized' });
    // The refused call was sent with "older" while the jar holds "newer", so the 401 speaks of a
    // session that is already gone and must not end the current one.
    expect(listener).not.toHaveBeenCalled();
    expectSame(storedJar(), { vek_token: 'newer' }, 'stored jar');
  });

  test('that clears the cookie itself still ends the session it was sent with', async () => {
    handle = (_req, res) =>
      json(res, 401, { error: 'unauthorized' }, { 'Set-Cookie': 'vek_token=; Max-Age=0' });
    storeJar({ vek_token: 'st' });
    const core = fresh(server.origin);
    const listener = jest.fn();
    core.onSessionExpired(listener);
    await expect(core.request('/api/me')).rejects.toMatchObject({ status: 401 });
    // The answer's own Set-Cookie has emptied the entry before the 401 is dealt with. Looking only
    // at the jar at that point would find no session, and the listener would never hear of the
    // end.
    expect(listener).toHaveBeenCalledWith('staff');
  });
});

describe("the office's clock", () => {
  test.each([
    ['a day', 24 * 60 * 60 * 1000],
    ['a year', 365 * 24 * 60 * 60 * 1000],
  ])('an answer from a server %s ahead of the device sets the time the app writes', async (_, ahead) => {
    // Cut to whole seconds, because the Date header carries no milliseconds.
    const at = new Date(Math.floor((Date.now() + ahead) / 1000) * 1000);
    handle = (_req, res) => {
      res.setHeader('Date', at.toUTCString());
      json(res, 200, { ok: true });
    };
    const core = fresh(server.origin);
    // Has to follow fresh() with no other load in between: it returns the officeClock instance
    // that this core's request writes to. After another reset it would be a new one whose offset
    // is still 0.
    const { officeNow } = jest.requireActual('./officeClock') as typeof import('./officeClock');
    await core.request('/api/me');
    // Within the answer's trip and the header's whole seconds.
    expect(Math.abs(officeNow() - at.getTime())).toBeLessThan(2000);
  });
});
