// What ships: both Android bundles as the release build makes them (`expo export --platform
// android` without bytecode, then `hermesc -O` with the debug info in a source map, as Gradle runs
// it), their size against the goal, and checks that each holds neither the other app's screens
// nor preview-only code (the control gallery), nor code the phone never runs (metro/native.js); and
// the biggest contributors to its JavaScript, read from the export's source map.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { exportAndroid, foreignModules, heldLeftOut, mappedSources } from '../e2e/bundles';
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

const byPackage = (source: string) =>
  /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? (/\/src\//.test(source) ? 'src' : source);
const byModule = (source: string) => source.replace(/^.*?node_modules\//, '').replace(`${root}/`, '');

/** The bytes of a bundle's code that each `owner` of its modules gives, biggest first. */
function shares(
  code: string,
  map: { sources: string[]; mappings: string },
  owner: (source: string) => string,
): [string, number][] {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  decode(map.mappings).forEach((segments, i) => {
    const text = lines[i] ?? '';
    segments.forEach((segment, k) => {
      const to = k + 1 < segments.length ? segments[k + 1][0] : text.length;
      const key = segment.length === 1 ? '(module wrappers)' : owner(map.sources[segment[1]]);
      bytes.set(key, (bytes.get(key) ?? 0) + Buffer.byteLength(text.slice(segment[0], to)));
    });
  });
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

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
    exportAndroid(variant, out, tmp, 'inherit');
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
    const leftOut = heldLeftOut(sources);
    const kib = sizes[variant] / 1024;
    process.stdout.write(
      `${variant.padEnd(8)} Android bundle as shipped (hermesc -O, debug info apart): ${kib.toFixed(0)} KiB, goal at most ${GOAL_KIB} KiB ` +
        `(${kib <= GOAL_KIB ? 'met' : 'NOT MET'}); ${sources.length} modules; ` +
        `control gallery ${gallery ? 'INCLUDED' : 'not included'}; the other app's modules: ${foreign.length ? foreign.join(', ') : 'none'}; ` +
        `code the phone never runs: ${leftOut.length ? leftOut.join(', ') : 'left out'}\n`,
    );
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[]; mappings: string };
    const code = readFileSync(bundle, 'utf8');
    for (const [what, owner] of [
      ['packages', byPackage],
      ['modules', byModule],
    ] as const) {
      const top = shares(code, map, owner)
        .slice(0, 8)
        .map(([who, n]) => `${who} ${(n / 1024).toFixed(0)}`);
      process.stdout.write(`         its JavaScript's biggest ${what} (KiB): ${top.join(', ')}\n`);
    }
    if (gallery) problems.push(`the ${variant} Android bundle includes the preview-only control gallery`);
    if (leftOut.length) problems.push(`the ${variant} Android bundle holds ${leftOut.join(', ')}`);
    if (foreign.length)
      problems.push(`the ${variant} Android bundle holds the other app's ${foreign.join(', ')}`);
  }
  process.stdout.write(`admin/customer size ratio: ${(sizes.admin / sizes.customer).toFixed(2)}\n`);
  if (problems.length) throw new Error(problems.join('; '));
}
