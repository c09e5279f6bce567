/*
 * Builds the phone bundle for both variants and checks what went into it, first by the source
 * names in its maps, then by searching the code itself. Separately, it parses the app's sources
 * and compares the names they import from a replaced package with the names our entry file
 * exports. The closing tests try the search helpers on short samples, because an empty result from
 * the bundle proves something only if the helpers do find what they look for.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { absentListUses, exportAndroid, heldLeftOut, mappedSources, streamUses } from '../e2e/bundles';
import { ENTRIES, STREAMS, STUBS, WEB_ENTRIES } from '../metro/native';

// The phone's bundle takes some packages through files of ours and leaves out code it never runs
// (metro/native.js). Built here as JavaScript, so that what reaches the left-out code can be read.
const root = join(__dirname, '..');
const VARIANTS = ['customer', 'admin'] as const;
const out = mkdtempSync(join(tmpdir(), 'vek-native-'));
/**
 * Empty until `beforeAll` has filled it, so it may be read inside a test but not in the body of a
 * `describe`, which runs earlier.
 */
const built = {} as Record<(typeof VARIANTS)[number], { sources: string[]; code: string }>;

// Both builds run once and are shared by the tests, with ten minutes allowed for the two together.
beforeAll(() => {
  for (const variant of VARIANTS) {
    const dir = join(out, variant);
    const tmp = join(out, 'tmp');
    mkdirSync(tmp, { recursive: true });
    exportAndroid(variant, dir, tmp, 'pipe');
    const js = join(dir, '_expo/static/js/android');
    const files = readdirSync(js).filter((f) => f.endsWith('.js'));
    built[variant] = {
      sources: mappedSources(js),
      code: files.map((f) => readFileSync(join(js, f), 'utf8')).join('\n'),
    };
  }
}, 600_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe.each(VARIANTS)('the %s phone bundle', (variant) => {
  test('holds the files of ours in place of what they replace', () => {
    const { sources } = built[variant];
    // Made relative to the root and matched by ending, since the paths in a source map may begin
    // differently. Filtering before comparing makes a failure list the files not found.
    const ours = [...Object.values(ENTRIES), ...STUBS.map((s) => s.stub), STREAMS.ours].map((f) =>
      relative(root, f),
    );
    expect(ours.filter((f) => !sources.some((s) => s.endsWith(f)))).toEqual([]);
    expect(heldLeftOut(sources)).toEqual([]);
  });

  test('reaches none of the lists it leaves out, nor a stream API beyond reading', () => {
    expect(absentListUses(built[variant].code)).toEqual([]);
    expect(streamUses(built[variant].code)).toEqual([]);
  });
});

/**
 * Collects the sources that ship in the app: probe.ts is taken, while probe.test.ts, probe.web.ts
 * and everything under a folder named `test` are passed over.
 */
function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : appFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.web\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Parses syntax alone, without types. Every file is read as TSX, so a .ts file with a cast written
 * `<T>x` would be misread.
 */
const parse = (file: string) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);

/** The names (`default` for a default import) that `file` takes as values from `from`. */
function valueImports(file: string, from: string): string[] {
  // Looks at top-level import declarations whose module name matches exactly; import(), require()
  // and re-exports are not counted.
  return parse(file).statements.flatMap((s) => {
    if (!ts.isImportDeclaration(s) || (s.moduleSpecifier as ts.StringLiteral).text !== from) return [];
    const clause = s.importClause;
    // Type imports vanish from the built code, so the entry owes them nothing.
    if (!clause || clause.isTypeOnly) return [];
    const names = clause.name ? ['default'] : [];
    const bound = clause.namedBindings;
    // `exportsOf` does not yield '*', so a namespace import of a replaced package fails the
    // comparison.
    if (bound && ts.isNamespaceImport(bound)) names.push('*');
    // For `{ View as V }` the name the package must supply is View, held in `propertyName`.
    if (bound && ts.isNamedImports(bound))
      for (const e of bound.elements) if (!e.isTypeOnly) names.push((e.propertyName ?? e.name).text);
    return names;
  });
}

/** The names an entry file of ours exports. */
function exportsOf(file: string): string[] {
  // Reads export lists, with or without `from`. An `export const` or `export *` in an entry file
  // would not be seen.
  return parse(file).statements.flatMap((s) =>
    ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause)
      ? s.exportClause.elements.map((e) => e.name.text)
      : [],
  );
}

test.each([
  ...Object.entries(ENTRIES).map(([name, entry]) => [name, 'phone', entry]),
  ...Object.entries(WEB_ENTRIES).map(([name, entry]) => [name, 'web preview', entry]),
])('every name the app takes from %s stands in its %s entry', (name, _where, entry) => {
  const wanted = new Set(appFiles(join(root, 'src')).flatMap((f) => valueImports(f, name)));
  // Without this, a mistyped package name or an unused entry would pass with nothing to compare.
  expect(wanted.size).toBeGreaterThan(0);
  const given = exportsOf(entry);
  expect([...wanted].filter((n) => !given.includes(n))).toEqual([]);
});

test('a use of a left-out list is found, the getters that offer them are not', () => {
  // Each number is the count of uses expected. Names match whole, so AnimatedFlatList and
  // FlatListProps count as 0.
  const cases: [string, number][] = [
    ['get FlatList(){return r(d[4]).default},get SectionList(){return r(d[19]).default}', 0],
    ['var t=r(d[2]).FlatList;', 1],
    ['var{VirtualizedList:n,View:v}=r(d[1]);', 1],
    ['createAnimatedComponent(SectionList)', 1],
    ['var AnimatedFlatList=1,FlatListProps=2;', 0],
  ];
  expect(cases.map(([code]) => absentListUses(code).length)).toEqual(cases.map(([, n]) => n));
});

// Defining a stream method is no use of it, while the sample that pipes through a new
// TextDecoderStream counts 2.
test('a call of a stream API beyond reading is found, the file streams that no one calls are not', () => {
  const cases: [string, number][] = [
    ['readableStream(){return new ReadableStream(a)}writableStream(){return new WritableStream(b)}', 0],
    ['stream(){return this.readableStream()}', 0],
    ['var b=f.stream()', 1],
    ['var s=f.writableStream();', 1],
    ['await r.body.pipeTo(w)', 1],
    ['t.pipeThrough(new TextDecoderStream())', 2],
    ['var r=n.body.getReader();r.read()', 0],
  ];
  expect(cases.map(([code]) => streamUses(code).length)).toEqual(cases.map(([, n]) => n));
});

test('a held module that the phone build leaves out is found', () => {
  expect(
    heldLeftOut([
      '/app/node_modules/react-native/Libraries/Renderer/implementations/ReactFabric-prod.js',
      '/app/node_modules/react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js',
      'node_modules/react-native-svg/src/xml.tsx',
      '/app/metro/svg.js',
    ]),
  ).toEqual([
    'react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js',
    'react-native-svg/src/xml.tsx',
  ]);
});
