// The web preview of both variants against the office demo server, on one origin.
import { join } from 'node:path';

import { buildPreview, mountPath, mounts, root, VARIANTS } from '../e2e/preview';
import { startOffice } from '../office-demo/server';
import { printWelcome } from '../office-demo/welcome';

const port = Number(process.env.OFFICE_PORT || 8443);
const origin = `https://127.0.0.1:${port}`;
const out = join(root, 'dist/preview');

async function main() {
  buildPreview(out, origin, { force: process.argv.includes('--build'), say: (line) => process.stdout.write(`${line}\n`) });
  const office = await startOffice({ port, staticMounts: mounts(out) });
  printWelcome(office);
  process.stdout.write('\nThe app in a browser (accept the certificate made at start):\n');
  for (const v of VARIANTS) process.stdout.write(`  ${v.padEnd(9)} ${origin}${mountPath(v)}\n`);
  process.stdout.write(`  controls  ${origin}${mountPath('customer')}?gallery\n`);
  process.stdout.write(`  links     ${origin}/\n`);
}

main().catch((e) => {
  process.stderr.write(String(e instanceof Error ? e.message : e) + '\n');
  process.exit(1);
});
