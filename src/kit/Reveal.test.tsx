/*
 * Checks when Reveal hands its fade to the native animation module, and how often. Fake timers
 * step through the wait to the exact millisecond, and handed reads the recorded calls. The motion
 * setting is mocked and reset to "motion allowed" before each test.
 */
import { NativeModules } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { motionOff } from './motion';
import { Reveal } from './Reveal';

jest.mock('./motion', () => ({ motionOff: jest.fn(() => false) }));

// What the platform's UI thread is handed.
const uiThread = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
const handed = () =>
  uiThread.startAnimatingNode.mock.calls.map((c) => c[2] as { toValue: number; iterations: number });

const item = (index?: number) => (
  <Reveal index={index}>
    <Text>عرض</Text>
  </Reveal>
);

beforeEach(() => {
  jest.useFakeTimers();
  uiThread.startAnimatingNode.mockClear();
  jest.mocked(motionOff).mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

describe('Reveal', () => {
  // The wait grows by 50 ms per index up to 300: index 5 gives 250, while 6 and 9 both give 300.
  // No index counts as 0.
  test.each([
    [undefined, 0],
    [0, 0],
    [1, 50],
    [5, 250],
    [6, 300],
    [9, 300],
  ])('index %s fades in from transparent after %i ms, on the UI thread', (index, wait) => {
    render(item(index));
    expect(screen.getByText('عرض')).not.toBeVisible();
    // One millisecond before the wait ends, nothing may have been handed over. A wait of 0 has no
    // such moment, so the check is skipped.
    if (wait > 0) {
      act(() => jest.advanceTimersByTime(wait - 1));
      expect(handed()).toEqual([]);
    }
    act(() => jest.advanceTimersByTime(1));
    expect(handed()).toEqual([expect.objectContaining({ toValue: 1, iterations: 1 })]);
  });

  test('an item taken away while it waits never fades in', () => {
    render(item(6));
    // 200 of the 300 ms have passed, so the unmount falls within the wait and the effect's cleanup
    // stops the pending fade.
    act(() => jest.advanceTimersByTime(200));
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(handed()).toEqual([]);
  });

  test('fades in once: a new index, while waiting or after, neither restarts nor repeats the fade', () => {
    render(item(6));
    act(() => jest.advanceTimersByTime(200));
    // The delay is fixed at the first render. Index 2 alone would mean 100 ms, already past, yet
    // the fade still comes at 300: 200 + 99 is one short, and the last millisecond reaches it.
    screen.rerender(item(2));
    act(() => jest.advanceTimersByTime(99));
    expect(handed()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(handed()).toHaveLength(1);
    screen.rerender(item(0));
    screen.rerender(item(4));
    act(() => jest.advanceTimersByTime(1000));
    expect(handed()).toHaveLength(1);
  });

  test('with reduce motion on, the item is fully visible at once and nothing fades', () => {
    jest.mocked(motionOff).mockReturnValue(true);
    render(item(3));
    act(() => jest.advanceTimersByTime(1000));
    expect(handed()).toEqual([]);
    expect(screen.getByText('عرض')).toBeVisible();
  });
});
