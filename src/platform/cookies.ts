import CookieManager from '@react-native-cookies/cookies';

/**
 * Empties the cookie store that the web views share with the system, where the office's pages keep
 * their own session. `origin` is the site's; the phone's store holds nothing else of ours.
 */
export async function clearSiteCookies(_origin: string): Promise<void> {
  await CookieManager.clearAll();
  // Android writes the store to disk later; until then a killed app would find the cookies again.
  await CookieManager.flush();
}
