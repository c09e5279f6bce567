/*
 * Runs the app's uploads, downloads and local clean-up against a server started here, with the
 * Expo modules replaced by fakes over a temporary folder and an in-memory store. A case sets
 * `handle` to choose the server's answer, calls `fresh()` to load the app anew, then checks the
 * result, the requests in `server.seen` and the files on disk. The store and folders are rebuilt
 * before each case, and the store must be filled before the case loads its app. The cases on time
 * limits also stop the clock and move it by hand.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { turn, watch } from './test/clock';
import { newStore, resetStore } from './test/fakes';
import { flood, json, serve, type Handler, type TestServer } from './test/https';
import { expectSame } from './test/secrets';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the names begin with `mock`. The store object lives outside the mocked modules, so its
 * content outlasts the module resets in `fresh()`.
 */
const mockStore = newStore();
let mockExtra: Record<string, unknown> = {};
const mockRoot = mkdtempSync(join(tmpdir(), 'vek-files-'));
jest.mock('expo-secure-store', () => jest.requireActual('./test/fakes').secureStoreFake(mockStore));
// Passed as a function because `fresh()` assigns a new object to `mockExtra`; handing over the
// value itself would tie the fake to an older one.
jest.mock('expo-constants', () => jest.requireActual('./test/fakes').constantsFake(() => mockExtra));
jest.mock('expo-file-system', () => jest.requireActual('./test/fakes').fileSystemFake(mockRoot));
// Tells a case when an answer's headers have reached the app.
let mockHeard = () => {};
// The real transport stays in use; only `send` is wrapped. `mockHeard` is looked up at the moment
// of the answer, so a case can set it after the module was loaded. A failed send skips it.
jest.mock('./transport', () => {
  const actual = jest.requireActual('./transport');
  return {
    ...actual,
    send: (out: unknown) => actual.send(out).then((answer: unknown) => (mockHeard(), answer)),
  };
});

/**
 * The exports of three modules in one object. The spread in `fresh()` copies references, so
 * changing a field of `app.limits` also changes what the transfers of that load read.
 */
type App = typeof import('./request') & typeof import('./files') & typeof import('./limits');

/**
 * Loads the app's modules again, so no state of an earlier case is left in them. `mockExtra` is
 * set before the requires, since a module may read its settings while loading. Each call makes new
 * classes: an error is an instance of `ApiError` only for the same `app` that threw it. The
 * default origin is read at call time, after `beforeAll` has started the server.
 */
function fresh(apiOrigin = server.origin): App {
  jest.resetModules();
  mockExtra = { variant: 'admin', apiOrigin };
  return {
    ...jest.requireActual('./request'),
    ...jest.requireActual('./files'),
    ...jest.requireActual('./limits'),
  };
}

/**
 * The messages are spelt out here instead of imported, so a changed wording in the app fails the
 * cases. `toThrow(new Error(text))` compares the message, not the class.
 */
const TIMED_OUT = 'استغرق الاتصال وقتًا طويلًا. لم يُعد إرسال العملية تلقائيًا.';

const GENERIC = 'تعذّر الطلب، حاول مرة ثانية';
const BAD_TYPE = 'صيغة الملف غير مدعومة. اختر JPG أو PNG أو WEBP أو PDF.';
const UNREADABLE = 'تعذر قراءة نتيجة الرفع.';
const BAD_INVOICE = 'بيانات الفاتورة غير صحيحة.';
const NOT_ALLOWED = 'ليس لديك صلاحية لهذه العملية.';
/**
 * 32 lower-case hex digits, the one shape `invoiceFile` accepts.
 */
const ID = '0123456789abcdef0123456789abcdef';
const cache = join(mockRoot, 'cache');
const documents = join(mockRoot, 'document');
const photo = join(mockRoot, 'photo.jpg');
/**
 * Holds bytes such as 0xff that cannot occur in UTF-8, so a body turned into text on its way would
 * no longer equal the original.
 */
const photoBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0x80, 0xfe]);

let server: TestServer;
let handle: Handler;

beforeAll(async () => {
  // The server calls whatever `handle` holds when a request comes in, so a case can change the
  // answer without starting another server.
  server = await serve((req, res) => handle(req, res));
});
afterAll(async () => {
  await server.close();
  rmSync(mockRoot, { recursive: true, force: true });
});
// Folders are emptied and made again, then the two session cookies are stored under the key the
// app itself names. That load serves only to learn the key; the case's own `fresh()` comes later
// and finds the cookies in place.
beforeEach(() => {
  resetStore(mockStore);
  server.seen.length = 0;
  rmSync(mockRoot, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  mkdirSync(documents, { recursive: true });
  writeFileSync(photo, photoBytes);
  const { storeKey } = fresh();
  mockStore.items.set(
    storeKey,
    JSON.stringify({ vek_token: 'staff-token-0001', vek_tenant: 'tenant-token-01' }),
  );
  handle = (_req, res) => json(res, 200, { id: 'stored-1' });
});

const photoUri = () => pathToFileURL(photo).href;
/**
 * Reads what was persisted, not what an app holds in memory. It loads the modules again for the
 * key alone; an `app` the case already holds keeps its own jar. With nothing stored the result is
 * null.
 */
const storedJar = () => JSON.parse(mockStore.items.get(fresh().storeKey) ?? 'null');

describe('upload', () => {
  // The type is compared whole and case-sensitively with the list, so upper case or an added
  // parameter is enough to be refused. The check comes before the transfer starts, hence no
  // request.
  test.each([
    'image/gif',
    'image/jpg',
    'IMAGE/JPEG',
    'image/jpeg; charset=binary',
    '',
    'application/octet-stream',
  ])('refuses the type %p before sending anything', async (type) => {
    await expect(fresh().upload(photoUri(), type)).rejects.toThrow(new Error(BAD_TYPE));
    expect(server.seen).toHaveLength(0);
  });

  // Leaving the flag out must act like false. The type sent is the caller's: `image/webp` goes out
  // although the file is named `.jpg`.
  test.each([
    [undefined, '/api/upload'],
    [false, '/api/upload'],
    [true, '/api/submit/photo'],
  ])(
    'with the public flag %p posts the raw bytes to %s with the session headers',
    async (publicPhoto, path) => {
      const app = fresh();
      await expect(app.upload(photoUri(), 'image/webp', publicPhoto)).resolves.toBe('stored-1');
      const [seen] = server.seen;
      expect([seen.method, seen.path, seen.headers['content-type'], seen.headers['x-vek']]).toEqual([
        'POST',
        path,
        'image/webp',
        '1',
      ]);
      expect(seen.body.equals(photoBytes)).toBe(true);
      expectSame(
        seen.headers.cookie,
        'vek_token=staff-token-0001; vek_tenant=tenant-token-01',
        'Cookie header',
      );
    },
  );

  // The body is parsed before the status is looked at. So a 413 with an HTML body gives the
  // unreadable text, while a 500 with `{}` parses and gets the general text. A body of `null`
  // parses too, and then fails for lack of an id.
  test.each([
    ['413 too_large', 413, 'application/json', '{"error":"too_large"}', 'الملف أكبر من الحجم المسموح.'],
    ['500 without a code', 500, 'application/json', '{}', GENERIC],
    ['200 that is not JSON', 200, 'text/html', '<html>ok</html>', UNREADABLE],
    ['413 that is not JSON', 413, 'text/html', '<html>Request Entity Too Large</html>', UNREADABLE],
    ['200 without an id', 200, 'application/json', '{}', UNREADABLE],
    ['200 with an empty id', 200, 'application/json', '{"id":""}', UNREADABLE],
    ['200 with a number for its id', 200, 'application/json', '{"id":7}', UNREADABLE],
    ['200 with null', 200, 'application/json', 'null', UNREADABLE],
  ])('answered %s fails with its message', async (_what, status, type, body, message) => {
    handle = (_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };
    await expect(fresh().upload(photoUri(), 'application/pdf')).rejects.toThrow(new Error(message));
  });

  test('a 413 is an ApiError with its status and code', async () => {
    handle = (_req, res) => json(res, 413, { error: 'too_large' });
    const app = fresh();
    // Turns the rejection into a value, so that its class, status and code can be checked
    // together.
    const failure = await app.upload(photoUri(), 'image/png').catch((e) => e);
    expect(failure).toBeInstanceOf(app.ApiError);
    expect([failure.status, failure.code]).toEqual([413, 'too_large']);
  });

  // `upload` takes only the status, the redirect flag and the body from an answer. The
  // `Set-Cookie` here would wipe the staff token if it reached the jar, so both the jar in memory
  // and the stored one are checked.
  test('a 401 ends no session and takes in no cookie', async () => {
    handle = (_req, res) =>
      json(res, 401, { error: 'unauthorized' }, { 'Set-Cookie': 'vek_token=; Max-Age=0' });
    const app = fresh();
    const listener = jest.fn();
    app.onSessionExpired(listener);
    await expect(app.upload(photoUri(), 'image/jpeg')).rejects.toThrow(
      new Error('انتهت الجلسة، سجّل الدخول مجددًا.'),
    );
    expect(listener).not.toHaveBeenCalled();
    expect(app.cookieJar.has('vek_token')).toBe(true);
    expectSame(storedJar(), { vek_token: 'staff-token-0001', vek_tenant: 'tenant-token-01' }, 'stored jar');
  });

  // A 307 repeats the method and body at its target, so following it would hand the photo to the
  // other origin. The redirect's own body names an id as well, to show that it is not taken for a
  // stored file.
  test('a redirect to another origin is not followed', async () => {
    const other = await serve((_req, res) => json(res, 200, { id: 'elsewhere' }));
    handle = (_req, res) => {
      res.writeHead(307, { Location: `${other.origin}/api/upload`, 'Content-Type': 'application/json' });
      res.end('{"id":"moved"}');
    };
    // The second server is closed even when an expectation fails; left open, it could keep the
    // test process from ending.
    try {
      await expect(fresh().upload(photoUri(), 'image/jpeg')).rejects.toThrow(new Error(UNREADABLE));
      expect(other.seen).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  // The read fails inside `local`, whose error `transfer` passes on unchanged. Any plain error
  // would come out as the connection text instead.
  test('a photo that cannot be read from the device fails in Arabic, and nothing is sent', async () => {
    const missing = pathToFileURL(join(mockRoot, 'gone.jpg')).href;
    await expect(fresh().upload(missing, 'image/jpeg')).rejects.toThrow(
      new Error('تعذر قراءة الملف من الجهاز.'),
    );
    expect(server.seen).toHaveLength(0);
  });
});

describe("a transfer that fails below HTTP shows the connection text, never the platform's words", () => {
  const refused = async () => {
    // A port that was open a moment ago and is closed now refuses the connection.
    const gone = await serve(() => {});
    await gone.close();
    return gone.origin;
  };
  // Origins are given as functions because the table is built before `beforeAll` has assigned
  // `server`.
  test.each([
    ['an upload', 'the server drops the connection', async () => server.origin],
    ['an upload', 'the connection is refused', refused],
    ['an invoice download', 'the server drops the connection', async () => server.origin],
    ['an invoice download', 'the connection is refused', refused],
  ] as const)('%s when %s', async (kind, _how, origin) => {
    // Closes the socket without an answer. The cases with a refused connection never reach this
    // handler.
    handle = (_req, res) => res.socket?.destroy();
    const app = fresh(await origin());
    const run = kind === 'an upload' ? app.upload(photoUri(), 'image/jpeg') : app.invoiceFile(ID, 'pdf');
    await expect(run).rejects.toThrow(new Error('تعذر الاتصال بالخادم. تأكد من الإنترنت.'));
  });
});

describe('invoiceFile', () => {
  const pdf = Buffer.from('%PDF-1.4 invoice\n');

  // The id rows break one rule at a time: upper case, 31 digits, 33 digits, a letter outside hex.
  // The `../` row is 3 + 29 = 32 characters long, so the length alone would let it pass and the
  // character rule has to stop it.
  test.each([
    [ID.toUpperCase(), 'pdf'],
    [ID.slice(1), 'pdf'],
    [`${ID}0`, 'pdf'],
    [`${ID.slice(1)}g`, 'pdf'],
    [`../${ID.slice(3)}`, 'pdf'],
    [ID, 'jpeg'],
    [ID, 'PDF'],
    [ID, ''],
    ['', 'pdf'],
  ])('refuses id %p with extension %p before sending anything', async (id, ext) => {
    await expect(fresh().invoiceFile(id, ext)).rejects.toThrow(new Error(BAD_INVOICE));
    expect(server.seen).toHaveLength(0);
  });

  // The extension comes from the caller and not from the answer, which says `application/pdf` in
  // all three cases.
  test.each(['pdf', 'png', 'jpg'])('downloads into the cache as vek-invoice-<id>.%s', async (ext) => {
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end(pdf);
    };
    const address = await fresh().invoiceFile(ID, ext);
    const file = join(cache, `vek-invoice-${ID}.${ext}`);
    expect(address).toBe(pathToFileURL(file).href);
    expect(readFileSync(file).equals(pdf)).toBe(true);
    const [seen] = server.seen;
    expect([seen.method, seen.path, seen.headers['x-vek']]).toEqual([
      'GET',
      `/api/maintenance/invoices/${ID}`,
      '1',
    ]);
    expectSame(
      seen.headers.cookie,
      'vek_token=staff-token-0001; vek_tenant=tenant-token-01',
      'Cookie header',
    );
  });

  // Anything but exactly 200 is a refusal, 201 included. The error keeps the real status but has
  // the fixed code `not_allowed`, and a 401 does not end the session here.
  test.each([404, 201, 401, 302, 500])(
    'answered %i leaves no file and fails as not allowed',
    async (status) => {
      const file = join(cache, `vek-invoice-${ID}.pdf`);
      // Without a file already in place, the check that none is left would pass even if the
      // clean-up after a failure did nothing.
      writeFileSync(file, 'an older copy');
      handle = (_req, res) => {
        res.writeHead(status, { 'Content-Type': 'application/pdf', Location: 'https://elsewhere.example/x' });
        res.end(pdf);
      };
      const app = fresh();
      const listener = jest.fn();
      app.onSessionExpired(listener);
      const failure = await app.invoiceFile(ID, 'pdf').catch((e) => e);
      expect(failure).toBeInstanceOf(app.ApiError);
      expect([failure.status, failure.code, failure.message]).toEqual([status, 'not_allowed', NOT_ALLOWED]);
      expect(existsSync(file)).toBe(false);
      expect(listener).not.toHaveBeenCalled();
    },
  );
});

describe('transfers have a size and an end', () => {
  const invoice = () => join(cache, `vek-invoice-${ID}.pdf`);

  // The answer never completes its JSON, so only the cap can end the reading. `upload` turns the
  // resulting `TooLarge` into the same text as a malformed answer.
  test('an upload answer without end is unreadable once past its cap', async () => {
    let written: Promise<number> = Promise.resolve(0);
    handle = (_req, res) => {
      written = flood(res, 200, { 'Content-Type': 'application/json' }, '{"id":"x"');
    };
    const app = fresh();
    await expect(app.upload(photoUri(), 'image/jpeg')).rejects.toThrow(new Error(UNREADABLE));
    expect(await written).toBeLessThan(app.MAX_INVOICE_BYTES);
  });

  // The headers arrive with status 200 and the cap is passed only while the body is read, which is
  // why the refusal carries status 200. The older copy must go too, or it could be taken for this
  // answer's file.
  test('an invoice over its cap fails as not allowed and leaves no file, not even an older copy', async () => {
    writeFileSync(invoice(), 'an older copy');
    handle = (_req, res) => void flood(res, 200, { 'Content-Type': 'application/pdf' }, '%PDF-1.4');
    const app = fresh();
    await expect(app.invoiceFile(ID, 'pdf')).rejects.toMatchObject({
      status: 200,
      code: 'not_allowed',
      message: NOT_ALLOWED,
    });
    expect(existsSync(invoice())).toBe(false);
  });

  // The cap is inclusive: a body of `MAX_INVOICE_BYTES` passes, and only a larger one is refused.
  test('an invoice of exactly its cap is kept', async () => {
    const app = fresh();
    const body = Buffer.alloc(app.MAX_INVOICE_BYTES, 0x25);
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end(body);
    };
    await app.invoiceFile(ID, 'pdf');
    expect(readFileSync(invoice()).length).toBe(body.length);
  });

  // The 20 s rule covers all but the body's transfer: an upload's answer after its headers, an
  // invoice up to its headers. The whole limit covers the rest. The limits run on the test's own
  // clock, moved by hand once the transfer stands where the case wants it; the sockets keep theirs.
  describe('on the test clock', () => {
    // The calls left real are those Node's sockets and streams need to go on delivering data while
    // the faked timers stand still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());
    // A promise with its `resolve` handed out, so that a server handler can tell the case how far
    // things are. The executor runs at once, so `resolve` is set before the return.
    function deferred() {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      return { promise, resolve };
    }

    // An upload that stops moving ends at the stall window; here, where no request object tells the
    // body's sending and fetch does not, the body first has the time it needs at the slowest link.
    const stalled = (app: App) => app.limits.stall + Math.ceil(photoBytes.length / app.limits.uploadRate);
    // The limit depends on the waiting step. An upload's answer body and an invoice's headers each
    // run inside `step`, so `limits.request` ends them. An invoice's body has only the whole
    // transfer's limit. An upload without any answer is ended by the stall watch: for the 10-byte
    // photo, `limits.stall` plus 10 / `uploadRate` rounded up. Limits are given by name or
    // function because each load has its own `limits`.
    test.each([
      ['upload', 'headers, then nothing', 'request'],
      ['upload', 'nothing', stalled],
      ['invoice', 'headers, then nothing', 'transfer'],
      ['invoice', 'nothing', 'request'],
    ] as const)(
      'an %s answered with %s ends with the time-limit text exactly at its limit (%p)',
      async (kind, stall, limit) => {
        writeFileSync(invoice(), 'an older copy');
        const asked = deferred();
        const heard = deferred();
        mockHeard = heard.resolve;
        handle = (_req, res) => {
          asked.resolve();
          // Returning without an answer leaves the request open, so nothing but a limit can end
          // it.
          if (stall === 'nothing') return;
          res.writeHead(200, { 'Content-Type': kind === 'upload' ? 'application/json' : 'application/pdf' });
          res.write(kind === 'upload' ? '{' : '%PDF');
        };
        const app = fresh();
        const run = watch<unknown>(
          kind === 'upload' ? app.upload(photoUri(), 'image/jpeg') : app.invoiceFile(ID, 'pdf'),
        );
        // The clock may move only once the transfer waits at the intended step: when the server
        // has the request, or when the headers have reached the app. Moved earlier, it could run
        // out a different limit.
        await (stall === 'nothing' ? asked : heard).promise;
        await turn();
        // A transfer's whole limit also outlasts the 20 s rule here.
        const ms = typeof limit === 'string' ? app.limits[limit] : limit(app);
        // One millisecond short of the limit the call must still be pending, and the next
        // millisecond must end it. Together the two steps pin the limit from both sides.
        jest.advanceTimersByTime(ms - 1);
        await turn();
        expect(run.settled).toBe(false);
        jest.advanceTimersByTime(1);
        await expect(run.run).rejects.toThrow(new Error(TIMED_OUT));
        if (kind === 'invoice') expect(existsSync(invoice())).toBe(false);
      },
    );

    // The body here is 4 * 1024 * 1024 = 4,194,304 bytes, so the time added for sending is far
    // longer than for the small photo. A fixed window would end the upload too early.
    test('an upload that stops moving ends at the stall window, with time for its bytes first, whatever its size', async () => {
      const big = Buffer.alloc(4 * 1024 * 1024, 7);
      writeFileSync(photo, big);
      const asked = deferred();
      handle = () => asked.resolve();
      const app = fresh();
      // The window is the app's to set; a short one shows the rule as well.
      app.limits.stall = 1_000;
      const run = watch(app.upload(photoUri(), 'image/jpeg'));
      await asked.promise;
      await turn();
      const ms = app.limits.stall + Math.ceil(big.length / app.limits.uploadRate);
      // Guards the case itself: running out of the whole transfer's limit shows the same text, so
      // the stall window has to be the shorter one for the result to prove anything.
      expect(ms).toBeLessThan(app.limits.transfer);
      jest.advanceTimersByTime(ms - 1);
      await turn();
      expect(run.settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(run.run).rejects.toThrow(new Error(TIMED_OUT));
    });

    test('a transfer whose body takes longer than the 20 s rule but fits the whole limit succeeds', async () => {
      const heard = deferred();
      mockHeard = heard.resolve;
      // Set by the handler after the first part is written; calling it sends the rest and ends the
      // answer.
      let finish = () => {};
      handle = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/pdf' });
        res.write('%PDF');
        finish = () => res.end('-1.4 invoice');
      };
      const app = fresh();
      const run = watch(app.invoiceFile(ID, 'pdf'));
      await heard.promise;
      await turn();
      // Three times the request limit goes by with the body unfinished. The call stays pending
      // because the body of an invoice is read outside `step`.
      jest.advanceTimersByTime(app.limits.request * 3);
      await turn();
      expect(run.settled).toBe(false);
      finish();
      await run.run;
      expect(readFileSync(invoice(), 'utf8')).toBe('%PDF-1.4 invoice');
    });
  });
});

describe("a page's download", () => {
  const REFUSED = 'تعذر تنزيل الملف: الموقع لم يرسله.';
  const csv = Buffer.from('الاسم,المبلغ\nعبدالله,1200\n');
  const pages = join(cache, 'pages');

  // `pageDownload` builds its headers from the given cookie alone and does not call `headers()`,
  // so both the session cookies and `x-vek` must be absent. The returned address is a URL, so it
  // is turned back into a path before the Arabic file name is compared.
  test("is fetched with the page's cookies alone, none of the app's session, and kept in the cache", async () => {
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/csv', 'Content-Disposition': 'attachment; filename=t.csv' });
      res.end(csv);
    };
    const app = fresh();
    const address = await app.pageDownload(
      `${server.origin}/manage/export?m=3`,
      'vek_site=page-1',
      'المستأجرون.csv',
    );
    expect(fileURLToPath(address)).toBe(join(pages, 'المستأجرون.csv'));
    expect(readFileSync(join(pages, 'المستأجرون.csv')).equals(csv)).toBe(true);
    const [seen] = server.seen;
    expect([seen.method, seen.path, seen.headers['x-vek']]).toEqual(['GET', '/manage/export?m=3', undefined]);
    expectSame(seen.headers.cookie, 'vek_site=page-1', 'Cookie header');
  });

  // `SITE` is replaced inside the case, since the server's origin is not known when the table is
  // built. The look-alike starts with the full origin followed by `.evil`, so a check of the
  // leading text alone would let it through.
  test.each([
    ['another host', 'https://elsewhere.example/f.csv'],
    ['the site over plain http', 'http://127.0.0.1/f.csv'],
    ['a look-alike of the site', 'SITE.evil/f.csv'],
  ])('to %s is refused before anything is sent', async (_name, url) => {
    const app = fresh();
    await expect(
      app.pageDownload(url.replace('SITE', server.origin), 'vek_site=page-1', 'f.csv'),
    ).rejects.toThrow(new Error('لا يُنزَّل في التطبيق إلا ما يرسله موقع المكتب.'));
    expect(server.seen).toHaveLength(0);
  });

  // A 204 is a success status but brings no file, so it is refused like the rest. The refusal
  // comes before the body is read and written, so unlike `invoiceFile` nothing has to be deleted
  // afterwards.
  test.each([302, 404, 500, 204])('answered %i is refused and leaves no file', async (status) => {
    handle = (_req, res) => {
      res.writeHead(status, { Location: 'https://elsewhere.example/f.csv' });
      res.end(status === 204 ? undefined : 'x');
    };
    await expect(fresh().pageDownload(`${server.origin}/f.csv`, '', 'f.csv')).rejects.toThrow(
      new Error(REFUSED),
    );
    expect(existsSync(join(pages, 'f.csv'))).toBe(false);
    expect(server.seen[0].headers.cookie).toBeUndefined();
  });

  // The whole body is read before anything is written, so going past the cap leaves no partial
  // file.
  test('past its cap is refused as too large, and nothing is kept', async () => {
    handle = (_req, res) => void flood(res, 200, { 'Content-Type': 'text/csv' }, 'a,b\n');
    await expect(fresh().pageDownload(`${server.origin}/big.csv`, '', 'big.csv')).rejects.toThrow(
      new Error('الملف أكبر من أن يُحفظ في التطبيق.'),
    );
    expect(existsSync(join(pages, 'big.csv'))).toBe(false);
  });
});

describe('local files', () => {
  test.each([undefined, null, '', 'file:///no/such/folder/vek-invoice-x.pdf'])(
    'removeLocal(%p) does nothing and does not fail',
    async (address) => {
      await expect(fresh().removeLocal(address)).resolves.toBeUndefined();
    },
  );

  test('removeLocal deletes a file', async () => {
    await fresh().removeLocal(photoUri());
    expect(existsSync(photo)).toBe(false);
  });

  // Only a name that starts with `vek-invoice-` counts: `vek-invoice.pdf` lacks the last hyphen,
  // and `my-vek-invoice-1.pdf` has the prefix too late. The copy in the documents folder matches
  // by name but is outside the cache.
  test('clearInvoiceCache deletes only the invoice files of the cache directory', async () => {
    const names = [
      `vek-invoice-${ID}.pdf`,
      `vek-invoice-${ID}.jpg`,
      'vek-invoice.pdf',
      'my-vek-invoice-1.pdf',
      'notes.txt',
    ];
    for (const name of names) writeFileSync(join(cache, name), 'x');
    writeFileSync(join(documents, `vek-invoice-${ID}.pdf`), 'x');
    await fresh().clearInvoiceCache();
    // Sorted because the order of a directory listing is not guaranteed.
    expect(readdirSync(cache).sort()).toEqual(['my-vek-invoice-1.pdf', 'notes.txt', 'vek-invoice.pdf']);
    expect(readdirSync(documents)).toEqual([`vek-invoice-${ID}.pdf`]);
  });

  // The page's file has the very name of the invoice, so only its `pages` folder keeps the two
  // apart. The clean-up looks at the direct entries of the cache, where it meets `pages`, a name
  // without the invoice prefix.
  test("a page's file lives in a folder of its own: named like an invoice it replaces none, and the clean-up leaves it", async () => {
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end('%PDF-1.4 invoice');
    };
    const app = fresh();
    const invoice = fileURLToPath(await app.invoiceFile(ID, 'pdf'));
    app.writeCacheText(`vek-invoice-${ID}.pdf`, 'أول');
    const page = fileURLToPath(app.writeCacheText(`vek-invoice-${ID}.pdf`, 'من الصفحة'));
    expect(readFileSync(invoice, 'utf8')).toBe('%PDF-1.4 invoice');
    // A later file of the same name replaces the page's earlier one.
    expect(readFileSync(page, 'utf8')).toBe('من الصفحة');
    await app.clearInvoiceCache();
    expect([existsSync(invoice), existsSync(page)]).toEqual([false, true]);
  });

  test('clearInvoiceCache does not fail when the cache cannot be listed', async () => {
    rmSync(cache, { recursive: true, force: true });
    // The app is loaded first: `fresh()` resets the modules, so a fake fetched earlier would not
    // be the one this app uses, and the spy would have no effect on it.
    const app = fresh();
    const { Paths } = jest.requireMock('expo-file-system');
    jest.spyOn(Paths, 'cache', 'get').mockImplementation(() => {
      throw new Error('no cache directory');
    });
    await expect(app.clearInvoiceCache()).resolves.toBeUndefined();
  });
});

// The id is encoded as a single path segment: the `/` in `x/y` becomes `%2F`, and `?` or `#`
// cannot start a query or fragment. The marks in the fourth row stay as they are because
// `encodeURIComponent` leaves them alone.
describe('imageUrl', () => {
  test.each([
    ['abc123', '/uploads/abc123?w=3'],
    ['a b', '/uploads/a%20b?w=3'],
    ['x/y', '/uploads/x%2Fy?w=3'],
    ["-_.!~*'()", "/uploads/-_.!~*'()?w=3"],
    ['صورة?#&', '/uploads/%D8%B5%D9%88%D8%B1%D8%A9%3F%23%26?w=3'],
    ['', '/uploads/?w=3'],
  ])('imageUrl(%p)', (id, path) => {
    expect(fresh().imageUrl(id)).toBe(server.origin + path);
  });

  // `imageUrl` simply joins the base and `/uploads/`, so the base must already have lost its final
  // slash, or the address would contain `//uploads`.
  test('an origin with a trailing "/" gives the same addresses', () => {
    expect(fresh('https://office.example.sa/').imageUrl('p1')).toBe(
      'https://office.example.sa/uploads/p1?w=3',
    );
  });
});
