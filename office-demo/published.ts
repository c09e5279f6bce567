import { lstat, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type Ctx, fail, type Route, send } from './http';

// With `appDir` set, "/app/" serves what `npm run manifest` wrote there: the manifest as written
// and the packages beside it, by plain name only, so no path of the request reaches elsewhere.
const PACKAGE = /^\/app\/([A-Za-z0-9][A-Za-z0-9._-]*\.apk)$/i;
export const APK_TYPE = 'application/vnd.android.package-archive';

export async function servePublished(c: Ctx, name: string): Promise<void> {
  const path = join(c.state.settings.appDir, name);
  try {
    const info = await lstat(path);
    if (!info.isFile()) return fail(c, 404, 'not_found');
    const type = name.endsWith('.json') ? 'application/json; charset=utf-8' : APK_TYPE;
    send(c, 200, await readFile(path), type, { 'Cache-Control': 'no-store' });
  } catch {
    fail(c, 404, 'not_found');
  }
}

/**
 * Without a folder, the package that "/app/version.json" offers is a small stand-in file (it is
 * not an app, so a phone refuses to install it), served as a package is; other names are unknown.
 */
function standIn(c: Ctx): void {
  const { versionCode } = c.state.settings;
  const variant = ['customer', 'admin'].find((v) => c.params[0] === `vek-${v}-${versionCode}.apk`);
  if (!variant) return fail(c, 404, 'not_found');
  const text = `Stand-in for ${c.params[0]}: the ${variant} app, version code ${versionCode}, from the office demo server.\n`;
  send(c, 200, text, APK_TYPE, { 'Content-Disposition': `attachment; filename="${c.params[0]}"` });
}

export const publishedRoutes: Route[] = [
  {
    method: 'GET',
    path: PACKAGE,
    run: (c) => (c.state.settings.appDir ? servePublished(c, c.params[0]) : standIn(c)),
  },
];
