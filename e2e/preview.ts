// Builds the web export of both variants for one server origin, each under its own path.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const VARIANTS = ['customer', 'admin'] as const;
export type PreviewVariant = (typeof VARIANTS)[number];

export const root = join(__dirname, '..');

export function mountPath(variant: PreviewVariant): string {
  return `/preview/${variant}/`;
}

export function outDir(base: string, variant: PreviewVariant): string {
  return join(base, variant);
}

/** Exports both variants unless `base` already holds an export made for this origin. */
export function buildPreview(base: string, origin: string, { force = false } = {}): void {
  const stamp = join(base, 'origin.txt');
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === origin) return;
  mkdirSync(join(base, '.tmp'), { recursive: true });
  for (const variant of VARIANTS) {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir(base, variant), '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          APP_VARIANT: variant,
          API_ORIGIN: origin,
          WEB_BASE_URL: mountPath(variant).slice(0, -1),
          // The preview stands for an installed build of this version code (the update check reads it).
          EXPO_PUBLIC_VERSION_CODE: process.env.VERSION_CODE || '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          // Metro's cache lives under the temporary folder and does not see API_ORIGIN: a build for
          // another origin running at the same time on this machine could hand over its modules.
          TMPDIR: join(base, '.tmp'),
        },
      },
    );
  }
  writeFileSync(stamp, origin);
}

export function mounts(base: string): Record<string, string> {
  return Object.fromEntries(VARIANTS.map((v) => [mountPath(v), outDir(base, v)]));
}
