import { AccessibilityInfo, Animated } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native/pure';

import * as appState from '../platform/appState';
import * as biometrics from '../platform/biometrics';
import { office, renderShell, settle } from '../test/shell';
import * as firstFrame from './afterFirstFrame';
import { App } from './App';
import * as updateCheck from './updateCheck';

// The office is out of reach here: every call fails as offline at once, unless a case holds it back.

type Extra = Record<string, unknown>;

// What the shell started, in order: the update check and its server calls.
let started: string[] = [];
// Work the shell leaves until its first frame is drawn; `frameDrawn` runs it.
let afterFrame: (() => void)[] = [];
const frameDrawn = () => act(async () => afterFrame.splice(0).forEach((work) => work()));
// The staff app's prompt answers only when a case lets it.
let verified: (ok: boolean) => void = () => {};
// What asked to block screen capture, and the app state's listeners.
const mockBlocked: string[] = [];
const blocked = mockBlocked;
let stateListeners: ((state: string) => void)[] = [];

type Opts = { fontsFail?: boolean; fontsEmbedded?: boolean; reduceMotion?: boolean };
let mockFonts: Opts = {};

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: async (key: string) => void mockBlocked.push(key),
  allowScreenCaptureAsync: async () => {},
}));
jest.mock('expo-font', () => ({
  // Faces embedded in the build are there from the start; a load of them never needs to end.
  loadAsync: jest.fn(() =>
    mockFonts.fontsEmbedded
      ? new Promise(() => {})
      : mockFonts.fontsFail
        ? Promise.reject(new Error('no fonts'))
        : Promise.resolve(),
  ),
  isLoaded: () => mockFonts.fontsEmbedded === true,
}));

// The kit asks for the reduce-motion setting once, as it loads, and then follows the platform's
// reports of a change: a case's setting is such a report.
const motionChanged = (on: boolean) =>
  (AccessibilityInfo.addEventListener as jest.Mock).mock.calls
    .filter(([name]) => name === 'reduceMotionChanged')
    .forEach(([, listener]) => listener(on));

function load(extra: Extra, opts: Opts = {}) {
  office.offline = true;
  started = office.urls;
  mockBlocked.length = 0;
  stateListeners = [];
  afterFrame = [];
  mockFonts = opts;
  motionChanged(opts.reduceMotion === true);
  jest.spyOn(appState, 'onAppState').mockImplementation((listener) => {
    stateListeners.push(listener);
    return () => {};
  });
  jest.spyOn(firstFrame, 'afterFirstFrame').mockImplementation((work) => {
    afterFrame.push(work);
    return () => (afterFrame = afterFrame.filter((w) => w !== work));
  });
  jest.spyOn(updateCheck, 'checkForUpdate').mockImplementation(async () => void started.push('update check'));
  jest.spyOn(biometrics, 'hasHardware').mockResolvedValue(true);
  jest.spyOn(biometrics, 'enrolledLevel').mockResolvedValue(2);
  jest
    .spyOn(biometrics, 'authenticate')
    .mockImplementation(() => new Promise<boolean>((resolve) => (verified = resolve)));
  renderShell(App, { extra });
}

async function show(extra: Extra, opts?: Opts) {
  load(extra, opts);
  await settle();
  await frameDrawn();
}

// A tab shown for the first time starts its screen's load; let it settle inside act.
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('tab', { name }));
  });
const headers = (label: string) =>
  screen.queryAllByTestId(`screen-${label}`, { includeHiddenElements: true });

describe('customer shell', () => {
  it('opens on the first tab with only its screen mounted, and the demo line', async () => {
    await show({});
    expect(screen.getByRole('header', { name: 'ڤيك' })).toBeTruthy();
    expect(screen.getByText('نسخة تطوير — بيانات تجريبية')).toBeTruthy();
    const tabs = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    expect(tabs).toEqual(['الرئيسية', 'العروض', 'اعرض عقارك', 'المزيد']);
    expect(screen.getByRole('tab', { name: 'الرئيسية', selected: true })).toBeTruthy();
    expect(headers('الرئيسية')).toHaveLength(1);
    expect(headers('العروض')).toHaveLength(0);
  });

  it('keeps visited screens mounted in the order of first visits, without copies', async () => {
    await show({});
    for (const label of ['العروض', 'المزيد', 'الرئيسية', 'العروض']) {
      await press(label);
    }
    expect(screen.getByRole('tab', { name: 'العروض', selected: true })).toBeTruthy();
    for (const label of ['الرئيسية', 'العروض', 'المزيد']) expect(headers(label)).toHaveLength(1);
    // Only the active screen is visible; the others stay mounted but hidden.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['ڤيك', 'العروض العقارية']);
    expect(headers('اعرض عقارك')).toHaveLength(0);
  });

  it('fades a screen in when shown again, but not on its first visit or with reduced motion', async () => {
    await show({});
    const timing = jest.spyOn(Animated, 'timing');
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
    expect(screen.queryByText('نسخة تطوير — بيانات تجريبية')).toBeNull();
  });

  it('still shows the shell when the fonts fail to load', async () => {
    await show({}, { fontsFail: true });
    expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeTruthy();
  });

  // One start per case: a second app drawn within a case overlaps the first one's act.
  it('waits for faces loaded at run time', async () => {
    load({});
    expect(screen.queryByRole('tab', { name: 'الرئيسية' })).toBeNull();
    // The load ends within the case, not after it.
    await act(async () => {});
  });

  it('does not wait at all for faces the build embeds', async () => {
    load({}, { fontsEmbedded: true });
    expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeTruthy();
    // The home screen's first call (offline here) answers within the case, not after it.
    await act(async () => {});
  });
});

describe('lock and update check at first show', () => {
  it('covers the staff app at start while the update check and the account check run beneath', async () => {
    // Held until the case ends, and then failing as offline.
    office.hold();
    await show({ variant: 'admin' });
    expect(screen.getByRole('header', { name: 'التطبيق مقفل' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'ڤيك للإدارة' })).toBeNull();
    expect(screen.getByLabelText('جارٍ التحقق من الحساب', { includeHiddenElements: true })).toBeTruthy();
    // The account check decides what the lock covers; the update check waits for the first frame.
    expect(started.map((u) => u.replace(/^https:\/\/[^/]+/, ''))).toEqual(['/api/me', 'update check']);
    await act(async () => verified(true));
    expect(screen.queryByText('التطبيق مقفل')).toBeNull();
    expect(screen.getByRole('header', { name: 'ڤيك للإدارة' })).toBeTruthy();
  });

  it('starts the update check and then the badge in the public app once its first frame is drawn', async () => {
    load({});
    await act(async () => {});
    expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeTruthy();
    // The home tab's own status request is part of its first show; these two are not.
    const deferred = () => started.filter((u) => u === 'update check' || u.endsWith('/api/listings'));
    expect(deferred()).toEqual([]);
    await frameDrawn();
    expect(deferred()).toEqual(['update check', 'https://vek.example/api/listings']);
    expect(screen.queryByText('التطبيق مقفل')).toBeNull();
  });

  // Only the staff app's data is kept out of captures and the task switcher.
  it.each([
    ['the staff app', true, { variant: 'admin' }, 'ڤيك للإدارة'],
    ['the public app', false, {}, 'ڤيك'],
  ])('%s blocks screen capture and covers itself in the background: %s', async (_, guarded, extra, name) => {
    await show(extra);
    await act(async () => verified(true));
    expect(blocked).toHaveLength(guarded ? 1 : 0);
    await act(async () => stateListeners.forEach((listener) => listener('background')));
    expect(screen.queryByTestId('app-away') !== null).toBe(guarded);
    expect(screen.queryByRole('header', { name }) === null).toBe(guarded);
  });
});

describe('admin shell before the account check ends', () => {
  it('shows the checking state and no tab bar', async () => {
    // Held until the case ends, and then failing as offline.
    office.hold();
    await show({ variant: 'admin' });
    await act(async () => verified(true));
    expect(screen.getByRole('header', { name: 'ڤيك للإدارة' })).toBeTruthy();
    expect(screen.getByLabelText('جارٍ التحقق من الحساب')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('reduced motion', () => {
  it('switches tabs with no fade and no spring', async () => {
    await show({}, { reduceMotion: true });
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    await press('العروض');
    await press('الرئيسية');
    expect(timing).not.toHaveBeenCalled();
    expect(spring).not.toHaveBeenCalled();
  });
});
