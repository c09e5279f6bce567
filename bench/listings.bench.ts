// The listings screen derives its shown list at every key typed in its search field. This times
// that derivation per key at 1 000 and 10 000 listings against a plain implementation of the same
// rules (checked to show the same listings at every key), in Node and under Hermes, the phone's
// engine, when a host build of it runs here.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { root } from '../e2e/preview';
import { measure } from './derive';
import { fmt } from './measure';

const SIZES = [1000, 10000];

type Measured = ReturnType<typeof measure>;

function line(engine: string, size: number, m: Measured): string {
  return (
    `${engine.padEnd(6)} ${String(size).padStart(6)} listings: per key median ${fmt(m.screen.median)} ms, worst ${fmt(m.screen.worst)} ms; ` +
    `plain median ${fmt(m.plain.median)} ms, worst ${fmt(m.plain.worst)} ms; ratio to plain ${fmt(m.screen.median / m.plain.median, 3)}; ` +
    `first showing of a new answer median ${fmt(m.first.median)} ms, worst ${fmt(m.first.worst)} ms (${m.keys} keys)`
  );
}

// Per key at 10 000 listings in the phone's engine.
const GOAL_HERMES_MS = 2;

/** The host build of Hermes from the package registry, when it runs on this machine. */
function hermesBinary(): { path?: string; why?: string } {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!dir || process.arch !== 'x64')
    return { why: `no host build of Hermes for ${process.platform}/${process.arch}` };
  const path = join(
    root,
    'node_modules/hermes-engine-cli',
    dir,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  if (!existsSync(path)) return { why: 'hermes-engine-cli is not installed' };
  try {
    execFileSync(path, ['-version'], { stdio: 'ignore' });
    return { path };
  } catch (e) {
    return {
      why: `its binary does not run here (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`,
    };
  }
}

async function underHermes(hermes: string): Promise<Record<number, Measured>> {
  const { build } = await import('esbuild');
  const dir = join(root, 'bench/out/hermes');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'derive.js');
  const bundled = await build({
    entryPoints: [join(__dirname, 'hermes/entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    // What Hermes parses; the app's own bundle goes through Babel for the same reason.
    target: 'es2020',
    logLevel: 'error',
    define: { SIZES: JSON.stringify(SIZES), ROUNDS: '3' },
  });
  writeFileSync(file, bundled.outputFiles[0].text);
  // -O: the optimised bytecode that a release build ships.
  const out = execFileSync(hermes, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 20 });
  return JSON.parse(out.trim().split('\n').pop() ?? '{}');
}

export default async function run(): Promise<void> {
  const write = (s: string) => process.stdout.write(s + '\n');
  const node: Record<number, Measured> = {};
  for (const size of SIZES) {
    node[size] = measure(size, 5, () => performance.now());
    write(line('node', size, node[size]));
  }
  write(
    `node   10k/1k, plain derivation: ${fmt(node[10000].plain.median / node[1000].plain.median, 1)} (the work grows with the list)`,
  );
  const hermes = hermesBinary();
  if (!hermes.path) {
    write(`hermes: not measured: ${hermes.why}`);
    return;
  }
  const h = await underHermes(hermes.path);
  for (const size of SIZES) write(line('hermes', size, h[size]));
  const m = h[10000].screen.median;
  write(
    `hermes goal at 10 000: per key median ${fmt(m)} ms, at most ${GOAL_HERMES_MS} ms (${m <= GOAL_HERMES_MS ? 'met' : 'NOT MET'})`,
  );
  write(
    `hermes/node at 10 000, plain derivation: ${fmt(h[10000].plain.median / node[10000].plain.median, 1)} times slower on this machine; ` +
      `a mid-range phone's cores are about 2 to 4 times slower again`,
  );
}
