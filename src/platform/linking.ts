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

/** The address the app was started by, or null when it was not started by one. */
export function openedURL(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Listens for addresses handed to the app while it runs; returns the way to stop. */
export function onOpenedURL(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
