// What ships: both Android bundles as the release build makes them (`expo export --platform
// android` without bytecode, then `hermesc -O` with the debug info in a source map, as Gradle runs
// it), their size against the goal, and checks that each holds neither the other app's screens
// nor preview-only code (the control gallery).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { foreignModules, mappedSources } from '../e2e/bundles';
import { root, VARIANTS } from '../e2e/preview';

// A text that only the control gallery has.
const GALLERY_MARK = 'مكتب الوادي للعقار';
const GOAL_KIB = 1700;
const HERMESC = join(
  root,
  'node_modules/hermes-compiler/hermesc',
  { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ??
    'linux64-bin',
  'hermesc',
);

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

export default function run(): void {
  const sizes: Record<string, number> = {};
  const problems: string[] = [];
  for (const variant of VARIANTS) {
    const out = join(root, 'bench/out/android', variant);
    const tmp = join(root, 'bench/out/.tmp-android');
    mkdirSync(tmp, { recursive: true });
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
        '--clear',
        '--no-bytecode',
        '--source-maps',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        // Metro's cache under the temporary folder does not tell the variants apart; --clear and a
        // folder of our own keep another build on this machine out of it.
        env: { ...process.env, APP_VARIANT: variant, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
      },
    );
    const bundle = files(out).find((f) => /\/_expo\/static\/js\/android\/.*\.(js|hbc)$/.test(f));
    if (!bundle) throw new Error(`no Android bundle in ${out}`);
    const hbc = join(out, 'app.hbc');
    // Its warnings about globals the bundle reads are not ours to act on.
    execFileSync(HERMESC, ['-O', '-emit-binary', '-output-source-map', '-out', hbc, bundle], {
      stdio: 'ignore',
    });
    sizes[variant] = statSync(hbc).size;
    const b = readFileSync(hbc);
    // Hermes keeps texts outside ASCII in UTF-16.
    const gallery =
      b.includes(Buffer.from(GALLERY_MARK, 'utf16le')) || b.includes(Buffer.from(GALLERY_MARK, 'utf8'));
    const sources = mappedSources(join(out, '_expo'));
    const foreign = foreignModules(variant, sources, root);
    const kib = sizes[variant] / 1024;
    process.stdout.write(
      `${variant.padEnd(8)} Android bundle as shipped (hermesc -O, debug info apart): ${kib.toFixed(0)} KiB, goal at most ${GOAL_KIB} KiB ` +
        `(${kib <= GOAL_KIB ? 'met' : 'NOT MET'}); ${sources.length} modules; ` +
        `control gallery ${gallery ? 'INCLUDED' : 'not included'}; the other app's modules: ${foreign.length ? foreign.join(', ') : 'none'}\n`,
    );
    if (gallery) problems.push(`the ${variant} Android bundle includes the preview-only control gallery`);
    if (foreign.length)
      problems.push(`the ${variant} Android bundle holds the other app's ${foreign.join(', ')}`);
  }
  process.stdout.write(`admin/customer size ratio: ${(sizes.admin / sizes.customer).toFixed(2)}\n`);
  if (problems.length) throw new Error(problems.join('; '));
}
