// The office's update manifest ("/app/version.json"): what the apps read to offer a newer package.
// Everything here refuses what the apps' update check would refuse, so a published manifest never
// offers less than it says, and nothing is cut short on the way to the phone.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';

import { MAX_UPDATE_NOTES, MAX_UPDATE_VERSION, MAX_VERSION_CODE } from '../src/server/limits';
import { isHttpsOrigin } from './httpsOrigin';
import { readApkIdentity, type ApkIdentity } from './apk';

export const VARIANT_NAMES = ['customer', 'admin'] as const;

export type PackageInput = {
  variant: string;
  versionCode: string;
  /** The built package on this machine. */
  file: string;
  version?: string;
  notes?: string;
};

export type ManifestEntry = { versionCode: number; url: string; version: string; notes: string };
export type Manifest = Record<string, ManifestEntry>;

/** An https origin, one trailing "/" allowed: the form the apps' `apiOrigin` takes. */
export const isApiOrigin = (v: string): boolean => isHttpsOrigin(baseOf(v));

/** Each variant's Android application id, as app.config.ts gives it. */
export const APPLICATION_IDS: Record<string, string> = { customer: 'sa.vek.app', admin: 'sa.vek.admin' };

/** What the package at `path` says it is, read from its own manifest. */
export const readPackage = (path: string): ApkIdentity => readApkIdentity(readFileSync(path));

/** The one name of a variant's package: one file per variant and code, so no entry can share another's. */
export const packageName = (variant: string, code: string) => `vek-${variant}-${code}.apk`;

export function baseOf(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/**
 * The manifest after publishing `packages` over `published` (the one the office serves now), or
 * every reason why not. Entries of variants not given stay as they were.
 */
export function nextManifest(
  base: string,
  packages: PackageInput[],
  published: unknown,
  fileExists: (path: string) => boolean,
  identify: (path: string) => ApkIdentity = readPackage,
): { manifest: Manifest; problems: string[] } {
  const problems: string[] = [];
  if (!isApiOrigin(base))
    problems.push(`--base must be the server's https origin, as the app's API_ORIGIN (got "${base}")`);
  const root = baseOf(base);
  const before =
    published && typeof published === 'object' && !Array.isArray(published) ? (published as Manifest) : {};
  const manifest: Manifest = { ...before };
  if (packages.length === 0) problems.push('no package given (--variant … --code … --file …)');
  const seen = new Set<string>();
  for (const p of packages) {
    const at = `${p.variant || '?'}:`;
    if (!(VARIANT_NAMES as readonly string[]).includes(p.variant)) {
      problems.push(`${at} the variant must be one of ${VARIANT_NAMES.join(', ')} (got "${p.variant}")`);
      continue;
    }
    if (seen.has(p.variant)) problems.push(`${at} given twice`);
    seen.add(p.variant);
    const code = /^[1-9]\d*$/.test(p.versionCode) ? Number(p.versionCode) : NaN;
    const codeOk = code <= MAX_VERSION_CODE;
    if (!codeOk)
      problems.push(
        `${at} the version code must be a positive integer up to ${MAX_VERSION_CODE} (got "${p.versionCode}")`,
      );
    const old = before[p.variant];
    const oldCode = old && typeof old === 'object' ? Number(old.versionCode) : NaN;
    if (Number.isFinite(oldCode) && !(code > oldCode)) {
      problems.push(
        `${at} version code ${p.versionCode} is not higher than the published ${oldCode}; the app would not offer it`,
      );
    }
    const name = basename(p.file ?? '');
    if (codeOk && name !== packageName(p.variant, p.versionCode)) {
      problems.push(
        `${at} the package file must be named ${packageName(p.variant, p.versionCode)} (got "${name}")`,
      );
    } else if (!fileExists(p.file)) problems.push(`${at} no such package file: ${p.file}`);
    else if (codeOk) {
      // The name says what the file should be; only its own manifest says what it is.
      let found: ApkIdentity | null = null;
      try {
        found = identify(p.file);
      } catch (e) {
        problems.push(`${at} ${p.file} is not an Android package: ${(e as Error).message}`);
      }
      if (found && found.package !== APPLICATION_IDS[p.variant])
        problems.push(
          `${at} ${p.file} is the package ${found.package}, not the ${p.variant} app (${APPLICATION_IDS[p.variant]})`,
        );
      else if (found && found.versionCode !== code)
        problems.push(`${at} ${p.file} has the version code ${found.versionCode}, not ${p.versionCode}`);
    }
    const version = p.version ?? '';
    if (version.length > MAX_UPDATE_VERSION)
      problems.push(
        `${at} the version name has ${version.length} characters; the app shows only ${MAX_UPDATE_VERSION}`,
      );
    const notes = p.notes ?? '';
    if (notes.length > MAX_UPDATE_NOTES)
      problems.push(
        `${at} the notes have ${notes.length} characters; the app shows only ${MAX_UPDATE_NOTES}`,
      );
    manifest[p.variant] = { versionCode: code, url: `${root}/app/${name}`, version, notes };
  }
  // An entry kept as published must not name a file that is now another package.
  for (const [variant, entry] of Object.entries(manifest)) {
    if (seen.has(variant)) continue;
    const url = entry && typeof entry === 'object' ? String(entry.url ?? '') : '';
    const other = packages.find(
      (p) =>
        seen.has(p.variant) && url.toLowerCase() === `${root}/app/${basename(p.file ?? '')}`.toLowerCase(),
    );
    if (other)
      problems.push(
        `${other.variant}: the published ${variant} entry names ${basename(other.file)} too; fix that entry first`,
      );
  }
  return { manifest, problems };
}

export type Options = { base: string; out: string; packages: PackageInput[] };

/** Reads `--base`, `--out` and one group of `--variant --code --file [--version] [--notes|--notes-file]` per package. */
export function parseArgs(argv: string[]): { options: Options; problems: string[] } {
  const problems: string[] = [];
  const options: Options = { base: '', out: '', packages: [] };
  const current = () => options.packages[options.packages.length - 1];
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) {
      problems.push(`${flag} needs a value`);
      continue;
    }
    i++;
    if (flag === '--base') options.base = value;
    else if (flag === '--out') options.out = value;
    else if (flag === '--variant') options.packages.push({ variant: value, versionCode: '', file: '' });
    else if (!current()) problems.push(`${flag} comes before any --variant`);
    else if (flag === '--code') current().versionCode = value;
    else if (flag === '--file') current().file = value;
    else if (flag === '--version') current().version = value;
    else if (flag === '--notes') current().notes = value;
    else if (flag === '--notes-file') current().notes = readFileSync(value, 'utf8').replace(/\s+$/, '');
    else problems.push(`unknown option ${flag}`);
  }
  if (!options.base) problems.push('--base is missing');
  if (!options.out) problems.push('--out is missing (the folder published as the server\'s "/app/")');
  return { options, problems };
}

/**
 * Writes `out/version.json` and copies each package into `out`, or writes nothing and returns the
 * problems. `out` is the folder that the office's server publishes as "/app/".
 */
export function publish(options: Options): { problems: string[]; written?: Manifest } {
  const target = join(options.out, 'version.json');
  let published: unknown = {};
  if (existsSync(target)) {
    try {
      published = JSON.parse(readFileSync(target, 'utf8'));
    } catch {
      return { problems: [`${target} is not JSON; fix or remove it first, so no published entry is lost`] };
    }
  }
  const isFile = (p: string) => existsSync(p) && statSync(p).isFile();
  const { manifest, problems } = nextManifest(options.base, options.packages, published, isFile);
  if (!isFile(target) && existsSync(target)) problems.push(`${target} is not a file`);
  if (existsSync(options.out) && !statSync(options.out).isDirectory())
    problems.push(`--out ${options.out} is not a folder`);
  // A package already in the folder stays only when it is this one, byte for byte: a phone may be
  // downloading it, and the manifest's other entries may name it.
  const copies = options.packages.map((p) => ({ from: p.file, into: join(options.out, basename(p.file)) }));
  for (const { from, into } of copies) {
    if (existsSync(into) && !(statSync(into).isFile() && readFileSync(into).equals(readFileSync(from)))) {
      problems.push(`${into} is already there and is another file; a published package is never replaced`);
    }
  }
  if (problems.length > 0) return { problems };
  // The first publication makes its folder, and the folders above it.
  mkdirSync(options.out, { recursive: true });
  for (const { from, into } of copies) {
    if (!existsSync(into)) copyFileSync(from, into);
  }
  // Written whole, then moved into place: a server never serves half a manifest.
  const partial = `${target}.partial`;
  writeFileSync(partial, JSON.stringify(manifest, null, 2) + '\n');
  renameSync(partial, target);
  return { problems: [], written: manifest };
}
