import { openURL } from '../../platform/linking';

/** Opens an address outside the app; an address that nothing can open is left alone. */
export function openLink(url: string): void {
  Promise.resolve()
    .then(() => openURL(url))
    .catch(() => {});
}
