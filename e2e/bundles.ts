// What each app's bundle may not hold, read from the module names in its source map.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ABSENT_LISTS, LEFT_OUT } from '../metro/native';
import { root, type PreviewVariant } from './preview';

/** Module paths, relative to the project, that one app's bundle must leave to the other. */
const FOREIGN: Record<PreviewVariant, RegExp[]> = {
  // No staff screen, lock or local authentication in the public app.
  customer: [
    /^src\/screens\/staff\//,
    /^src\/shell\/(AppLock|CoverWindow|Account|routes\.admin)\b/,
    /^src\/platform\/biometrics\b/,
    /(^|\/)node_modules\/expo-local-authentication\//,
  ],
  // No screen of the public app only in the staff app.
  admin: [/^src\/screens\/public\/(assistant|offer|tenant)\//, /^src\/shell\/(More|routes\.customer)\b/],
};

// Neither app holds the file that serves the type checker and the tests with both.
const SHARED = /^src\/shell\/routes\.tsx$/;

/** The modules of `sources` (a source map's, relative to `root`) that `variant`'s bundle must not hold. */
export function foreignModules(variant: PreviewVariant, sources: readonly string[], root: string): string[] {
  return sources
    .map((s) => (s.startsWith(root) ? s.slice(root.length).replace(/^\/+/, '') : s.replace(/^\/+/, '')))
    .filter((s) => SHARED.test(s) || FOREIGN[variant].some((rule) => rule.test(s)));
}

/** The `sources` of every source map under `dir`. */
export function mappedSources(dir: string): string[] {
  const maps = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map under ${dir}`);
  return maps.flatMap(
    (f) => (JSON.parse(readFileSync(join(dir, f), 'utf8')) as { sources: string[] }).sources,
  );
}

/** The modules of `sources` (a phone bundle's map) that the phone's build leaves out (metro/native.js). */
export function heldLeftOut(sources: readonly string[], leftOut: readonly string[] = LEFT_OUT): string[] {
  return leftOut.filter((file) => sources.some((s) => s.endsWith(`node_modules/${file}`)));
}

/**
 * Where a bundle's code names one of the lists the phone's build leaves out, other than the getters
 * of React Native's own indexes that offer them: each such place would render a list that throws.
 */
export function absentListUses(code: string): string[] {
  const name = new RegExp(`\\b(${ABSENT_LISTS.join('|')})\\b`, 'g');
  return [...code.matchAll(name)]
    .filter((m) => code.slice(Math.max(0, m.index - 4), m.index) !== 'get ')
    .map((m) => code.slice(Math.max(0, m.index - 40), m.index + m[0].length + 20));
}

/**
 * Where a bundle's code calls a stream API beyond reading, which the phone's own ReadableStream
 * (metro/streams.js) does not give: files' streams, pipes, and the other kinds of stream.
 */
export function streamUses(code: string): string[] {
  const call =
    /\.(readableStream|writableStream|stream|pipeTo|pipeThrough)\(|\bnew (WritableStream|TransformStream|TextDecoderStream|TextEncoderStream)\b/g;
  // The file's own stream methods, each the other's whole body, are reached only through a call.
  const delegating = /(stream|writableStream)\(\)\{return (this)?$/;
  return [...code.matchAll(call)]
    .filter((m) => !delegating.test(code.slice(Math.max(0, m.index - 40), m.index)))
    .map((m) => code.slice(Math.max(0, m.index - 40), m.index + m[0].length + 20));
}

/**
 * Exports `variant`'s Android bundle into `dir` as the release build makes it before Hermes
 * compiles it (plain JavaScript, with source maps). Metro's cache under the temporary folder tells
 * neither the variants apart nor this build from another on the machine: `tmp` is one of its own.
 */
export function exportAndroid(
  variant: PreviewVariant,
  dir: string,
  tmp: string,
  errors: 'inherit' | 'pipe',
): void {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      ...[
        'export',
        '--platform',
        'android',
        '--output-dir',
        dir,
        '--clear',
        '--no-bytecode',
        '--source-maps',
      ],
    ],
    {
      cwd: root,
      env: { ...process.env, APP_VARIANT: variant, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
      stdio: ['ignore', 'ignore', errors],
    },
  );
}
