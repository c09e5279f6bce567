// The one door to addresses opened outside the app.
import { Linking } from 'react-native';

/** Hands an address to the system; rejects when nothing can open it. */
export function openURL(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Opens an address outside the app; an address that nothing can open is left alone. */
export function openLink(url: string): void {
  Promise.resolve()
    .then(() => openURL(url))
    .catch(() => {});
}
