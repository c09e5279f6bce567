/**
 * The preview's pages are frames of the app's own origin, and the site sets their session cookie
 * HttpOnly, out of any script's reach: only an answer of the site can expire it. Its sign-out
 * (`signOut`), sent with the browser's cookies (the app's own requests carry none), ends the pages'
 * session and does.
 */
export async function clearSiteCookies(signOut: string): Promise<void> {
  await fetch(signOut, {
    method: 'POST',
    headers: { 'x-vek': '1' },
    credentials: 'include',
    redirect: 'manual',
    signal: AbortSignal.timeout(10_000),
  });
}

// The preview's downloads are the browser's, which sends its own cookies.
export async function siteCookies(_url: string): Promise<string> {
  return '';
}
