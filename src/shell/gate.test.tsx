/*
 * Drives the whole shell through its account life: the check at start, sign-in, expiry, sign-out,
 * and what each of them leaves behind. Requests go to the in-memory office, which logs them in
 * `office.calls`; several cases push their own entries into that log, so one list shows the order
 * across requests, web pages and stores. Cases change the office's state, such as its sessions or
 * its connection, and then act through the screen as a user would. Nearly every action is followed
 * by `settle`, because requests and the renders after them finish later than the press.
 */
import { Alert } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native/pure';

import * as logoutModule from '../server/logout';
import * as server from '../server/request';
import { ACCOUNTS, office, secureStore, settle, startShell } from '../test/shell';
import * as panels from '../webpanel/panels';
import { Main } from './Main';

// The real request core, jar and sign-out run against the office kept in memory, so that the
// order of a 401 (listeners first, then the caller's failure) is the one the app really meets.

// A picked photo's bytes, as the device would read them.
jest.mock('../platform/fileSystem', () => ({
  ...jest.requireActual('../platform/fileSystem'),
  // One byte is enough for an upload to have a body, and no real file has to exist behind the
  // picked address.
  readBytes: async () => new Uint8Array([1]),
}));

type Options = { variant?: 'admin' | 'customer'; held?: string; stale?: boolean; logoutFails?: string };

/**
 * Starts the shell; `held` is the login of a session the device kept from an earlier run, `stale`
 * when the server has forgotten it since.
 */
async function start({ variant = 'admin', held, stale = false, logoutFails }: Options = {}) {
  // Must be in place before the shell starts. The sign-out itself then rejects, which differs from
  // an offline office, where the sign-out still completes on the device.
  if (logoutFails) jest.spyOn(logoutModule, 'logout').mockRejectedValue(new Error(logoutFails));
  await startShell(Main, { variant, held, stale });
  // The badge's request starts once the first frame is drawn: a frame, then a task.
  await settle();
}

const q = () => screen;
/**
 * Gives the notice's text, or null when no alert is on screen, so a case can compare either with
 * `toBe`.
 */
const notice = () => q().queryByRole('alert')?.props.children ?? null;
const tabs = () =>
  q()
    .queryAllByRole('tab')
    .map((t) => t.props.accessibilityLabel);
/**
 * Lists the screens that exist, not just the one in front: visited tabs stay mounted but hidden,
 * and the default query would skip them. The prefix is cut off, so `screen-العروض` is listed as
 * `العروض`.
 */
const mounted = () =>
  q()
    .queryAllByTestId(/^screen-/, { includeHiddenElements: true })
    .map((e) => e.props.testID.slice('screen-'.length));
/**
 * The sign-in button stands for the whole screen; the signed-in shell has a sign-out button with
 * another name.
 */
const onSignIn = () => q().queryByRole('button', { name: 'تسجيل الدخول' }) !== null;

async function signIn(login: string) {
  fireEvent.changeText(q().getByLabelText('الجوال أو البريد الإلكتروني'), login);
  // The password comes from the office's own accounts, so `login` must be one of them; an unknown
  // one fails here, before anything is sent.
  fireEvent.changeText(q().getByLabelText('كلمة المرور'), ACCOUNTS[login].password);
  fireEvent.press(q().getByRole('button', { name: 'تسجيل الدخول' }));
  await settle();
}

async function visit(...labels: string[]) {
  // Presses the tabs one after another and waits once at the end, so the last label is the tab
  // left in front.
  for (const label of labels) fireEvent.press(q().getByRole('tab', { name: label }));
  await settle();
}

async function signOut() {
  await visit('حسابي');
  fireEvent.press(q().getByRole('button', { name: 'تسجيل الخروج' }));
  await settle();
}

/**
 * Reads the device's secure store directly, to see what would outlive the app's run. Null means
 * that nothing is queued.
 */
function storedQueue(): unknown {
  const text = secureStore().get(server.revokeKey);
  return text ? JSON.parse(text) : null;
}

describe('account check at start', () => {
  it('shows the checking state, without tabs or badge, until the check is answered', async () => {
    // Holds the office's answers until `release` is called. It has to come before the start, or
    // the account check would be answered before the waiting state could be looked at.
    const release = office.hold();
    await start({ held: '0500000001' });
    expect(q().getByLabelText('جارٍ التحقق من الحساب')).toBeTruthy();
    expect(tabs()).toEqual([]);
    expect(q().queryByRole('button', { name: 'مدير' })).toBeNull();
    release();
    await settle();
    expect(tabs()).toEqual(['اللوحة', 'الأملاك', 'الصيانة', 'العروض', 'حسابي']);
    expect(q().getByRole('button', { name: 'مدير' })).toBeTruthy();
  });

  test.each([
    ['nobody is signed in', () => {}],
    ['the network is down', () => (office.offline = true)],
  ])('shows the sign-in screen without a notice when %s', async (_, arrange) => {
    arrange();
    await start();
    // Even with no session kept on the device the check is sent, so the sign-in screen is the
    // result of its answer or failure.
    expect(office.calls).toContain('GET /api/me');
    expect(onSignIn()).toBe(true);
    expect(notice()).toBeNull();
    expect(tabs()).toEqual([]);
    // The sign-in button is the only button, which also proves that the header shows no role
    // badge.
    expect(
      q()
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['تسجيل الدخول']);
  });

  it('shows the sign-in screen with the notice when the server no longer accepts the kept session', async () => {
    // Unlike the cases above, a session was held here, so its refusal is an expiry and gets the
    // notice.
    await start({ held: '0500000001', stale: true });
    expect(onSignIn()).toBe(true);
    expect(notice()).toBe('انتهت الجلسة، سجّل الدخول مجددًا.');
    expect(tabs()).toEqual([]);
  });
});

describe('sign-in and expiry', () => {
  it('builds the tabs of the role after a sign-in, with only the first one mounted', async () => {
    await start();
    await signIn('0500000001');
    expect(tabs()).toEqual(['اللوحة', 'الأملاك', 'الصيانة', 'العروض', 'حسابي']);
    expect(mounted()).toEqual(['اللوحة']);
    expect(q().getByRole('button', { name: 'مدير' })).toBeTruthy();
  });

  it('throws every staff screen away on a 401 to any staff call, and starts clean at the next sign-in', async () => {
    await start();
    await signIn('0500000001');
    await visit('الأملاك', 'العروض');
    expect(mounted()).toEqual(['اللوحة', 'الأملاك', 'العروض']);

    // Ends the sessions on the server alone; the device still holds its token and learns of the
    // end from the next answer.
    office.sessions.clear();
    // The catch is attached at once because the request fails during `settle`, before anyone
    // awaits it. The error becomes the resolved value and is checked afterwards.
    const failure = server.request('/api/manage').catch((e) => e);
    await settle();
    expect(await failure).toMatchObject({ status: 401 });
    expect(mounted()).toEqual([]);
    expect(tabs()).toEqual([]);
    expect(onSignIn()).toBe(true);
    expect(notice()).toBe('انتهت الجلسة، سجّل الدخول مجددًا.');
    expect(q().queryByRole('button', { name: 'مدير' })).toBeNull();

    await signIn('0500000001');
    // Three screens were mounted before the expiry. Finding one now shows that the earlier visits
    // were not carried over.
    expect(mounted()).toEqual(['اللوحة']);
    expect(q().getByRole('tab', { name: 'اللوحة', selected: true })).toBeTruthy();
    // The notice went with the sign-in: signing out now shows the sign-in screen without it.
    await signOut();
    expect(onSignIn()).toBe(true);
    expect(notice()).toBeNull();
  });

  it('rebuilds the sign-in screen empty, with the notice, when the check after a sign-in is answered 401', async () => {
    // With this flag the login is accepted, but the account check that follows it is answered 401.
    office.forgetful = true;
    await start();
    await signIn('0500000001');
    expect(office.calls.slice(-2)).toEqual(['POST /api/login', 'GET /api/me']);
    expect(tabs()).toEqual([]);
    expect(notice()).toBe('انتهت الجلسة، سجّل الدخول مجددًا.');
    // Empty fields show that the form was built anew; a form kept from before would still hold the
    // login and the password just typed.
    expect(q().getByLabelText('الجوال أو البريد الإلكتروني').props.value).toBe('');
    expect(q().getByLabelText('كلمة المرور').props.value).toBe('');
  });

  it('ignores the end of a tenant session', async () => {
    await start({ held: '0500000001' });
    // The kept session belongs to staff, so the end of a session of the other kind must leave the
    // screens and the notice alone.
    await server.expire('tenant');
    await settle();
    expect(mounted()).toEqual(['اللوحة']);
    expect(notice()).toBeNull();
  });
});

describe('sign-out', () => {
  it('ends the web pages, then the session; no screen of the first account is left after another signs in', async () => {
    await start();
    await signIn('0500000001');
    // Stands in the set as a web page's own sign-out, and logs itself among the requests so that
    // its place before the logout can be checked.
    const leave = jest.fn(() => office.calls.push('leave'));
    panels.panelLeaves.add(leave);
    const alert = jest.spyOn(Alert, 'alert');
    await visit('الأملاك');
    await signOut();
    expect(office.calls.slice(-2)).toEqual(['leave', 'POST /api/logout']);
    expect(alert).not.toHaveBeenCalled();
    expect(onSignIn()).toBe(true);
    expect(tabs()).toEqual([]);
    expect(office.sessions.size).toBe(0);

    await signIn('0500000005');
    expect(tabs()).toEqual(['الملاك', 'حسابي']);
    expect(mounted()).toEqual(['الملاك']);
    // Hidden screens are searched too, since a screen of the first account left mounted behind
    // another would otherwise go unnoticed.
    expect(q().queryByText('سارة العتيبي', { includeHiddenElements: true })).toBeNull();
    expect(q().getByRole('button', { name: 'مالك عقار' })).toBeTruthy();
  });

  it('sends one sign-out for two presses in the same frame, and shows no expiry notice', async () => {
    await start({ held: '0500000001' });
    await visit('حسابي');
    const out = q().getByRole('button', { name: 'تسجيل الخروج' });
    // Both presses fall inside one `act`, so React renders nothing between them and the second
    // still meets the enabled button. Blocking the second press through rendered state alone would
    // come too late.
    await act(async () => {
      fireEvent.press(out);
      fireEvent.press(out);
      await new Promise<void>((r) => setTimeout(r, 0));
    });
    expect(office.calls.filter((c) => c === 'POST /api/logout')).toHaveLength(1);
    expect(onSignIn()).toBe(true);
    expect(notice()).toBeNull();
  });

  it('signs out on the device when the server is out of reach, says so, and queues the token', async () => {
    await start({ held: '0500000001' });
    // Taken from the office before the sign-out, while the session still exists, to compare it
    // later with the queued one.
    const token = [...office.sessions.keys()][0];
    const alert = jest.spyOn(Alert, 'alert');
    office.offline = true;
    await signOut();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'تم الخروج من هذا الجهاز',
      'تعذر الاتصال بالخادم؛ سيُنهى الدخول على الخادم عند فتح التطبيق مع اتصال.',
    );
    // The sign-in screen is already there behind the alert.
    expect(onSignIn()).toBe(true);
    // The queue holds the very token of the ended session with its kind, which is what a later
    // revocation on the server needs.
    expect(storedQueue()).toEqual([{ kind: 'staff', token }]);
  });

  it('shows the notice and no alert when the server had already ended the session', async () => {
    await start({ held: '0500000001' });
    const alert = jest.spyOn(Alert, 'alert');
    // The server answers this sign-out, but with a refusal. There is nothing left to revoke, so
    // the queue stays empty and the expiry notice takes the alert's place.
    office.sessions.clear();
    await signOut();
    expect(alert).not.toHaveBeenCalled();
    expect(onSignIn()).toBe(true);
    expect(notice()).toBe('انتهت الجلسة، سجّل الدخول مجددًا.');
    expect(storedQueue()).toBeNull();
  });

  it('stays signed in and says why when the session store cannot be read', async () => {
    await start({ held: '0500000001', logoutFails: 'تعذر الاتصال بالخادم. تأكد من الإنترنت.' });
    const alert = jest.spyOn(Alert, 'alert');
    await signOut();
    expect(alert).toHaveBeenCalledWith('تسجيل الخروج', 'تعذر الاتصال بالخادم. تأكد من الإنترنت.');
    // All the tabs are still there: a sign-out that fails as a whole must not leave the user half
    // signed out.
    expect(tabs()).toEqual(['اللوحة', 'الأملاك', 'الصيانة', 'العروض', 'حسابي']);
    expect(q().getByRole('header', { name: 'حسابي' })).toBeTruthy();
  });
});

describe("the pages' store", () => {
  // The cookie store's and the web store's calls join the office's, so a case reads one order of
  // everything.
  const cookieStore = () => {
    const store = require('@react-native-cookies/cookies').default;
    // The comma expression logs the call and then resolves to true.
    store.clearAll.mockImplementation(async () => (office.calls.push('clear cookies'), true));
    store.flush.mockImplementation(async () => void office.calls.push('flush cookies'));
    // Sets up the web store as well, so one call to `cookieStore` makes all three clearing steps
    // log themselves.
    webStore();
    return store;
  };
  const webStore = () => {
    const store = require('react-native').NativeModules.VekWebStore;
    store.clear.mockImplementation(async () => void office.calls.push('clear store'));
    return store;
  };
  // One full clearing pass in its required order. Cases repeat this list once for each pass they
  // expect.
  const CLEARED = ['clear cookies', 'flush cookies', 'clear store'];
  const webViews = (): unknown[] => require('react-native-webview').__mounted;

  it('empties the store at a sign-in before the first tab, a web page, is mounted', async () => {
    await start();
    const store = cookieStore();
    // Assigned only when `clearAll` is first called, so a case may release it only after an action
    // that starts a clearing.
    let release!: () => void;
    store.clearAll.mockImplementation(() =>
      new Promise<void>((r) => (release = r)).then(() => office.calls.push('clear cookies')),
    );
    await signIn('0500000001');
    // The held step logs itself only after its release, so the login and the check are still the
    // last two entries while the clearing waits.
    expect(office.calls.slice(-2)).toEqual(['POST /api/login', 'GET /api/me']);
    expect(q().getByLabelText('جارٍ التحقق من الحساب')).toBeTruthy();
    // The heart of the case: the account is already known, yet no web view may exist while the old
    // data could still be there.
    expect(webViews()).toHaveLength(0);
    release();
    await settle();
    expect(office.calls.slice(-3)).toEqual(CLEARED);
    expect(mounted()).toEqual(['اللوحة']);
    expect(webViews()).toHaveLength(1);
  });

  // The pages' own sign-out goes before ours; the store is emptied after both, before the sign-in screen.
  test.each<[string, () => void, string[]]>([
    ['a sign-out', () => {}, ['leave', 'POST /api/logout', ...CLEARED]],
    [
      'a sign-out without an answer',
      () => (office.offline = true),
      ['leave', 'POST /api/logout', ...CLEARED],
    ],
    [
      'a sign-out of a session the server ended',
      () => office.sessions.clear(),
      ['leave', 'POST /api/logout', ...CLEARED, ...CLEARED],
    ],
  ])('empties the store at %s', async (_, arrange, order) => {
    await start({ held: '0500000001' });
    cookieStore();
    panels.panelLeaves.add(() => office.calls.push('leave'));
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    arrange();
    await signOut();
    // Cuts off what the start itself requested. From the pages' leave onwards the list must match
    // exactly, so an extra or repeated call fails too. The session that the server had ended
    // expects two clearing passes, the other two cases one.
    expect(office.calls.slice(office.calls.indexOf('leave'))).toEqual(order);
    expect(onSignIn()).toBe(true);
  });

  it('empties the store at an expiry, and the next sign-in waits for that', async () => {
    await start({ held: '0500000001' });
    expect(webViews()).toHaveLength(1);
    const store = cookieStore();
    let release!: () => void;
    // Holds the first clearing only. The next call falls back to the plain logging version, so the
    // pass at the sign-in runs unhindered once its turn comes.
    store.clearAll.mockImplementationOnce(() =>
      new Promise<void>((r) => (release = r)).then(() => office.calls.push('clear cookies')),
    );
    office.sessions.clear();
    const failure = server.request('/api/manage').catch((e) => e);
    await settle();
    expect(await failure).toMatchObject({ status: 401 });
    expect(onSignIn()).toBe(true);
    expect(webViews()).toHaveLength(0);

    await signIn('0500000001');
    // The sign-in has gone through, but its first page waits for the expiry's clearing, which is
    // still held.
    expect(webViews()).toHaveLength(0);
    release();
    await settle();
    // Six entries in strict order: the expiry's pass finishes before the sign-in's begins. Two
    // passes running into each other would mix the names.
    expect(office.calls.filter((c) => CLEARED.includes(c))).toEqual([...CLEARED, ...CLEARED]);
    expect(webViews()).toHaveLength(1);
  });

  // The next account's page never opens on what the last one left: its panel waits on the failure
  // view, whose retry tries the clearing again and opens the page once it has worked.
  test.each<[string, () => void]>([
    [
      'the cookie manager rejects',
      () =>
        cookieStore().clearAll.mockImplementationOnce(async () => {
          office.calls.push('clear cookies');
          throw new Error('cookie manager');
        }),
    ],
    [
      'the web storage cannot be emptied',
      () =>
        webStore().clear.mockImplementationOnce(async () => {
          office.calls.push('clear store');
          throw new Error("the web views' store still holds data");
        }),
    ],
  ])('when %s at a sign-in, no page mounts until a retry has emptied the store', async (_, failOnce) => {
    await start();
    cookieStore();
    failOnce();
    await signIn('0500000001');
    // The tab's screen itself is mounted; only the web view inside it is held back, with the
    // failure text in its place.
    expect(mounted()).toEqual(['اللوحة']);
    expect(webViews()).toHaveLength(0);
    expect(q().getByText('تعذر فتح لوحة الإدارة. تأكد من الإنترنت.')).toBeTruthy();

    // Counted after the failed pass, whose entries differ between the two cases, so that the slice
    // below holds only what the retry did.
    const before = office.calls.length;
    fireEvent.press(q().getByRole('button', { name: 'إعادة المحاولة' }));
    // The second press comes before the first has settled and must not start another pass: three
    // entries are expected, not six.
    fireEvent.press(q().getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(office.calls.slice(before)).toEqual(CLEARED);
    expect(webViews()).toHaveLength(1);
    expect(q().queryByText('تعذر فتح لوحة الإدارة. تأكد من الإنترنت.')).toBeNull();
  });

  it('a retry whose clearing fails again keeps the failure view', async () => {
    await start();
    cookieStore();
    // Fails at each call, unlike the single failures above, so both the sign-in's clearing and the
    // retry's are refused.
    webStore().clear.mockImplementation(async () => {
      throw new Error('still held');
    });
    await signIn('0500000001');
    fireEvent.press(q().getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(webViews()).toHaveLength(0);
    expect(q().getByText('تعذر فتح لوحة الإدارة. تأكد من الإنترنت.')).toBeTruthy();
  });
});

describe('what the listing editor holds when the session ends', () => {
  // Typed by the manager, with one photo uploaded; then the server ends the session at the save.
  async function typedThenEnded() {
    await start();
    await signIn('0500000001');
    await visit('العروض');
    fireEvent.press(q().getByRole('button', { name: 'إضافة عرض' }));
    fireEvent.changeText(q().getByLabelText('اسم العرض'), 'بيت الصفا');
    fireEvent.changeText(q().getByLabelText('الحي'), 'الصفا');
    fireEvent.changeText(q().getByLabelText('الوصف'), 'دوران وملحق');
    // The picker is mocked to return one image. The save later needs this upload, but the editor's
    // preview shows the local address given here.
    require('expo-image-picker').launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked/1.jpg', fileSize: 1000, mimeType: 'image/jpeg' }],
    });
    fireEvent.press(q().getByRole('button', { name: 'إضافة صور' }));
    await settle();
    // Waits for the photo to be in the draft before the session ends, so that the save is the
    // request that meets the 401.
    expect(q().getByText('صورة 1')).toBeTruthy();
    office.sessions.clear();
    fireEvent.press(q().getByRole('button', { name: 'حفظ العرض' }));
    await settle();
    expect(onSignIn()).toBe(true);
    expect(notice()).toBe('انتهت الجلسة، سجّل الدخول مجددًا.');
  }
  const editorShown = () => q().queryByLabelText('اسم العرض') !== null;

  it('is back, photo included, when the same account signs in again, and saves as typed', async () => {
    await typedThenEnded();
    await signIn('0500000001');
    // No tab was pressed after this sign-in: the kept draft brings its own tab to the front
    // instead of the role's first one.
    expect(q().getByRole('tab', { name: 'العروض', selected: true })).toBeTruthy();
    expect(['اسم العرض', 'الحي', 'الوصف'].map((l) => q().getByLabelText(l).props.value)).toEqual([
      'بيت الصفا',
      'الصفا',
      'دوران وملحق',
    ]);
    expect(q().getByLabelText('صورة 1').props.uri).toBe('file:///picked/1.jpg');
    fireEvent.press(q().getByRole('button', { name: 'حفظ العرض' }));
    await settle();
    // The photo is part of the save without having been picked again, so the draft kept the
    // uploaded media along with the text.
    expect(office.saved).toMatchObject([
      { name: 'بيت الصفا', district: 'الصفا', details: 'دوران وملحق', media: [{ kind: 'image' }] },
    ]);
    expect(editorShown()).toBe(false);
  });

  test.each([
    [
      'another account signs in meanwhile, which does not see it',
      async () => {
        await signIn('0500000002');
        expect(editorShown()).toBe(false);
        // The button is found without visiting a tab, as this account has the listings in front
        // from the start. The new editor must open empty, not on the first account's text.
        fireEvent.press(q().getByRole('button', { name: 'إضافة عرض' }));
        expect(q().getByLabelText('اسم العرض').props.value).toBe('');
        await signOut();
      },
    ],
    [
      'a look-alike account (same name, role and rights, another login) signs in meanwhile',
      async () => {
        await signIn('0500000009');
        // The tabs equal those of the first account, so nothing but the login tells the two apart.
        // A draft matched by name, role or rights would turn up here.
        expect(tabs()).toEqual(['اللوحة', 'الأملاك', 'الصيانة', 'العروض', 'حسابي']);
        expect(editorShown()).toBe(false);
        // A look before this visit is not enough: a tab's screen is first mounted when it is
        // visited, and an editor could open with it.
        await visit('العروض');
        expect(editorShown()).toBe(false);
        fireEvent.press(q().getByRole('button', { name: 'إضافة عرض' }));
        expect(q().getByLabelText('اسم العرض').props.value).toBe('');
        await signOut();
      },
    ],
    [
      'the user signs out',
      async () => {
        // This sign-in belongs to the draft's owner, who gets it back; the deliberate sign-out
        // after it must then drop it for good.
        await signIn('0500000001');
        await signOut();
      },
    ],
  ])('is gone when %s', async (_, between) => {
    await typedThenEnded();
    await between();
    // The owner returns last in each case, which proves that the draft was discarded and not just
    // hidden from the account in between.
    await signIn('0500000001');
    await visit('العروض');
    expect(editorShown()).toBe(false);
  });
});

describe('header badge', () => {
  // Leaves the `held` key out when no argument is given, so an absent key and an explicit null or
  // false can be tested apart.
  const offer = (held?: unknown) => (held === undefined ? { id: 'x' } : { id: 'x', held });

  // A listing counts unless its `held` is truthy. In the third case the key is absent, false,
  // null, 0, the empty text and 1: five count and only the last does not. An empty list still
  // gives a badge, with 0.
  test.each([
    ['three listings, one of them held', [offer(), offer(true), offer(false)], 'عروض اليوم · 2'],
    ['an empty list', [], 'عروض اليوم · 0'],
    [
      'every form of "not held"',
      [offer(), offer(false), offer(null), offer(0), offer(''), offer(1)],
      'عروض اليوم · 5',
    ],
    [
      '1200 offers, written without grouping',
      Array.from({ length: 1200 }, () => offer()),
      'عروض اليوم · 1200',
    ],
  ])('counts the offers of %s', async (_, listings, text) => {
    // Set before the start, because the count is requested as soon as the first frame is drawn.
    office.listings = listings;
    await start({ variant: 'customer' });
    expect(q().getByRole('button', { name: text })).toBeTruthy();
  });

  // A failure must not look like a real count: the badge stays away instead of showing 0. The
  // second case answers with an object around a list, which is not a list itself.
  test.each([
    ['the request fails', () => (office.offline = true)],
    ['the answer is not a list', () => (office.listings = { listings: [] })],
  ])('is not shown when %s', async (_, arrange) => {
    arrange();
    await start({ variant: 'customer' });
    expect(q().queryAllByRole('button', { name: /^عروض اليوم/ })).toHaveLength(0);
  });

  it('counts once per process, and opens the offers tab keeping the one that was shown', async () => {
    office.listings = [offer()];
    await start({ variant: 'customer' });
    fireEvent.press(q().getByRole('button', { name: 'عروض اليوم · 1' }));
    await settle();
    expect(q().getByRole('tab', { name: 'العروض', selected: true })).toBeTruthy();
    expect(mounted()).toEqual(['الرئيسية', 'العروض']);
    // The badge's count, then the offers screen's own list: the badge does not count again.
    expect(office.calls.filter((c) => c === 'GET /api/listings')).toHaveLength(2);
  });

  it("shows a manager's role, and does nothing when pressed", async () => {
    await start({ held: '0500000001' });
    await visit('الأملاك');
    // For staff the header's button only names the role. The same tab and the same mounted screens
    // afterwards show that the press led nowhere.
    fireEvent.press(q().getByRole('button', { name: 'مدير' }));
    await settle();
    expect(q().getByRole('tab', { name: 'الأملاك', selected: true })).toBeTruthy();
    expect(mounted()).toEqual(['اللوحة', 'الأملاك']);
  });
});
