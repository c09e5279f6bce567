// The web preview of both variants against the office demo server, on one origin.
import { join, resolve } from 'node:path';

import { buildPreview, mountPath, mounts, root, VARIANTS } from '../e2e/preview';
import { keptCertificate } from '../office-demo/cert';
import { startOffice } from '../office-demo/server';
import { printWelcome } from '../office-demo/welcome';

const port = Number(process.env.OFFICE_PORT || 8443);
const origin = `https://127.0.0.1:${port}`;
/**
 * A relative OFFICE_PREVIEW_DIR is taken from the working directory, while the default lies under
 * `root` wherever the script is started.
 */
const out = process.env.OFFICE_PREVIEW_DIR
  ? resolve(process.env.OFFICE_PREVIEW_DIR)
  : join(root, 'dist/preview');

async function main() {
  // The build and the printed links get the same `origin`, so the port has to be settled before
  // this call. `--build` sets `force`.
  buildPreview(out, origin, {
    force: process.argv.includes('--build'),
    say: (line) => process.stdout.write(`${line}\n`),
  });
  const kept = keptCertificate();
  // One kept certificate goes to both the server and the welcome text, so what is printed matches
  // what is served.
  const office = await startOffice({ port, staticMounts: mounts(out), certificate: kept });
  printWelcome(office, kept);
  process.stdout.write('\nThe app in a browser (accept the certificate once):\n');
  for (const v of VARIANTS) process.stdout.write(`  ${v.padEnd(9)} ${origin}${mountPath(v)}\n`);
  process.stdout.write(`  controls  ${origin}${mountPath('customer')}?gallery\n`);
  process.stdout.write(`  links     ${origin}/\n`);
  // An unset VERSION_CODE counts as 1. With no `appDir` and an office version of 1, nothing is
  // newer, so the hint below suggests OFFICE_VERSION_CODE=2.
  const installed = Number(process.env.VERSION_CODE || 1);
  const { versionCode, appDir } = office.state.settings;
  if (appDir) process.stdout.write(`\nThe update offer comes from ${resolve(appDir)}.\n`);
  else if (versionCode > installed)
    process.stdout.write(`\nBoth apps offer version ${versionCode}: ${origin}/app/version.json\n`);
  else process.stdout.write(`\nTo see the update offer: OFFICE_VERSION_CODE=${installed + 1} npm run demo\n`);
}

main().catch((e) => {
  process.stderr.write(String(e instanceof Error ? e.message : e) + '\n');
  process.exit(1);
});
