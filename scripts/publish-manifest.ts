// `npm run manifest -- --base https://office.example --out <folder> --variant admin --code 14 \
//    --file vek-admin-14.apk --version 1.4.0 --notes "…"` (one --variant group per package).
import { parseArgs, publish } from './manifest';

const { options, problems } = parseArgs(process.argv.slice(2));
const result = problems.length > 0 ? { problems } : publish(options);
if (result.problems.length > 0) {
  process.stderr.write(`Nothing written:\n${result.problems.map((p) => `  - ${p}`).join('\n')}\n`);
  process.exit(1);
}
for (const [variant, entry] of Object.entries(result.written ?? {})) {
  process.stdout.write(`${variant.padEnd(9)} ${entry.versionCode}  ${entry.url}\n`);
}
