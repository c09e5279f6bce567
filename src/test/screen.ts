// What the screen tests share: pressing, typing and reading back what a user meets.
import { DeviceEventEmitter } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lets every answer that is already on its way arrive, inside act. */
export const settle = () => act(async () => {});

/**
 * Under fake timers: lets every answer on its way arrive and runs the timers it queued, twice, since
 * FlashList lays out its items in animation frames that queue the next; inside act, so that none
 * runs after a case has ended.
 */
export const settleTimers = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  });

/** Presses the control of this role and name and lets what it starts settle. */
export const press = (name: string | RegExp, role: 'button' | 'radio' | 'tab' | 'link' = 'button') =>
  act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });

export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
export const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/** The text of the error card (role alert), or null when none is shown. */
export const alertText = () => screen.queryByRole('alert')?.props.children ?? null;

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};

/** A promise the test settles itself, in place of waiting for time to pass. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A press of the hardware back button, with what it starts settled. */
export const hardwareBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
