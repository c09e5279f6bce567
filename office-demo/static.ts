import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { type Ctx, fail, send } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export type Mount = { prefix: string; root: string };

export function mounts(staticMounts: Record<string, string> = {}): Mount[] {
  return Object.entries(staticMounts)
    .map(([prefix, dir]) => ({
      prefix: ('/' + prefix.replace(/^\/+|\/+$/g, '') + '/').replace('//', '/'),
      root: resolve(dir),
    }))
    .sort((a, b) => b.prefix.length - a.prefix.length);
}

/** The file at `path` when it lies, links resolved, inside `root`; else undefined. */
async function fileAt(root: string, path: string): Promise<Buffer | undefined> {
  try {
    // A symbolic link inside the folder may point anywhere on the machine.
    const [realRoot, real] = await Promise.all([realpath(root), realpath(path)]);
    if (!real.startsWith(realRoot + sep)) return undefined;
    if (!(await stat(real)).isFile()) return undefined;
    return await readFile(real);
  } catch {
    return undefined;
  }
}

/** Serves a mounted directory; unknown paths under the prefix get its index.html (client routing). */
export async function serveMount(c: Ctx, m: Mount): Promise<void> {
  const path = c.url.pathname;
  if (path === m.prefix.slice(0, -1)) {
    c.res.writeHead(302, { Location: m.prefix });
    c.res.end();
    return;
  }
  let rest: string;
  try {
    rest = decodeURIComponent(path.slice(m.prefix.length));
  } catch {
    return fail(c, 400, 'bad_request');
  }
  // Only files inside the root: "..", absolute parts and NUL never leave it.
  const target = resolve(m.root, '.' + sep + rest);
  const inside = !rest.includes('\0') && (target === m.root || target.startsWith(m.root + sep));
  const file = inside && rest ? await fileAt(m.root, target) : undefined;
  if (file) return send(c, 200, file, TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream');
  const index = await fileAt(m.root, resolve(m.root, 'index.html'));
  if (index) return send(c, 200, index, TYPES['.html']);
  fail(c, 404, 'not_found');
}
