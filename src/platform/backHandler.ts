// The one door to the hardware back button.
import { BackHandler } from 'react-native';

/** Asks `handler` at each press of the back button; true consumes the press. Returns the remover. */
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/**
 * A window over the app takes the back button before any listener. On the phone the window's
 * own close request does that, so there is nothing to register here.
 */
export function onWindowBack(close: () => void): () => void {
  void close;
  return () => {};
}
