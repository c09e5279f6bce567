// The one door to the hardware back button.
import { BackHandler } from 'react-native';

/** Asks `handler` at each press of the back button; true consumes the press. Returns the remover. */
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
