import { createHash } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

// Texts, scripts and fonts shrink well; images and video are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** A name that carries its content's hash (index-<hash>.js, Font.<hash>.ttf) never changes content. */
export const hashedName = (path: string) => /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(path));

type Encoded = { br: Promise<Buffer>; gzip: Promise<Buffer>; tag: string };
// Each file is compressed once per content, not at every request.
const encoded = new Map<string, Encoded>();
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function encodings(path: string, data: Buffer): Encoded {
  const tag = `"${createHash('sha1').update(data).digest('base64url')}"`;
  const known = encoded.get(path);
  if (known?.tag === tag) return known;
  const made: Encoded = {
    tag,
    br: brotli(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
    gzip: gz(data, { level: 9 }),
  };
  encoded.set(path, made);
  return made;
}

/** The encoding to answer with: brotli, then gzip, when the client accepts it (q=0 refuses). */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

/** Sends a file: compressed when that helps and is accepted, cached for good when its name is hashed. */
async function sendFile(c: Ctx, path: string, data: Buffer, type: string): Promise<void> {
  const ext = extname(path).toLowerCase();
  const extra: Record<string, string> = {
    // A hashed name is a new address for new content; anything else is asked about each time.
    'Cache-Control': hashedName(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (!COMPRESSIBLE.has(ext) || data.length < 1024) return send(c, 200, data, type, extra);
  const e = encodings(path, data);
  extra.Vary = 'Accept-Encoding';
  extra.ETag = e.tag;
  if (c.req.headers['if-none-match'] === e.tag) {
    c.res.writeHead(304, extra);
    c.res.end();
    return;
  }
  const encoding = chooseEncoding(c.req.headers['accept-encoding'] as string | undefined);
  if (!encoding) return send(c, 200, data, type, extra);
  send(c, 200, await e[encoding], type, { ...extra, 'Content-Encoding': encoding });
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

/** Compresses the mounts' files in the background at start, so that no first visit waits for it. */
export function warmMounts(ms: Mount[]): void {
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = resolve(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile() && COMPRESSIBLE.has(extname(path).toLowerCase())) {
        const data = await readFile(path);
        if (data.length >= 1024) encodings(path, data);
      }
    }
  };
  for (const m of ms) walk(m.root).catch(() => {});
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
  if (file)
    return sendFile(c, target, file, TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream');
  const indexPath = resolve(m.root, 'index.html');
  const index = await fileAt(m.root, indexPath);
  if (index) return sendFile(c, indexPath, index, TYPES['.html']);
  fail(c, 404, 'not_found');
}
