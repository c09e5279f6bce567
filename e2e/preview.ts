// Builds the web export of both variants for one server origin, each under its own path.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const VARIANTS = ['customer', 'admin'] as const;
export type PreviewVariant = (typeof VARIANTS)[number];

export const root = join(__dirname, '..');

// What the web export is made from; tests are left out, as no bundle holds them.
const INPUTS = ['src', 'assets', 'plugins', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'package-lock.json'];
const TEST_FILE = /\.test\.tsx?$/;

export const STAMP = 'stamp.txt';

export function mountPath(variant: PreviewVariant): string {
  return `/preview/${variant}/`;
}

export function outDir(base: string, variant: PreviewVariant): string {
  return join(base, variant);
}

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/** A digest of the origin and of every file the export is made from, names and contents. */
export function previewStamp(origin: string, from = root): string {
  const hash = createHash('sha256').update(`origin ${origin}\n`);
  for (const file of INPUTS.flatMap((p) => filesUnder(join(from, p)))) {
    if (TEST_FILE.test(file)) continue;
    hash.update(`${relative(from, file)}\n`).update(readFileSync(file)).update('\n');
  }
  return hash.digest('hex');
}

/**
 * Exports both variants unless `base` already holds an export made from these very sources for
 * this origin; `say` hears whether it builds. Returns whether it built.
 */
export function buildPreview(base: string, origin: string, { force = false, say = (_line: string) => {} } = {}): boolean {
  const stampFile = join(base, STAMP);
  const stamp = previewStamp(origin);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    say(`The web preview for ${origin} is up to date.`);
    return false;
  }
  say(`Building the web preview for ${origin} (the app's sources or the origin changed) …`);
  rmSync(stampFile, { force: true });
  // The bundler's cache lives under the temporary folder; one of its own keeps builds made at the
  // same time from other checkouts (for other origins) out of this one.
  const tmp = join(base, '.tmp');
  mkdirSync(tmp, { recursive: true });
  for (const variant of VARIANTS) {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir(base, variant), '--clear', '--source-maps'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          TMPDIR: tmp,
          APP_VARIANT: variant,
          API_ORIGIN: origin,
          WEB_BASE_URL: mountPath(variant).slice(0, -1),
          // The preview stands for an installed build of this version code (the update check reads it).
          EXPO_PUBLIC_VERSION_CODE: process.env.VERSION_CODE || '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
      },
    );
  }
  writeFileSync(stampFile, stamp);
  return true;
}

export function mounts(base: string): Record<string, string> {
  return Object.fromEntries(VARIANTS.map((v) => [mountPath(v), outDir(base, v)]));
}
