/*
 * Compiles tiny throwaway projects with the TypeScript API to prove that a .web twin is held to
 * the same exports its importer uses. Each case writes its sources and two configs into a
 * temporary folder, then type-checks that folder once per config and compares the messages. The
 * folders are collected in a shared list and deleted after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

// A small project built on the app's two type checks: a file with a .web twin, and its importer.
const root = join(__dirname, '..');

function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vek-web-types-'));
  for (const [base, check] of [
    ['tsconfig.json', 'tsconfig.json'],
    ['tsconfig.web.json', 'tsconfig.web.json'],
  ]) {
    const config = {
      extends: join(root, check),
      compilerOptions: { types: [] },
      files: ['main.ts'],
      include: [],
    };
    writeFileSync(join(dir, base), JSON.stringify(config));
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/** The type errors of the project under one of the two checks. */
function errors(dir: string, config: string): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(dir, config),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!parsed) throw new Error(`unreadable ${config}`);
  const program = ts.createProgram(parsed.fileNames, { ...parsed.options, noEmit: true });
  // A diagnostic may be a chain of nested messages; flattening makes one string of it that a
  // pattern can search.
  return ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

const NATIVE =
  'export function getItem(key: string): Promise<string | null> { return Promise.resolve(key); }\nexport function deleteItem(_key: string): void {}\n';
/**
 * Calling both functions with a string makes a missing export or a changed parameter surface here,
 * in the importer.
 */
const MAIN =
  "import { deleteItem, getItem } from './store';\nexport const both = [getItem('k'), deleteItem('k')];\n";

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

test.each([
  [
    'misses an export',
    'export function getItem(key: string): Promise<string | null> { return Promise.resolve(key); }\n',
    /deleteItem/,
  ],
  [
    'takes another argument',
    'export function getItem(key: number): Promise<string | null> { return Promise.resolve(String(key)); }\nexport function deleteItem(_key: string): void {}\n',
    /string.*number|number.*string/,
  ],
])('a web twin that %s fails the web check only', (_case, web, message) => {
  const dir = project({ 'store.ts': NATIVE, 'store.web.ts': web, 'main.ts': MAIN });
  // Registered before the assertions, so a failing case still gets its folder removed.
  dirs.push(dir);
  expect(errors(dir, 'tsconfig.json')).toEqual([]);
  const found = errors(dir, 'tsconfig.web.json');
  expect(found.length).toBeGreaterThan(0);
  expect(found.join('\n')).toMatch(message);
});

test('a web twin with the same exports passes both checks', () => {
  // Only the function body differs, null instead of the key, which still fits the declared return
  // type.
  const dir = project({
    'store.ts': NATIVE,
    'store.web.ts': NATIVE.replace('return Promise.resolve(key)', 'return Promise.resolve(null)'),
    'main.ts': MAIN,
  });
  dirs.push(dir);
  expect(errors(dir, 'tsconfig.json')).toEqual([]);
  expect(errors(dir, 'tsconfig.web.json')).toEqual([]);
});
