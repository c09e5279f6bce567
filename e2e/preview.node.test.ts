/*
 * Checks when the web preview counts as out of date, by comparing the stamps `previewStamp` gives
 * before and after a change. The stamps are taken over a temporary copy of the sources, so the
 * real tree is never written to. Nothing is exported here.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { previewStamp, root } from './preview';

// A copy of what the export is made from, to change one thing at a time.
let copy: string;
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'vek-stamp-'));
  // Inputs of the stamp that are not copied count as holding no files, so they add nothing to
  // either side of a comparison.
  for (const p of [
    'src',
    'assets',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'metro',
    'package-lock.json',
  ])
    cpSync(join(root, p), join(copy, p), { recursive: true });
});
afterAll(() => rmSync(copy, { recursive: true, force: true }));

const ORIGIN = 'https://127.0.0.1:8443';

test.each([
  ['a source file', 'src/domain/text.ts', true],
  ['a new asset', 'assets/new.png', true],
  ['the build configuration', 'app.config.ts', true],
  ['the bundler configuration', 'metro.config.js', true],
  ['a module the bundler puts in for a package', 'metro/native.js', true],
  ['the locked packages', 'package-lock.json', true],
  ['a test only', 'src/domain/text.test.ts', false],
])('changing %s: rebuilds the preview %s', (_what, path, rebuilds) => {
  // The changes pile up in the one copy, so each row takes its own stamp just before its change.
  const before = previewStamp(ORIGIN, copy);
  // The flag appends to a file that exists and creates one that does not, such as
  // `assets/new.png`.
  writeFileSync(join(copy, path), `// changed ${Date.now()}\n`, { flag: 'a' });
  expect(previewStamp(ORIGIN, copy) !== before).toBe(rebuilds);
});

test('another origin rebuilds; the same sources and origin do not', () => {
  expect(previewStamp(ORIGIN, copy)).toBe(previewStamp(ORIGIN, copy));
  expect(previewStamp('https://127.0.0.1:9443', copy)).not.toBe(previewStamp(ORIGIN, copy));
});

test("another public site rebuilds; by default the site is the server's own origin", () => {
  expect(previewStamp(ORIGIN, copy, 'https://office.example')).not.toBe(previewStamp(ORIGIN, copy));
  // This holds while SITE_ORIGIN is unset, since the default site takes that variable before the
  // origin.
  expect(previewStamp(ORIGIN, copy, ORIGIN)).toBe(previewStamp(ORIGIN, copy));
});
