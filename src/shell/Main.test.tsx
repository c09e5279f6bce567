import type * as RNTL from '@testing-library/react-native/pure';

// Settings are read once per process, so each case loads a fresh module registry (React and the
// testing library included, so that they all share one React) with its own build extra.
let rtl: typeof RNTL;
let RN: typeof import('react-native');

type Extra = Record<string, unknown>;

// No office here: every call fails as offline at once, unless a case holds the answers back. A
// call left hanging would keep the request core's time limit running after the case.
let held: Promise<never> | null = null;
let releaseHeld = () => {};

// What the shell started, in order: the update check and its server calls.
let started: string[] = [];
// Work the shell leaves until its first frame is drawn; `frameDrawn` runs it.
let afterFrame: (() => void)[] = [];
const frameDrawn = () => rtl.act(async () => afterFrame.splice(0).forEach((work) => work()));
// The staff app's prompt answers only when a case lets it.
let verified: (ok: boolean) => void = () => {};
// What asked to block screen capture, and the app state's listeners.
let blocked: string[] = [];
let stateListeners: ((state: string) => void)[] = [];

type Opts = { fontsFail?: boolean; fontsEmbedded?: boolean; reduceMotion?: boolean };

function load(extra: Extra, opts: Opts = {}) {
  jest.resetModules();
  started = [];
  blocked = [];
  stateListeners = [];
  jest.doMock('expo-screen-capture', () => ({
    preventScreenCaptureAsync: async (key: string) => void blocked.push(key),
    allowScreenCaptureAsync: async () => {},
  }));
  jest.doMock('../platform/appState', () => ({
    onAppState: (listener: (state: string) => void) => {
      stateListeners.push(listener);
      return () => {};
    },
  }));
  afterFrame = [];
  jest.doMock('./afterFirstFrame', () => ({
    afterFirstFrame: (work: () => void) => {
      afterFrame.push(work);
      return () => (afterFrame = afterFrame.filter((w) => w !== work));
    },
  }));
  jest.doMock('./updateCheck', () => ({ checkForUpdate: () => started.push('update check') }));
  jest.doMock('../platform/biometrics', () => ({
    hasHardware: async () => true,
    enrolledLevel: async () => 2,
    authenticate: () => new Promise<boolean>((resolve) => (verified = resolve)),
  }));
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
  jest.doMock('../server/transport', () => ({
    send: (out: { url: string }) => {
      started.push(out.url);
      return held ?? Promise.reject(new TypeError('Network request failed'));
    },
  }));
  jest.doMock('expo-font', () => ({
    // Faces embedded in the build are there from the start; a load of them never needs to end.
    loadAsync: jest.fn(() =>
      opts.fontsEmbedded
        ? new Promise(() => {})
        : opts.fontsFail
          ? Promise.reject(new Error('no fonts'))
          : Promise.resolve(),
    ),
    isLoaded: () => opts.fontsEmbedded === true,
  }));
  RN = require('react-native');
  jest.spyOn(RN.AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(opts.reduceMotion === true);
  rtl = require('@testing-library/react-native/pure');
  const React = require('react');
  const { App } = require('./App');
  return React.createElement(App);
}

async function show(extra: Extra, opts?: Opts) {
  const app = load(extra, opts);
  rtl.render(app);
  await rtl.act(async () => {});
  await frameDrawn();
}

// A tab shown for the first time starts its screen's load; let it settle inside act.
const press = (name: string) =>
  rtl.act(async () => {
    rtl.fireEvent.press(rtl.screen.getByRole('tab', { name }));
  });
const headers = (label: string) =>
  rtl.screen.queryAllByTestId(`screen-${label}`, { includeHiddenElements: true });

afterEach(async () => {
  releaseHeld();
  held = null;
  await rtl?.act(async () => {});
  rtl?.cleanup();
  jest.restoreAllMocks();
});

describe('customer shell', () => {
  it('opens on the first tab with only its screen mounted, and the demo line', async () => {
    await show({});
    expect(rtl.screen.getByRole('header', { name: 'ڤيك' })).toBeTruthy();
    expect(rtl.screen.getByText('نسخة تطوير — بيانات تجريبية')).toBeTruthy();
    const tabs = rtl.screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    expect(tabs).toEqual(['الرئيسية', 'العروض', 'اعرض عقارك', 'المزيد']);
    expect(rtl.screen.getByRole('tab', { name: 'الرئيسية', selected: true })).toBeTruthy();
    expect(headers('الرئيسية')).toHaveLength(1);
    expect(headers('العروض')).toHaveLength(0);
  });

  it('keeps visited screens mounted in the order of first visits, without copies', async () => {
    await show({});
    for (const label of ['العروض', 'المزيد', 'الرئيسية', 'العروض']) {
      await press(label);
    }
    expect(rtl.screen.getByRole('tab', { name: 'العروض', selected: true })).toBeTruthy();
    for (const label of ['الرئيسية', 'العروض', 'المزيد']) expect(headers(label)).toHaveLength(1);
    // Only the active screen is visible; the others stay mounted but hidden.
    expect(rtl.screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'ڤيك',
      'العروض العقارية',
    ]);
    expect(headers('اعرض عقارك')).toHaveLength(0);
  });

  it('fades a screen in when shown again, but not on its first visit or with reduced motion', async () => {
    await show({});
    const timing = jest.spyOn(RN.Animated, 'timing');
    // The screens' own animations (the offers' loading pulse) are not the tab's fade.
    const fades = () => timing.mock.calls.filter(([, c]) => c.duration === 220);
    await press('العروض');
    expect(fades()).toHaveLength(0);
    await press('الرئيسية');
    expect(fades()).toHaveLength(1);
    expect(fades()[0][1]).toMatchObject({ toValue: 1, duration: 220, useNativeDriver: true });
  });

  it('shows no demo line in a release build', async () => {
    await show({ demo: false });
    expect(rtl.screen.queryByText('نسخة تطوير — بيانات تجريبية')).toBeNull();
  });

  it('still shows the shell when the fonts fail to load', async () => {
    await show({}, { fontsFail: true });
    expect(rtl.screen.getByRole('tab', { name: 'الرئيسية' })).toBeTruthy();
  });

  it('waits for faces loaded at run time, and not at all for faces the build embeds', async () => {
    const atRunTime = load({});
    rtl.render(atRunTime);
    expect(rtl.screen.queryByRole('tab', { name: 'الرئيسية' })).toBeNull();
    rtl.cleanup();
    const embedded = load({}, { fontsEmbedded: true });
    rtl.render(embedded);
    expect(rtl.screen.getByRole('tab', { name: 'الرئيسية' })).toBeTruthy();
    // The home screen's first call (offline here) answers within the case, not after it.
    await rtl.act(async () => {});
  });
});

describe('lock and update check at first show', () => {
  it('covers the staff app at start while the update check and the account check run beneath', async () => {
    held = new Promise<never>(
      (_, reject) => (releaseHeld = () => reject(new TypeError('Network request failed'))),
    );
    await show({ variant: 'admin' });
    expect(rtl.screen.getByRole('header', { name: 'التطبيق مقفل' })).toBeTruthy();
    expect(rtl.screen.queryByRole('header', { name: 'ڤيك للإدارة' })).toBeNull();
    expect(rtl.screen.getByLabelText('جارٍ التحقق من الحساب', { includeHiddenElements: true })).toBeTruthy();
    // The account check decides what the lock covers; the update check waits for the first frame.
    expect(started.map((u) => u.replace(/^https:\/\/[^/]+/, ''))).toEqual(['/api/me', 'update check']);
    await rtl.act(async () => verified(true));
    expect(rtl.screen.queryByText('التطبيق مقفل')).toBeNull();
    expect(rtl.screen.getByRole('header', { name: 'ڤيك للإدارة' })).toBeTruthy();
  });

  it('starts the update check and then the badge in the public app once its first frame is drawn', async () => {
    const app = load({});
    rtl.render(app);
    await rtl.act(async () => {});
    expect(rtl.screen.getByRole('tab', { name: 'الرئيسية' })).toBeTruthy();
    // The home tab's own status request is part of its first show; these two are not.
    const deferred = () => started.filter((u) => u === 'update check' || u.endsWith('/api/listings'));
    expect(deferred()).toEqual([]);
    await frameDrawn();
    expect(deferred()).toEqual(['update check', 'https://vek.example/api/listings']);
    expect(rtl.screen.queryByText('التطبيق مقفل')).toBeNull();
  });

  // Only the staff app's data is kept out of captures and the task switcher.
  it.each([
    ['the staff app', true, { variant: 'admin' }, 'ڤيك للإدارة'],
    ['the public app', false, {}, 'ڤيك'],
  ])('%s blocks screen capture and covers itself in the background: %s', async (_, guarded, extra, name) => {
    await show(extra);
    await rtl.act(async () => verified(true));
    expect(blocked).toHaveLength(guarded ? 1 : 0);
    await rtl.act(async () => stateListeners.forEach((listener) => listener('background')));
    expect(rtl.screen.queryByTestId('app-away') !== null).toBe(guarded);
    expect(rtl.screen.queryByRole('header', { name }) === null).toBe(guarded);
  });
});

describe('admin shell before the account check ends', () => {
  it('shows the checking state and no tab bar', async () => {
    held = new Promise<never>(
      (_, reject) => (releaseHeld = () => reject(new TypeError('Network request failed'))),
    );
    await show({ variant: 'admin' });
    await rtl.act(async () => verified(true));
    expect(rtl.screen.getByRole('header', { name: 'ڤيك للإدارة' })).toBeTruthy();
    expect(rtl.screen.getByLabelText('جارٍ التحقق من الحساب')).toBeTruthy();
    expect(rtl.screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('reduced motion', () => {
  it('switches tabs with no fade and no spring', async () => {
    await show({}, { reduceMotion: true });
    const timing = jest.spyOn(RN.Animated, 'timing');
    const spring = jest.spyOn(RN.Animated, 'spring');
    await press('العروض');
    await press('الرئيسية');
    expect(timing).not.toHaveBeenCalled();
    expect(spring).not.toHaveBeenCalled();
  });
});
