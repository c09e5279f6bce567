/*
 * Runs the app's request, logout and files modules against an office demo server that is started
 * once and shared by the whole run. Each scenario runs twice, over the native and the web
 * transport, and takes its modules from fresh(), which stands for a newly started app. The fakes
 * replace the device's store, build constants and file system, while sign-in, cookies, uploads and
 * downloads go through the real server. Server state carries over between tests; the device's
 * store does not.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startOffice, type Office } from '../../office-demo/server';
import { newStore, resetStore } from './test/fakes';
import { expectSame } from './test/secrets';

// The app's server access against the office demo server: real sign-in, real cookies.

const mockStore = newStore();
/**
 * Jest lifts jest.mock above these declarations and lets a factory use outer variables only when
 * their names begin with `mock`. The constants fake gets a function, so it can see the object that
 * fresh() assigns later.
 */
let mockExtra: Record<string, unknown> = {};
const mockRoot = mkdtempSync(join(tmpdir(), 'vek-office-'));
jest.mock('expo-secure-store', () => jest.requireActual('./test/fakes').secureStoreFake(mockStore));
jest.mock('expo-constants', () => jest.requireActual('./test/fakes').constantsFake(() => mockExtra));
jest.mock('expo-file-system', () => jest.requireActual('./test/fakes').fileSystemFake(mockRoot));

type App = typeof import('./request') & typeof import('./logout') & typeof import('./files');
type Transport = 'native' | 'web';

/**
 * Resetting the registry gives the modules a new jar, a new load and no listeners. It needs
 * `office`, so it can run only after beforeAll.
 */
function fresh(transport: Transport): App {
  jest.resetModules();
  mockExtra = { variant: 'admin', apiOrigin: `${office.origin}/` };
  // doMock is not lifted, so it takes effect here, after the reset and before the requires below
  // load either module.
  if (transport === 'web') {
    jest.doMock('./transport', () => jest.requireActual('./transport.web'));
    jest.doMock('../platform/secureStore', () => jest.requireActual('../platform/secureStore.web'));
  }
  // The three modules come from one registry, so logout and request work on the same cookie jar.
  return {
    ...jest.requireActual('./request'),
    ...jest.requireActual('./logout'),
    ...jest.requireActual('./files'),
  };
}

let office: Office;

beforeAll(async () => {
  office = await startOffice({ port: 0, quiet: true });
});
afterAll(async () => {
  await office.close();
  rmSync(mockRoot, { recursive: true, force: true });
});
beforeEach(() => {
  resetStore(mockStore);
  mkdirSync(join(mockRoot, 'cache'), { recursive: true });
});
// Registrations made with doMock survive resetModules; left in place, they would give a later
// native run the web modules.
afterEach(() => {
  jest.dontMock('./transport');
  jest.dontMock('../platform/secureStore');
});

/**
 * Signs in as the server demands: correct credentials with an empty code are refused with
 * code_required, and only the second call, with the code, brings the cookie.
 */
async function signIn(app: App, key = 'manager'): Promise<void> {
  const account = office.state.accounts.find((a) => a.key === key)!;
  const creds = { login: account.phone, password: office.state.settings.passwords[account.key] };
  await expect(
    app.request('/api/login', { method: 'POST', body: { ...creds, code: '' } }),
  ).rejects.toMatchObject({
    status: 401,
    code: 'code_required',
    message: 'اكتب رمز التحقق الواصل إليك.',
  });
  await app.request('/api/login', {
    method: 'POST',
    body: { ...creds, code: office.state.settings.otpCode },
  });
}

describe.each(['native', 'web'] as Transport[])('through the %s transport', (transport) => {
  test('a sign-in keeps the cookie and the next GET /api/me is signed in', async () => {
    const app = fresh(transport);
    await expect(app.request('/api/me')).resolves.toEqual({ loggedIn: false });
    await signIn(app);
    // Compares the pattern's outcome instead of the value, so a failure prints a boolean and not
    // the token.
    expect(/^[A-Za-z0-9_-]{8,200}$/.test(app.cookieJar.get('vek_token') ?? '')).toBe(true);
    await expect(app.request('/api/me')).resolves.toMatchObject({ loggedIn: true, role: 'مدير' });
    // Native sessions outlive the process in the secure store; the preview keeps them in memory only.
    const stored = mockStore.items.get(app.storeKey);
    if (transport === 'native')
      expectSame(JSON.parse(stored ?? '{}'), Object.fromEntries(app.cookieJar), 'stored jar');
    else expect(stored).toBeUndefined();
  });

  test('a wrong password is told with its text and opens no session', async () => {
    const app = fresh(transport);
    const account = office.state.accounts.find((a) => a.key === 'staff')!;
    await expect(
      app.request('/api/login', {
        method: 'POST',
        body: { login: account.phone, password: 'wrong', code: '' },
      }),
    ).rejects.toThrow('بيانات الدخول غير صحيحة.');
    expect(app.cookieJar.size).toBe(0);
  });

  test('a sign-out ends the session on the device and on the server', async () => {
    const app = fresh(transport);
    await signIn(app);
    // A copy, because logout deletes the token from the live map.
    const held = new Map(app.cookieJar);
    await expect(app.logout()).resolves.toEqual({ revoked: true });
    expect(app.cookieJar.has('vek_token')).toBe(false);
    await expect(app.request('/api/me')).resolves.toEqual({ loggedIn: false });
    // The old token no longer opens anything on the server.
    app.cookieJar.set('vek_token', held.get('vek_token')!);
    const listener = jest.fn();
    app.onSessionExpired(listener);
    await expect(app.request('/api/me')).rejects.toMatchObject({ status: 401, code: 'unauthorized' });
    expect(listener).toHaveBeenCalledWith('staff');
  });

  test('a session the server ended is ended on the device', async () => {
    const app = fresh(transport);
    await signIn(app);
    // Only the server forgets the session; the device learns of it from its next call.
    office.state.endSessions('staff');
    await expect(app.request('/api/me')).rejects.toThrow('انتهت الجلسة، سجّل الدخول مجددًا.');
    expect(app.cookieJar.has('vek_token')).toBe(false);
  });

  test('an uploaded photo is served under its media address, and an invoice downloads', async () => {
    const app = fresh(transport);
    await signIn(app);
    const photo = join(mockRoot, 'photo.png');
    // Bytes such as 0x89 and 255 are not valid UTF-8 here, so a transfer that passed through text
    // would change them.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 7, 255]);
    writeFileSync(photo, bytes);
    const id = await app.upload(pathToFileURL(photo).href, 'image/png');
    const served = await fetch(app.imageUrl(id));
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);

    const [invoiceId, stored] = [...office.state.invoices][0];
    const address = await app.invoiceFile(invoiceId, 'pdf');
    expect(readFileSync(fileURLToPath(address)).equals(stored.data)).toBe(true);
  });
});
