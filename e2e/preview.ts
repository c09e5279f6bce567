// Builds the web export of both variants for one server origin, each under its own path.
import { execFileSync } from 'node:child_process';
import { Worker } from 'node:worker_threads';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const VARIANTS = ['customer', 'admin'] as const;
export type PreviewVariant = (typeof VARIANTS)[number];

export const root = join(__dirname, '..');

// What the web export is made from; tests are left out, as no bundle holds them.
const INPUTS = [
  'src',
  'assets',
  'plugins',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'tsconfig.json',
  'package-lock.json',
  'patches',
];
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

/**
 * The public site whose links a preview for `origin` carries: SITE_ORIGIN when given, else the
 * demo server itself, which serves the listings' pages (so the assistant's and the inquiry's links
 * lead somewhere).
 */
export const previewSite = (origin: string): string => process.env.SITE_ORIGIN || origin;

/** A digest of the origins and of every file the export is made from, names and contents. */
export function previewStamp(origin: string, from = root, site = previewSite(origin)): string {
  const hash = createHash('sha256').update(`origin ${origin}\nsite ${site}\n`);
  for (const file of INPUTS.flatMap((p) => filesUnder(join(from, p)))) {
    if (TEST_FILE.test(file)) continue;
    hash
      .update(`${relative(from, file)}\n`)
      .update(readFileSync(file))
      .update('\n');
  }
  return hash.digest('hex');
}

// The export runs synchronously, so a worker thread tells how far it got: Metro writes one cache
// file per module it transforms (the cache starts empty with --clear), counted against the number
// of modules of the last export. It writes to the terminal itself, as the main thread is waiting.
const WATCH = `
const { workerData: w } = require('node:worker_threads');
const { readdirSync, writeSync } = require('node:fs');
const { join } = require('node:path');
function count(dir) {
  let n = 0;
  try {
    for (const e of readdirSync(dir, { withFileTypes: true })) n += e.isDirectory() ? count(join(dir, e.name)) : 1;
  } catch {}
  return n;
}
let shown = -1;
setInterval(() => {
  const n = count(w.dir);
  const pct = w.total ? Math.min(99, Math.floor((100 * n) / w.total)) : -1;
  const step = w.total ? Math.floor(pct / 10) : Math.floor(n / 100);
  if (n === 0 || step === shown) return;
  shown = step;
  writeSync(1, w.prefix + (w.total ? pct + '% (' + n + '/' + w.total + ' modules)' : n + ' modules') + '\\n');
}, 500);
`;

const MODULES = 'modules.json';
// The bundler's cache files of each variant's export, as a recent one made them.
const TYPICAL_MODULES: Record<string, number> = { customer: 382, admin: 544 };
const bundled = (out: string): number | undefined =>
  Number(/Bundled \d+ms .*\((\d+) modules\)/.exec(out)?.[1]) || undefined;

/**
 * Exports both variants unless `base` already holds an export made from these very sources for
 * this origin; `say` hears whether it builds and, when given, how far each variant is. Returns
 * whether it built.
 */
export function buildPreview(
  base: string,
  origin: string,
  { force = false, say = undefined as ((line: string) => void) | undefined } = {},
): boolean {
  const tell = say ?? (() => {});
  const stampFile = join(base, STAMP);
  const stamp = previewStamp(origin);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    tell(`معاينة الويب للعنوان ${origin} محدّثة.`);
    return false;
  }
  tell(`بناء معاينة الويب للعنوان ${origin} (تغيّرت مصادر التطبيق أو العنوان) …`);
  rmSync(stampFile, { force: true });
  mkdirSync(base, { recursive: true });
  const modulesFile = join(base, MODULES);
  // A first export here counts against a recent export's numbers, so that it shows a percentage too.
  let known: Record<string, number> = { ...TYPICAL_MODULES };
  try {
    known = { ...known, ...(JSON.parse(readFileSync(modulesFile, 'utf8')) as Record<string, number>) };
  } catch {
    // first export here
  }
  VARIANTS.forEach((variant, i) => {
    // The bundler's cache lives under the temporary folder; one of its own keeps builds made at the
    // same time from other checkouts (for other origins) out of this one.
    const tmp = join(base, '.tmp', variant);
    // Emptied here rather than only by --clear, so the count never starts from the last export's files.
    rmSync(join(tmp, 'metro-cache'), { recursive: true, force: true });
    mkdirSync(tmp, { recursive: true });
    const prefix = `  [${i + 1}/${VARIANTS.length}] ${variant}: `;
    const started = Date.now();
    tell(`${prefix}bundling …`);
    const watch = say
      ? new Worker(WATCH, {
          eval: true,
          workerData: { dir: join(tmp, 'metro-cache'), total: known[variant], prefix },
        })
      : undefined;
    // A watcher that fails only costs the progress lines.
    watch?.on('error', () => {});
    let out: string;
    try {
      out = execFileSync(
        process.execPath,
        [
          join(root, 'node_modules/expo/bin/cli'),
          'export',
          '--platform',
          'web',
          '--output-dir',
          outDir(base, variant),
          '--clear',
          '--source-maps',
        ],
        {
          cwd: root,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'inherit'],
          maxBuffer: 64 * 1024 * 1024,
          env: {
            ...process.env,
            TMPDIR: tmp,
            APP_VARIANT: variant,
            API_ORIGIN: origin,
            SITE_ORIGIN: previewSite(origin),
            WEB_BASE_URL: mountPath(variant).slice(0, -1),
            // The preview stands for an installed build of this version code (the update check reads it).
            EXPO_PUBLIC_VERSION_CODE: process.env.VERSION_CODE || '1',
            EXPO_NO_TELEMETRY: '1',
            CI: '1',
          },
        },
      );
    } finally {
      void watch?.terminate();
    }
    const modules = bundled(out);
    if (modules) known[variant] = modules;
    tell(`${prefix}done, ${modules ?? '?'} modules in ${Math.round((Date.now() - started) / 1000)} s`);
  });
  writeFileSync(modulesFile, JSON.stringify(known));
  writeFileSync(stampFile, stamp);
  return true;
}

export function mounts(base: string): Record<string, string> {
  return Object.fromEntries(VARIANTS.map((v) => [mountPath(v), outDir(base, v)]));
}
