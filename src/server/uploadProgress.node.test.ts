/*
 * Drives uploads by hand through a scripted request object and checks what is sent, which answers
 * are refused and when a stalled upload ends. Each case loads the app modules anew, starts
 * `upload`, waits for its `Request` to be made, then calls `answer` or `moved` while the promise
 * from `upload` shows the outcome. The store, the temporary directory and the list of made
 * requests are shared, so they are reset before each case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { turn, watch } from './test/clock';
import { newStore, resetStore } from './test/fakes';
import { expectSame } from './test/secrets';

// On the phone an upload goes by the platform's request object, which tells each step of the body
// on its way out. Here a stand-in takes its place, moved by the case, with the limits on the test's
// own clock.

const mockStore = newStore();
const mockRoot = mkdtempSync(join(tmpdir(), 'vek-upload-'));
// Jest lifts these mock calls above the imports and lets a factory use outer variables only when
// their names begin with `mock`, hence `mockStore` and `mockRoot`.
jest.mock('expo-secure-store', () => jest.requireActual('./test/fakes').secureStoreFake(mockStore));
jest.mock('expo-constants', () =>
  jest.requireActual('./test/fakes').constantsFake(() => ({
    variant: 'admin',
    apiOrigin: 'https://office.example',
  })),
);
jest.mock('expo-file-system', () => jest.requireActual('./test/fakes').fileSystemFake(mockRoot));

const TIMED_OUT = 'استغرق الاتصال وقتًا طويلًا. لم يُعد إرسال العملية تلقائيًا.';
const UNREADABLE = 'تعذر قراءة نتيجة الرفع.';
const UPLOAD_URL = 'https://office.example/api/upload';

/** The platform's request object, as far as the app uses it; the case answers it. */
class Request {
  static made: Request[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = null;
  responseType = '';
  /**
   * Starts as true, so that finding false later proves the app switched it off.
   */
  withCredentials = true;
  status = 0;
  response: ArrayBuffer | null = null;
  responseURL = '';
  answerHeaders: Record<string, string> = {};
  aborted = false;
  upload: { onprogress?: () => void } = {};
  onprogress?: (e: { loaded: number }) => void;
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;

  constructor() {
    Request.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Reports through `onabort` at once, which is where `watched` settles an aborted call.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  getResponseHeader(name: string) {
    // Lookup is by lower-case name, so a case must give its answer headers in lower case; an
    // absent one reads as null.
    return this.answerHeaders[name.toLowerCase()] ?? null;
  }
  /** Bytes of the body have gone out. */
  moved() {
    this.upload.onprogress?.();
  }
  /**
   * `url` defaults to the address asked for, so the answer counts as moved only when a case passes
   * another. The fields are set before `onload`, whose handler reads them at once.
   */
  answer(status: number, body: string, headers: Record<string, string> = {}, url = this.url) {
    this.status = status;
    this.responseURL = url;
    this.answerHeaders = { 'content-type': 'application/json', ...headers };
    this.response = new TextEncoder().encode(body).buffer as ArrayBuffer;
    this.onload?.();
  }
}

type App = typeof import('./files') & typeof import('./limits') & typeof import('./keys');

/**
 * Must run after the global request object is set, because the transport decides at load whether
 * it has one. The three modules come from one registry, so `limits` is the same instance the
 * upload code loads.
 */
function fresh(): App {
  jest.resetModules();
  return {
    ...jest.requireActual('./files'),
    ...jest.requireActual('./limits'),
    ...jest.requireActual('./keys'),
  };
}

const photo = join(mockRoot, 'photo.jpg');
const photoUri = () => pathToFileURL(photo).href;
// A big photo: at the slowest link its bytes alone take minutes, which must not lengthen the stall.
const big = Buffer.alloc(4 * 1024 * 1024, 7);

/** The upload's request once the app has sent it. */
async function sent(): Promise<Request> {
  // Waits in event loop turns, not milliseconds, so it also works while the clock is faked. If no
  // request appears within 100 turns the result is undefined and the case fails on first use.
  for (let i = 0; i < 100 && Request.made.length === 0; i++) await turn();
  return Request.made[0];
}

beforeEach(() => {
  Request.made = [];
  Object.assign(globalThis, { XMLHttpRequest: Request });
  resetStore(mockStore);
  rmSync(mockRoot, { recursive: true, force: true });
  mkdirSync(mockRoot, { recursive: true });
  writeFileSync(photo, big);
  mockStore.items.set(fresh().storeKey, JSON.stringify({ vek_token: 'staff-token-0001' }));
});
afterEach(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  jest.useRealTimers();
});
afterAll(() => rmSync(mockRoot, { recursive: true, force: true }));

test('the request carries the session in its own Cookie header, none of the platform store, and the bytes as they are', async () => {
  const app = fresh();
  const run = app.upload(photoUri(), 'image/jpeg');
  const request = await sent();
  expect([request.method, request.url, request.headers['Content-Type'], request.withCredentials]).toEqual([
    'POST',
    UPLOAD_URL,
    'image/jpeg',
    false,
  ]);
  expectSame(request.headers.Cookie, 'vek_token=staff-token-0001', 'Cookie header');
  expect(Buffer.from(request.body as Uint8Array).equals(big)).toBe(true);
  request.answer(200, '{"id":"stored-1"}');
  await expect(run).resolves.toBe('stored-1');
});

// The first row is caught by its status, 302, though the address is unchanged; the second has
// status 200 and is caught by its differing host.
test.each([
  ['a redirect shown as its answer', 302, 'https://office.example/api/upload'],
  ['a redirect followed to another host', 200, 'https://elsewhere.example/api/upload'],
])('%s is refused, not read', async (_, status, url) => {
  const app = fresh();
  const run = app.upload(photoUri(), 'image/jpeg');
  (await sent()).answer(status, '{"id":"elsewhere-1"}', { location: url }, url);
  await expect(run).rejects.toThrow(new Error(UNREADABLE));
});

test('an address the platform spells its own way is not taken for a redirect', async () => {
  const app = fresh();
  const run = app.upload(photoUri(), 'image/jpeg');
  // Parsing lower-cases the host and drops 443, the default port of https, so both spellings
  // compare equal.
  (await sent()).answer(200, '{"id":"stored-1"}', {}, 'https://OFFICE.example:443/api/upload');
  await expect(run).resolves.toBe('stored-1');
});

describe('on the test clock', () => {
  // `setImmediate` stays real because `turn` waits on it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

  test.each([
    ['never moves', 0],
    ['moves for minutes, then stops', 9],
  ])(
    'a big upload that %s ends exactly when its bytes have stood still for the stall window',
    async (_, steps) => {
      const app = fresh();
      const run = watch(app.upload(photoUri(), 'image/jpeg'));
      const request = await sent();
      // Each step lies inside the window: a slow upload that keeps moving goes on.
      for (let i = 0; i < steps; i++) {
        jest.advanceTimersByTime(app.limits.stall - 1);
        request.moved();
        await turn();
      }
      expect(run.settled).toBe(false);
      jest.advanceTimersByTime(app.limits.stall - 1);
      await turn();
      expect(run.settled).toBe(false);
      // Completes the window counted from the last movement, stall - 1 + 1. With 9 steps the whole
      // upload has then lasted 10 × stall - 9 ms, so a limit on total time would have ended it
      // earlier.
      jest.advanceTimersByTime(1);
      await expect(run.run).rejects.toThrow(new Error(TIMED_OUT));
      expect(request.aborted).toBe(true);
    },
  );
});
