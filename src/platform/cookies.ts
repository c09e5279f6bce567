import CookieManager from '@react-native-cookies/cookies';

/**
 * Empties the cookie store that the web views share with the system, where the office's pages keep
 * their own session; the phone needs no help of the site for it (`signOut` is the preview's).
 */
export async function clearSiteCookies(_signOut: string): Promise<void> {
  await CookieManager.clearAll();
  // Android writes the store to disk later; until then a killed app would find the cookies again.
  await CookieManager.flush();
}

/** The cookie store's cookies for `url`, as a Cookie header sends them ("" when none). */
export async function siteCookies(url: string): Promise<string> {
  const cookies = await CookieManager.get(url);
  return Object.values(cookies)
    .map((c) => `${c.name}=${c.value}`)
    .join('; ');
}
