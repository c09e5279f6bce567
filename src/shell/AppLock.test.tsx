/*
 * Drives the app lock through its start, absences and returns with the biometrics, clock, app
 * state and screen capture all mocked. A test sends app states through `emit`, moves the clock
 * readings by hand and decides how the prompt ends, then looks at which cover is shown and how
 * often the prompt was called. The prompt at start is the first call, so a relock that asks again
 * makes it two.
 */
import { useEffect, useState } from 'react';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { Text } from '../kit/Text';
import { colors } from '../kit/theme';
import { authenticate, enrolledLevel, hasHardware } from '../platform/biometrics';
import { onAppState } from '../platform/appState';
import { now } from '../platform/clock';
import { deferred, press, settle } from '../test/screen';
import { AppLock, AWAY_LABEL, LOCKED_TITLE, NOT_VERIFIED, PROMPT, PROMPT_CANCEL, UNLOCK } from './AppLock';

jest.mock('../platform/biometrics', () => ({
  hasHardware: jest.fn(),
  enrolledLevel: jest.fn(),
  authenticate: jest.fn(),
}));
// Only `now` is replaced; the module's other exports stay real, so the lock judges the made-up
// readings with the real code.
jest.mock('../platform/clock', () => ({ ...jest.requireActual('../platform/clock'), now: jest.fn() }));
jest.mock('../platform/appState', () => ({ onAppState: jest.fn() }));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(),
  allowScreenCaptureAsync: jest.fn(),
}));
/**
 * Holds the listener that the lock registers when it mounts; until then it does nothing.
 */
let emit: (state: string) => void = () => {};
const removed = jest.fn();

const hardware = hasHardware as jest.Mock;
const level = enrolledLevel as jest.Mock;
const prompt = authenticate as jest.Mock;

// Both readings of the fake clock; `sleep` moves only the wall clock, as deep sleep does.
let wall = 1_000_000;
let mono = 5_000;
const pass = (ms: number) => {
  wall += ms;
  mono += ms;
};

// Content that counts on its own timer and keeps what it counted, to show it stays alive under the cover.
function Ticker() {
  const [n, setN] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setN((k) => k + 1), 1000);
    return () => clearInterval(id);
  }, []);
  return <Text>{`ticks ${n}`}</Text>;
}

// Under real timers a loaded machine may already have ticked: any count shows the content.
const TICKS = /^ticks \d+$/;

/**
 * True only for the lock with its title. The plain cover shown while the app is away does not
 * count.
 */
const covered = () => screen.queryByText(LOCKED_TITLE) !== null;

async function start() {
  const view = render(
    <AppLock>
      <Ticker />
    </AppLock>,
  );
  await settle();
  return view;
}

/** A stretch in the background; the prompt of any relock it causes is cancelled, so the cover stays. */
async function away(ms: number, between: string[] = []) {
  // This stays in force after the helper returns, until the next test's setup. A test that wants a
  // later prompt to succeed must say so itself.
  prompt.mockResolvedValue(false);
  await act(async () => emit('background'));
  for (const state of between) await act(async () => emit(state));
  // The time passes after the states in between, so they are sent at the same clock reading as the
  // change to background.
  pass(ms);
  await act(async () => emit('active'));
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the defaults that a test may have
  // replaced are set again below.
  jest.clearAllMocks();
  (onAppState as jest.Mock).mockImplementation((listener: (state: string) => void) => {
    emit = listener;
    return removed;
  });
  // Reads both variables at each call, so a later `pass` reaches the lock without mocking again.
  (now as jest.Mock).mockImplementation(() => ({ wall, mono }));
  hardware.mockResolvedValue(true);
  level.mockResolvedValue(2);
  prompt.mockResolvedValue(true);
  jest.mocked(preventScreenCaptureAsync).mockResolvedValue();
  jest.mocked(allowScreenCaptureAsync).mockResolvedValue();
});

describe('AppLock', () => {
  it('prompts at start with the app\u2019s texts and uncovers the content on success', async () => {
    await start();
    expect(prompt).toHaveBeenCalledWith(PROMPT, PROMPT_CANCEL);
    expect(covered()).toBe(false);
    expect(screen.getByText(TICKS)).toBeTruthy();
  });

  it.each([
    ['no biometric hardware', () => hardware.mockResolvedValue(false)],
    ['nothing enrolled', () => level.mockResolvedValue(0)],
  ])('lets a device with %s in without a prompt, at start and after a relock', async (_name, arrange) => {
    arrange();
    await start();
    expect(covered()).toBe(false);
    // The absence is long enough to relock and the helper makes the prompt answer false, so the
    // content stays open only because the device is checked again and no prompt is made.
    await away(120_000);
    expect(covered()).toBe(false);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('keeps the cover with the failure line after a cancelled prompt, and prompts again on the button', async () => {
    // Only the first prompt is refused; the press on the button falls back to the default, which
    // succeeds.
    prompt.mockResolvedValueOnce(false);
    await start();
    expect(covered()).toBe(true);
    expect(screen.getByText(NOT_VERIFIED)).toBeTruthy();
    await press(UNLOCK);
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(covered()).toBe(false);
  });

  it.each([
    ['the hardware question', () => hardware.mockRejectedValue(new Error('x'))],
    ['the enrolled level', () => level.mockRejectedValue(new Error('x'))],
    ['the prompt', () => prompt.mockRejectedValue(new Error('x'))],
  ])('counts a failure of %s as not verified', async (_name, arrange) => {
    arrange();
    await start();
    expect(covered()).toBe(true);
    expect(screen.getByText(NOT_VERIFIED)).toBeTruthy();
  });

  it('hides the covered content from screen readers and shows it again once unlocked', async () => {
    // A promise the test settles itself keeps the prompt open, so the covered state can be
    // examined before the answer comes.
    const gate = deferred<boolean>();
    prompt.mockReturnValueOnce(gate.promise);
    await start();
    expect(screen.queryByText(TICKS)).toBeNull();
    expect(screen.getByText(TICKS, { includeHiddenElements: true })).toBeTruthy();
    await act(async () => gate.resolve(true));
    expect(screen.getByText(TICKS)).toBeTruthy();
  });

  it.each([
    [60_000, false],
    [60_001, true],
  ])('after %i ms in the background the cover is %s', async (ms, locks) => {
    await start();
    await away(ms);
    expect(covered()).toBe(locks);
    expect(prompt).toHaveBeenCalledTimes(locks ? 2 : 1);
  });

  it('measures from the change to background, through an inactive state between', async () => {
    await start();
    await away(120_000, ['inactive']);
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  // Two absences of 40 seconds make 80, past the limit of 60, so a stamp kept from the first would
  // lock on the second return. The last `active` has no absence before it and must not prompt
  // either.
  it('forgets the stamp on a short return, so a later short absence does not add up', async () => {
    await start();
    await away(40_000);
    await away(40_000);
    await act(async () => emit('active'));
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  // Each row is caught by the wall clock alone, as the other reading moves only 10 seconds or half
  // a second. A wall clock that went backwards gives no usable length, so it locks too.
  it.each([
    ['the clock set back while away', () => ((wall -= 3_600_000), (mono += 10_000))],
    ['two minutes of deep sleep', () => ((wall += 120_000), (mono += 500))],
  ])('relocks after %s', async (_name, move) => {
    await start();
    prompt.mockResolvedValue(false);
    await act(async () => emit('background'));
    move();
    await act(async () => emit('active'));
    expect(covered()).toBe(true);
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  // The relock and the press both come while the first prompt is open, and neither may start
  // another. That first prompt's success still unlocks, although the relock came after it was
  // opened.
  it('starts no second prompt when a relock comes while one is open', async () => {
    const gate = deferred<boolean>();
    prompt.mockReturnValueOnce(gate.promise);
    await start();
    await away(120_000);
    await press(UNLOCK);
    expect(prompt).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve(true));
    expect(covered()).toBe(false);
  });

  it('prompts once for two presses before a redraw', async () => {
    prompt.mockResolvedValueOnce(false);
    await start();
    const gate = deferred<boolean>();
    prompt.mockReturnValueOnce(gate.promise);
    const button = screen.getByRole('button', { name: UNLOCK });
    // Both presses share one `act`, so nothing is redrawn between them and the second meets the
    // same button as the first. The expected two calls are the one at start and one for the pair.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(prompt).toHaveBeenCalledTimes(2);
    await act(async () => gate.resolve(true));
    expect(covered()).toBe(false);
  });

  it('blocks screen capture from the start, under the cover, for as long as it is shown', async () => {
    const gate = deferred<boolean>();
    prompt.mockReturnValueOnce(gate.promise);
    await start();
    expect(covered()).toBe(true);
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve(true));
    // Going away and relocking changes the cover, but the block is taken once per mount and must
    // not be released in between.
    await away(120_000);
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    expect(allowScreenCaptureAsync).not.toHaveBeenCalled();
    screen.unmount();
    // The release must name the same key as the block, whatever that key is.
    expect(allowScreenCaptureAsync).toHaveBeenCalledWith(
      jest.mocked(preventScreenCaptureAsync).mock.calls[0][0],
    );
  });

  it('still shows its content on a device that cannot block screen capture', async () => {
    jest.mocked(preventScreenCaptureAsync).mockRejectedValue(new Error('unavailable'));
    await start();
    expect(screen.getByText(TICKS)).toBeTruthy();
  });

  // The task switcher takes its picture as the app leaves: the page background is all it may show.
  it.each([['background'], ['inactive']])(
    'covers the content with the page background while %s, and uncovers it on a short return',
    async (state) => {
      await start();
      await act(async () => emit(state));
      const cover = screen.getByTestId('app-away');
      expect(cover).toHaveStyle({ backgroundColor: colors.bg });
      expect(screen.getByLabelText(AWAY_LABEL)).toBeTruthy();
      expect(screen.queryByText(TICKS)).toBeNull();
      // The cover for the task switcher is not the lock, so no title shows and the return after 30
      // seconds needs no new prompt.
      expect(covered()).toBe(false);
      pass(30_000);
      await act(async () => emit('active'));
      expect(screen.queryByTestId('app-away')).toBeNull();
      expect(screen.getByText(TICKS)).toBeTruthy();
      expect(prompt).toHaveBeenCalledTimes(1);
    },
  );

  // The away cover must give way to the lock in the same return, with the content hidden
  // throughout.
  it('turns the cover into the lock on a return after more than a minute', async () => {
    await start();
    await away(60_001);
    expect(screen.queryByTestId('app-away')).toBeNull();
    expect(screen.getByTestId('app-lock')).toBeTruthy();
    expect(screen.queryByText(TICKS)).toBeNull();
  });

  it('keeps its content mounted and its timers running under the cover, and unsubscribes when taken down', async () => {
    // Switched on before the render, so that the content's interval is created on the fake timers.
    jest.useFakeTimers();
    try {
      await start();
      await act(async () => jest.advanceTimersByTime(2000));
      await away(120_000);
      expect(covered()).toBe(true);
      await act(async () => jest.advanceTimersByTime(3000));
      // Two ticks before the absence and three under the cover make five; content that was mounted
      // anew would have started again from zero. `away` adds none, because it moves only the
      // mocked clock.
      expect(screen.getByText('ticks 5', { includeHiddenElements: true })).toBeTruthy();
      screen.unmount();
      expect(removed).toHaveBeenCalled();
    } finally {
      // Put back even when an assertion fails, so that a later test does not wait on timers that
      // never advance.
      jest.useRealTimers();
    }
  });
});
