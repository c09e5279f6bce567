// Builds the preview once, then runs every journey, one file at a time (they share one port).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_ORIGIN, E2E_OUT, SHOTS } from './harness';
import { buildPreview, root } from './preview';

mkdirSync(SHOTS, { recursive: true });
// Runs to its end before any journey starts; a failing export throws here, so no test runs on a
// half-built preview.
buildPreview(E2E_OUT, E2E_ORIGIN, {
  force: process.env.CI === 'true' || process.argv.includes('--build'),
  say: (line) => process.stdout.write(`${line}\n`),
});

/**
 * Arguments without leading dashes are parts of file names: "panel" selects panel.e2e.ts, and none
 * selects every journey.
 */
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts') && (only.length === 0 || only.some((o) => f.includes(o))))
  .map((f) => join('e2e', f));

const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
});
// The status is null when a signal ended the run, which must count as a failure.
process.exit(run.status ?? 1);
