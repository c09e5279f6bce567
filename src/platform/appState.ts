// The one door to the app's foreground and background states.
import { AppState } from 'react-native';

/** Calls `listener` with each new state ("active", "background", "inactive", …); returns the remover. */
export function onAppState(listener: (state: string) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}
