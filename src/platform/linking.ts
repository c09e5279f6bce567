// The one door to addresses opened outside the app.
import { Linking } from 'react-native';

/** Hands an address to the system; rejects when nothing can open it. */
export function openURL(url: string): Promise<void> {
  return Linking.openURL(url);
}
