import { lstat, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Ctx, fail, type Route, send } from './http';

// With `appDir` set, "/app/" serves what `npm run manifest` wrote there: the manifest as written
// and the packages beside it, by plain name only, so no path of the request reaches elsewhere.
const PACKAGE = /^\/app\/([A-Za-z0-9][A-Za-z0-9._-]*\.apk)$/i;

export async function servePublished(c: Ctx, name: string): Promise<void> {
  const path = join(c.state.settings.appDir, name);
  try {
    const info = await lstat(path);
    if (!info.isFile()) return fail(c, 404, 'not_found');
    const type = name.endsWith('.json') ? 'application/json; charset=utf-8' : 'application/vnd.android.package-archive';
    send(c, 200, await readFile(path), type, { 'Cache-Control': 'no-store' });
  } catch {
    fail(c, 404, 'not_found');
  }
}

export const publishedRoutes: Route[] = [
  {
    method: 'GET',
    path: PACKAGE,
    run: (c) => (c.state.settings.appDir ? servePublished(c, c.params[0]) : fail(c, 404, 'not_found')),
  },
];
