// metro/legacyRenderer.js stands in for React Native's legacy renderer in the phone's release bundle
// (metro/native.js). The methods it must give are read from React Native's own sources, so that one
// added by an upgrade fails here and not in a release build only.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const rn = dirname(require.resolve('react-native/package.json'));
const read = (file: string) => readFileSync(join(rn, file), 'utf8');
const IMPLEMENTATIONS = 'Libraries/Renderer/implementations';

/** The names a renderer build exports (`exports.name = …`). */
const exportsOf = (file: string) => [...read(file).matchAll(/^exports\.(\w+)\s*=/gm)].map((m) => m[1]);

/** The legacy renderer's methods that React Native's renderer implementation asks for. */
function askedByReactNative(): string[] {
  const text = read('Libraries/ReactNative/RendererImplementation.js');
  return [
    ...[...text.matchAll(/getPaperMethod\(\s*'(\w+)'\s*\)/g)].map((m) => m[1]),
    ...[...text.matchAll(/getPaperRenderer\(\)\.(\w+)/g)].map((m) => m[1]),
  ];
}

function jsFiles(dir: string): string[] {
  return readdirSync(join(rn, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(rn, path)).isDirectory()) return name === '__tests__' ? [] : jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

// A value import of the legacy renderer (its shim or its builds); type imports bring nothing.
const reachesLegacy =
  /require\(\s*'[^']*(Renderer\/shims\/ReactNative|ReactNativeRenderer-(prod|dev))'\s*\)|^import\s+(?!type\b|typeof\b)[^;]*from\s+'[^']*Renderer\/shims\/ReactNative'/m;

// The new renderer's shim loads React Native's whole runtime; the stand-in only needs its methods.
jest.mock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({
  __esModule: true,
  default: new Proxy({}, { get: () => () => undefined }),
}));
const standIn = require('../metro/legacyRenderer') as Record<string, unknown>;

test('React Native reaches the legacy renderer only through its renderer implementation', () => {
  const reaching = [...jsFiles('Libraries'), ...jsFiles('src')].filter((f) => reachesLegacy.test(read(f)));
  expect(reaching.sort()).toEqual([
    'Libraries/ReactNative/RendererImplementation.js',
    'Libraries/Renderer/shims/ReactNative.js',
  ]);
});

test('every method React Native asks of the legacy renderer, and every one it exports, has its stand-in', () => {
  const asked = askedByReactNative();
  const exported = exportsOf(`${IMPLEMENTATIONS}/ReactNativeRenderer-prod.js`);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((name) => !exported.includes(name))).toEqual([]);
  const missing = [...new Set([...asked, ...exported])].filter((name) => typeof standIn[name] !== 'function');
  expect(missing).toEqual([]);
});

test('the stand-in hands on only to methods the new renderer has', () => {
  const fabricExports = exportsOf(`${IMPLEMENTATIONS}/ReactFabric-prod.js`);
  const used = [
    ...readFileSync(require.resolve('../metro/legacyRenderer'), 'utf8').matchAll(/Fabric\.(\w+)/g),
  ];
  expect(used.length).toBeGreaterThan(0);
  expect(used.map((m) => m[1]).filter((name) => !fabricExports.includes(name))).toEqual([]);
});
