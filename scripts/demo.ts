// The web preview of both variants against the office demo server, on one origin.
import { join, resolve } from 'node:path';

import { buildPreview, mountPath, mounts, root } from '../e2e/preview';
import { keptCertificate } from '../office-demo/cert';
import { startOffice } from '../office-demo/server';
import { printWelcome } from '../office-demo/welcome';

const UPDATE_HINT = 'لرؤية عرض التحديث شغّل:';

/**
 * An unset or empty OFFICE_PORT gives 8443, and so does "0"; "9000" gives 9000.
 */
const port = Number(process.env.OFFICE_PORT || 8443);
/**
 * Built from the same port that startOffice is given, since the preview build and every printed
 * address use it.
 */
const origin = `https://127.0.0.1:${port}`;
const out = process.env.OFFICE_PREVIEW_DIR
  ? resolve(process.env.OFFICE_PREVIEW_DIR)
  : join(root, 'dist/preview');

async function main() {
  buildPreview(out, origin, {
    force: process.argv.includes('--build'),
    say: (line) => process.stdout.write(`${line}\n`),
  });
  // The server and the welcome text get the same certificate object, so what is printed concerns
  // the certificate being served.
  const kept = keptCertificate();
  const office = await startOffice({ port, staticMounts: mounts(out), certificate: kept });
  printWelcome(office, kept);
  process.stdout.write('التطبيق في المتصفح (اقبل الشهادة مرة واحدة):\n');
  const pages: [string, string][] = [
    ['تطبيق العملاء', `${origin}${mountPath('customer')}`],
    ['تطبيق الموظفين', `${origin}${mountPath('admin')}`],
    ['صفحة العناصر', `${origin}${mountPath('customer')}?gallery`],
    ['الروابط', `${origin}/`],
  ];
  for (const [name, address] of pages) process.stdout.write(`  ${name}: ${address}\n`);
  // With no appDir, the office's version code is compared with this one, 1 by default: code 2
  // prints the manifest's address, while code 1 prints the hint with OFFICE_VERSION_CODE=2.
  const installed = Number(process.env.VERSION_CODE || 1);
  const { versionCode, versionName, appDir } = office.state.settings;
  if (appDir) process.stdout.write(`\nعرض التحديث من المجلد ${resolve(appDir)}.\n`);
  else if (versionCode > installed)
    process.stdout.write(
      `\nيعرض التطبيقان النسخة ${versionName} (رمز ${versionCode}): ${origin}/app/version.json\n`,
    );
  else process.stdout.write(`\n${UPDATE_HINT}\n  OFFICE_VERSION_CODE=${installed + 1} npm run demo\n`);
}

// A failed build or start prints its message without a stack and ends with exit code 1.
main().catch((e) => {
  process.stderr.write(String(e instanceof Error ? e.message : e) + '\n');
  process.exit(1);
});
