// What ships: both Android bundles as `expo export --platform android` makes them, in Hermes
// bytecode, and a check that preview-only code (the control gallery) is not among them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { root, VARIANTS } from '../e2e/preview';

// A text that only the control gallery has.
const GALLERY_MARK = 'مكتب الوادي للعقار';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

export default function run(): void {
  const sizes: Record<string, number> = {};
  for (const variant of VARIANTS) {
    const out = join(root, 'bench/out/android', variant);
    const tmp = join(root, 'bench/out/.tmp-android');
    mkdirSync(tmp, { recursive: true });
    execFileSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Metro's cache under the temporary folder does not tell the variants apart; --clear and a
      // folder of our own keep another build on this machine out of it.
      env: { ...process.env, APP_VARIANT: variant, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
    });
    const bytecode = files(out).filter((f) => f.endsWith('.hbc'));
    if (bytecode.length === 0) throw new Error(`no Hermes bytecode in ${out}`);
    sizes[variant] = bytecode.reduce((n, f) => n + statSync(f).size, 0);
    // Hermes keeps texts outside ASCII in UTF-16.
    const gallery = bytecode.some((f) => {
      const b = readFileSync(f);
      return b.includes(Buffer.from(GALLERY_MARK, 'utf16le')) || b.includes(Buffer.from(GALLERY_MARK, 'utf8'));
    });
    process.stdout.write(
      `${variant.padEnd(8)} Android bundle: ${(sizes[variant] / 1024).toFixed(0)} KiB of Hermes bytecode; control gallery ${gallery ? 'INCLUDED' : 'not included'}\n`,
    );
    if (gallery) throw new Error(`the ${variant} Android bundle includes the preview-only control gallery`);
  }
  process.stdout.write(`admin/customer size ratio: ${(sizes.admin / sizes.customer).toFixed(2)}\n`);
}
