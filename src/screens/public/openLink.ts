import { Linking } from 'react-native';

/** Opens an address outside the app; when nothing can open it, `failed` is told (if given). */
export function openLink(url: string, failed?: () => void): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => failed?.());
}
