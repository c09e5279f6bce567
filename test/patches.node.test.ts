// Every fix to a dependency is a patch in patches/, applied on install by patch-package, with a note
// beside it; the installed package is the version the patch was made for, and carries it.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const dir = join(root, 'patches');
const patches = readdirSync(dir).filter((f) => f.endsWith('.patch'));

/** The package and version a patch-package file name gives (`@scope+name+1.2.3.patch`). */
function target(file: string): { name: string; version: string } {
  const parts = file.slice(0, -'.patch'.length).split('+');
  return { name: parts.slice(0, -1).join('/'), version: parts[parts.length - 1] };
}

test('the patches are found', () => {
  expect(patches.length).toBeGreaterThan(0);
});

test.each(patches)('%s has its note, and the installed package carries it', (file) => {
  const note = join(dir, `${file}.md`);
  expect(existsSync(note)).toBe(true);
  const text = readFileSync(note, 'utf8');
  for (const part of ['What it fixes', 'Why', 'Upstream status', 'When to remove it'])
    expect([part, text.includes(`**${part}.**`)]).toEqual([part, true]);

  const { name, version } = target(file);
  expect(JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version).toBe(version);
  // Undoing it applies cleanly only where every change of the patch is in place.
  expect(() =>
    execFileSync('git', ['apply', '--check', '--reverse', join('patches', file)], {
      cwd: root,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});
