// Runs every benchmark file of this folder (`*.bench.ts`), or those whose names contain an argument.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export type Benchmark = () => void | Promise<void>;

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((o) => f.includes(o))))
    .sort();
  for (const file of files) {
    process.stdout.write(`\n# ${file}\n`);
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as {
      default?: Benchmark | { default?: Benchmark };
    };
    // tsx may hand a CommonJS default export over wrapped once more.
    const run = typeof mod.default === 'function' ? mod.default : mod.default?.default;
    if (typeof run !== 'function') throw new Error(`${file} has no default export to run`);
    await run();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
