/*
 * Fails when files under src import each other in a circle, directly or through others. sources
 * lists the files, importsOf reads each one's relative imports as text, and cycles groups the
 * resulting graph. A native file and its .web twin share one node, so both the graph's keys and
 * its targets drop ".web" in the same way.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// import/no-cycle does not follow `import type`; this follows every import of ours, types too, so
// that no two files of the app lean on each other in any way.
const root = join(__dirname, '..');
/**
 * Four alternatives, each with its own capture group: "from" imports and exports, import(),
 * require() and bare imports. Exactly one group is set per match.
 */
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)|(?:^|[\s;])import\s*['"]([^'"]+)['"]/g;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The files a file imports of ours: a native file and its .web twin count as one module. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const specifier = m[1] ?? m[2] ?? m[3] ?? m[4];
    if (!specifier.startsWith('.')) continue;
    const base = join(dirname(file), specifier);
    // The first existing candidate wins, so a native file is preferred to its twin. Packages were
    // skipped above, and a path that fits no candidate is ignored.
    const target = EXTENSIONS.map((ext) => base + ext).find(existsSync);
    if (target) found.push(target.replace(/\.web(\.tsx?)$/, '$1'));
  }
  return found;
}

/** Every group of files that reach each other (Tarjan's strongly connected components), largest first. */
function cycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A file already off the stack belongs to a finished group and is ignored: in the test
        // below, d imports a but does not join a, b and c.
        low.set(node, Math.min(low.get(node)!, order.get(next)!));
      }
    }
    // True only for the group's first visited file. With a=0, b=1, c=2, the import from c to a
    // lowers all three to 0, so only a closes the group.
    if (low.get(node) === order.get(node)) {
      const group: string[] = [];
      let top: string;
      do {
        top = stack.pop()!;
        onStack.delete(top);
        group.push(top);
      } while (top !== node);
      // A single file counts only when it imports itself.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return groups.sort((a, b) => b.length - a.length);
}

test('the cycle finder finds a cycle of three files and none in a chain', () => {
  expect(
    cycles(
      new Map([
        ['a', ['b']],
        ['b', ['c']],
        ['c', ['a']],
        ['d', ['a']],
      ]),
    ),
  ).toEqual([['a', 'b', 'c']]);
  expect(
    cycles(
      new Map([
        ['a', ['b']],
        ['b', ['c']],
        ['c', []],
      ]),
    ),
  ).toEqual([]);
});

test('no two files of the app import each other, type imports included', () => {
  const files = sources(join(root, 'src'));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const node = file.replace(/\.web(\.tsx?)$/, '$1');
    // Appends, so that the second twin does not overwrite the first one's imports.
    graph.set(node, [...(graph.get(node) ?? []), ...importsOf(file)]);
  }
  // Guards against an empty pass: too few files found would also show no cycles.
  expect(files.length).toBeGreaterThan(100);
  const found = cycles(graph).map((group) => group.map((f) => relative(root, f)));
  expect(found).toEqual([]);
});
