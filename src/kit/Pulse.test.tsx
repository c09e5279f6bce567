/*
 * Checks Pulse by what it hands to the native animation module: with the native driver, the frames
 * are computed beforehand and passed over in one call. The motion setting is mocked, so a test can
 * choose it before rendering. Mock calls are cleared before each test, so that counts start from
 * zero.
 */
import { NativeModules } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { motionOff } from './motion';
import { Pulse } from './Pulse';
import { Text } from './Text';

// Jest hoists this above the imports, so Pulse and the test share the same mocked function.
jest.mock('./motion', () => ({ motionOff: jest.fn(() => false) }));

type Handed = { frames: number[]; toValue: number; iterations: number };
const uiThread = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock;
  stopAnimation: jest.Mock;
};
/**
 * The third argument of startAnimatingNode is the animation's configuration, which holds the
 * frames.
 */
const handed = () => uiThread.startAnimatingNode.mock.calls.map((c) => c[2] as Handed);

const pulse = (
  <Pulse style={{ marginTop: 3 }}>
    <Text>بطاقة</Text>
  </Pulse>
);

beforeEach(() => {
  jest.useFakeTimers();
  uiThread.startAnimatingNode.mockClear();
  uiThread.stopAnimation.mockClear();
  jest.mocked(motionOff).mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

describe('Pulse', () => {
  test('hands one endless loop to the UI thread, out to half opacity and back', () => {
    render(pulse);
    expect(screen.getByText('بطاقة')).toBeVisible();
    act(() => jest.advanceTimersByTime(5000));
    // The loop never comes back to the event loop.
    expect(handed()).toHaveLength(1);
    const [{ frames, iterations }] = handed();
    // -1 is how an endless loop is written.
    expect(iterations).toBe(-1);
    // The phase runs 0 → 1 → 0 (opacity 1 → 0.5 → 1), turning half-way, easing in and out.
    // 800 ms each way, in frames of a 60 Hz display.
    expect(frames.length - 1).toBe(Math.round(1600 / (1000 / 60)));
    // 1600 ms make 96 steps, hence 97 frames: the turn is at index 48 and the middle of the way
    // out at index 24, where the eased phase is 0.5.
    const mid = Math.round((frames.length - 1) / 2);
    expect(frames[0]).toBe(0);
    expect(frames[mid]).toBeCloseTo(1, 2);
    expect(frames[frames.length - 1]).toBeCloseTo(0, 5);
    expect(frames[Math.round(mid / 2)]).toBeCloseTo(0.5, 1);
    // A slow start: the first step reaches about 0.0009, far below a tenth of 0.5.
    expect(frames[1]).toBeLessThan(frames[Math.round(mid / 2)] / 10);
  });

  test('the loop stops when the control goes away', () => {
    render(pulse);
    expect(handed()).toHaveLength(1);
    screen.unmount();
    expect(uiThread.stopAnimation).toHaveBeenCalledTimes(1);
  });

  test('with reduce motion on, it stays fully opaque and nothing moves', () => {
    jest.mocked(motionOff).mockReturnValue(true);
    render(pulse);
    act(() => jest.advanceTimersByTime(5000));
    expect(handed()).toEqual([]);
    expect(screen.getByText('بطاقة')).toBeVisible();
  });

  // Pulse asks for the setting in an effect that depends on its phase alone. The phase is kept in
  // state, so a new render does not run the effect again.
  test('a change of the setting while shown neither starts nor stops the loop', () => {
    jest.mocked(motionOff).mockReturnValue(true);
    render(pulse);
    jest.mocked(motionOff).mockReturnValue(false);
    screen.rerender(pulse);
    act(() => jest.advanceTimersByTime(2000));
    expect(handed()).toEqual([]);
  });
});
