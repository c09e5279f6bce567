/*
 * Checks the project's ESLint configuration by feeding it short source strings under chosen
 * project paths and comparing the rule ids that come back. The path is as much an input as the
 * source: the same import can be refused under one folder and accepted under another, so the cases
 * come as a table of refused ones and a table of accepted ones. Both tables and the page script
 * cases share one ESLint instance, which has the cycle rule off. The cycle case writes real files
 * into a temporary folder and lints them with a second instance that keeps that rule on.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ESLint } from 'eslint';

// Each house rule meets a file that breaks it, fed through ESLint as `npm run lint` runs it.
const root = join(__dirname, '..');
// Handed over directly: under Jest, ESLint cannot load its config file by dynamic import. The cycle
// check is left out: it fails on a file that is not on disk, and is not what is checked here.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Reports of rules outside this list are dropped by firing, so a probe can stay two lines long
 * without also meeting every style rule. A case about a further rule needs its id here first;
 * until then the report is filtered out and the case fails although the rule fired.
 */
const WATCHED = [
  'no-restricted-imports',
  'import/no-restricted-paths',
  'no-restricted-syntax',
  '@typescript-eslint/no-explicit-any',
  'import/order',
];

/**
 * Returns the watched rule ids that a source sets off when linted as if it stood at the given
 * path, one entry per report, so an id can occur twice. An empty list means that the source parsed
 * and no watched rule objected.
 */
async function firing(path: string, source: string): Promise<string[]> {
  // lintText takes its code from the string and uses filePath to pick the configuration blocks
  // that apply, so the probe need not exist, and a real file of that name is neither read nor
  // changed. One text gives one result, hence the destructuring. The extension counts too: probes
  // with JSX are named .tsx.
  const [result] = await eslint.lintText(source, { filePath: join(root, path) });
  // A syntax error comes back with a null ruleId. It is renamed to 'parse' and let through the
  // filter below, since otherwise a probe with a typing slip would give an empty list and pass as
  // allowed code.
  return result.messages
    .map((m) => m.ruleId ?? 'parse')
    .filter((id) => WATCHED.includes(id) || id === 'parse');
}

/**
 * Short names for the ids in the last column of the table below. They repeat the strings in
 * WATCHED, and the two must stay equal, because an id that WATCHED lacks can never come out of
 * firing.
 */
const IMPORTS = 'no-restricted-imports';
const PATHS = 'import/no-restricted-paths';
const SYNTAX = 'no-restricted-syntax';
const ANY = '@typescript-eslint/no-explicit-any';
const ORDER = 'import/order';

// Each row holds the title, the path the probe claims, its source and the rule that must object.
// Rows that expect PATHS need an import target that really exists: no-restricted-paths resolves
// the import to a file first and stays silent when it cannot, so moving a target such as kit/theme
// makes its row fail until the probe follows. The type argument keeps rows as four-string tuples,
// which the rows built with map must be cast to.
describe('a file that breaks a house rule fails lint', () => {
  test.each<[string, string, string, string]>([
    [
      'React Native in the domain',
      'src/domain/probe.ts',
      "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n",
      IMPORTS,
    ],
    [
      'a View in the server layer',
      'src/server/Probe.tsx',
      "import { View } from 'react-native';\nexport const P = () => <View />;\n",
      IMPORTS,
    ],
    [
      'the secure store imported by a screen',
      'src/screens/staff/Probe.tsx',
      "import * as SecureStore from 'expo-secure-store';\nexport const get = SecureStore.getItemAsync;\n",
      IMPORTS,
    ],
    [
      'an old file function imported by the server',
      'src/server/probe.ts',
      "import { readAsStringAsync } from 'expo-file-system/legacy';\nexport const read = readAsStringAsync;\n",
      IMPORTS,
    ],
    [
      'the web view imported by a web panel',
      'src/webpanel/Probe.tsx',
      "import { WebView } from 'react-native-webview';\nexport const W = WebView;\n",
      IMPORTS,
    ],
    [
      'Linking imported by a screen',
      'src/screens/public/probe.ts',
      "import { Linking } from 'react-native';\nexport const open = Linking.openURL;\n",
      IMPORTS,
    ],
    [
      'BackHandler imported by a screen',
      'src/screens/staff/probe.ts',
      "import { BackHandler } from 'react-native';\nexport const B = BackHandler;\n",
      IMPORTS,
    ],
    [
      'Alert imported by the kit',
      'src/kit/probe.ts',
      "import { Alert } from 'react-native';\nexport const show = Alert.alert;\n",
      IMPORTS,
    ],
    [
      'a second wrapper of the file system',
      'src/platform/files.ts',
      "import { File } from 'expo-file-system';\nexport const F = File;\n",
      IMPORTS,
    ],
    [
      "a wrapper importing another wrapper's module",
      'src/platform/font.ts',
      "import { BlurView } from 'expo-blur';\nexport const B = BlurView;\n",
      IMPORTS,
    ],
    [
      'the cookie manager imported outside its wrapper',
      'src/shell/probe.ts',
      "import CookieManager from '@react-native-cookies/cookies';\nexport const C = CookieManager;\n",
      IMPORTS,
    ],
    [
      'a platform module without a wrapper of its own',
      'src/platform/haptics.ts',
      "import * as Haptics from 'expo-haptics';\nexport const H = Haptics;\n",
      IMPORTS,
    ],
    [
      "React Native's Image outside the kit",
      'src/screens/public/Probe.tsx',
      "import { Image } from 'react-native';\nexport const I = Image;\n",
      IMPORTS,
    ],
    [
      "React Native's Text outside the kit",
      'src/shell/Probe.tsx',
      "import { Text } from 'react-native';\nexport const T = Text;\n",
      IMPORTS,
    ],
    [
      'a default import of React Native',
      'src/screens/public/Probe.tsx',
      "import RN from 'react-native';\nexport const P = () => <RN.Text>x</RN.Text>;\n",
      SYNTAX,
    ],
    [
      'a namespace import of React Native',
      'src/kit/Probe.tsx',
      "import * as RN from 'react-native';\nexport const P = () => <RN.View />;\n",
      SYNTAX,
    ],
    [
      'the demo server imported by the app',
      'src/screens/public/probe.ts',
      "import { startOffice } from '../../../office-demo/server';\nexport const s = startOffice;\n",
      PATHS,
    ],
    [
      'a journey helper imported by the app',
      'src/shell/probe.ts',
      "import { audit } from '../../e2e/audit';\nexport const a = audit;\n",
      PATHS,
    ],
    [
      'a benchmark imported by the app',
      'src/domain/probe.ts',
      "import * as run from '../../bench/run';\nexport const r = run;\n",
      PATHS,
    ],
    [
      'a web panel importing a screen',
      'src/webpanel/probe.ts',
      "import { Home } from '../screens/public/assistant/Home';\nexport const H = Home;\n",
      PATHS,
    ],
    [
      'a public screen importing a staff one',
      'src/screens/public/listings/probe.ts',
      "import { ListingEditor } from '../../staff/editor/ListingEditor';\nexport const E = ListingEditor;\n",
      PATHS,
    ],
    [
      'a staff screen importing a public one',
      'src/screens/staff/editor/probe.ts',
      "import { shownList } from '../../public/listings/shownList';\nexport const s = shownList;\n",
      PATHS,
    ],
    [
      'a web panel importing the shell',
      'src/webpanel/probe.ts',
      "import { tabsFor } from '../shell/tabs';\nexport const t = tabsFor;\n",
      PATHS,
    ],
    [
      'a wrapper importing one of our modules',
      'src/platform/probe.ts',
      "import { colors } from '../kit/theme';\nexport const c = colors;\n",
      PATHS,
    ],
    [
      'the domain importing a wrapper',
      'src/domain/probe.ts',
      "import { buildExtra } from '../platform/constants';\nexport const x = buildExtra;\n",
      PATHS,
    ],
    [
      'the kit importing the server',
      'src/kit/probe.ts',
      "import { request } from '../server/request';\nexport const r = request;\n",
      PATHS,
    ],
    [
      'the server importing the domain',
      'src/server/probe.ts',
      "import { digits } from '../domain/text';\nexport const d = digits;\n",
      PATHS,
    ],
    [
      'Animated.Text in a screen',
      'src/screens/public/Probe.tsx',
      "import { Animated } from 'react-native';\nexport const P = () => <Animated.Text>x</Animated.Text>;\n",
      SYNTAX,
    ],
    [
      'Animated.Image in the shell',
      'src/shell/probe.ts',
      "import { Animated } from 'react-native';\nexport const I = Animated.Image;\n",
      SYNTAX,
    ],
    [
      'Platform imported by a screen',
      'src/screens/public/probe.ts',
      "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';\n",
      IMPORTS,
    ],
    [
      'a branch on Platform.OS in a screen',
      'src/screens/staff/probe.ts',
      "declare const Platform: { OS: string };\nexport const web = Platform.OS === 'web';\n",
      SYNTAX,
    ],
    [
      'Platform imported by the kit',
      'src/kit/probe.ts',
      "import { Platform } from 'react-native';\nexport const P = Platform;\n",
      IMPORTS,
    ],
    [
      'the secure store imported by import()',
      'src/screens/staff/probe.ts',
      "export const load = () => import('expo-secure-store');\n",
      SYNTAX,
    ],
    [
      'a platform module by import() in another wrapper',
      'src/platform/font.ts',
      "export const load = () => import('expo-blur');\n",
      SYNTAX,
    ],
    [
      'import() of a name the rules cannot read',
      'src/shell/probe.ts',
      'export const load = (name: string) => import(name);\n',
      SYNTAX,
    ],
    [
      'the secure store by require()',
      'src/server/probe.ts',
      "export const store = require('expo-secure-store');\n",
      SYNTAX,
    ],
    [
      'React Native by require()',
      'src/screens/public/probe.ts',
      "export const share = require('react-native').Share;\n",
      SYNTAX,
    ],
    ...['Share', 'Vibration', 'PermissionsAndroid', 'NativeModules'].map(
      (name) =>
        [
          `${name} imported directly`,
          'src/screens/public/probe.ts',
          `import { ${name} } from 'react-native';\nexport const x = ${name};\n`,
          IMPORTS,
        ] as [string, string, string, string],
    ),
    ...['TurboModuleRegistry', 'DeviceEventEmitter'].map(
      (name) =>
        [
          `${name} imported outside the web store's wrapper`,
          'src/webpanel/probe.ts',
          `import { ${name} } from 'react-native';\nexport const x = ${name};\n`,
          IMPORTS,
        ] as [string, string, string, string],
    ),
    [
      'NativeModules imported by a wrapper',
      'src/platform/dialogs.ts',
      "import { NativeModules } from 'react-native';\nexport const N = NativeModules;\n",
      IMPORTS,
    ],
    [
      'a screen importing the screen test helpers',
      'src/screens/public/probe.ts',
      "import { press } from '../../test/screen';\nexport const p = press;\n",
      PATHS,
    ],
    [
      'a screen importing the test HTTPS server',
      'src/screens/staff/probe.ts',
      "import type { Seen } from '../../server/test/https';\nexport type S = Seen;\n",
      PATHS,
    ],
    [
      'FlashList in the server layer',
      'src/server/probe.ts',
      "import { FlashList } from '@shopify/flash-list';\nexport const F = FlashList;\n",
      IMPORTS,
    ],
    [
      'React in the domain',
      'src/domain/probe.ts',
      "import { useState } from 'react';\nexport const u = useState;\n",
      IMPORTS,
    ],
    [
      'ImageBackground outside the kit',
      'src/shell/Probe.tsx',
      "import { ImageBackground } from 'react-native';\nexport const I = ImageBackground;\n",
      IMPORTS,
    ],
    [
      'a server path in a screen',
      'src/screens/public/probe.ts',
      "import { request } from '../../server/request';\nexport const load = () => request('/api/listings');\n",
      SYNTAX,
    ],
    [
      'an answer typed any in a screen',
      'src/screens/staff/probe.ts',
      "import { fetchWorkbook } from '../../server/workbook';\nexport const load = async () => (await fetchWorkbook()) as any;\n",
      ANY,
    ],
    [
      'a server path built in the shell',
      'src/shell/probe.ts',
      "import { request } from '../server/request';\nexport const load = (id: string) => request(`/api/listings/${id}`);\n",
      SYNTAX,
    ],
    [
      'our own module imported before React',
      'src/shell/Probe.tsx',
      "import { colors } from '../kit/theme';\nimport { useState } from 'react';\nexport const use = () => [useState(colors)];\n",
      ORDER,
    ],
    [
      'a package and our own module with no line between them',
      'src/shell/probe.ts',
      "import { useState } from 'react';\nimport { colors } from '../kit/theme';\nexport const use = () => [useState(colors)];\n",
      ORDER,
    ],
  ])('%s', async (_case, path, source, rule) => {
    // toContain rather than an exact match, as a probe may break a second watched rule on the way.
    // The React in the domain row, for example, passes as soon as 'no-restricted-imports' is among
    // the ids, whatever else is listed.
    expect(await firing(path, source)).toContain(rule);
  });
});

// The counterpart of the table above, which guards against a rule drawn too wide. BackHandler is
// refused in src/screens/staff/probe.ts but accepted in src/platform/backHandler.ts, so a change
// that drops the exception fails here, and one that drops the rule fails above. A row has no rule
// column, since none may fire.
describe('what the rules allow still passes', () => {
  test.each([
    [
      'a wrapper importing its own module',
      'src/platform/fileSystem.ts',
      "import { File } from 'expo-file-system';\nexport const F = File;\n",
    ],
    [
      'the web twin of a wrapper',
      'src/platform/secureStore.web.ts',
      "import * as SecureStore from 'expo-secure-store';\nexport const S = SecureStore;\n",
    ],
    [
      'the back button wrapper importing BackHandler',
      'src/platform/backHandler.ts',
      "import { BackHandler } from 'react-native';\nexport const B = BackHandler;\n",
    ],
    [
      "the web store's wrapper importing the module registry and the events",
      'src/platform/webStore.ts',
      "import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';\nexport const x = [DeviceEventEmitter, TurboModuleRegistry];\n",
    ],
    [
      'the dialogs wrapper importing Alert',
      'src/platform/dialogs.ts',
      "import { Alert } from 'react-native';\nexport const A = Alert;\n",
    ],
    [
      "React Native's Image inside the kit",
      'src/kit/Probe.tsx',
      "import { Image } from 'react-native';\nexport const I = Image;\n",
    ],
    [
      'a screen importing a wrapper and a web panel',
      'src/screens/staff/probe.ts',
      "import { openURL } from '../../platform/linking';\nimport { leaveWebPanel } from '../../webpanel/panels';\nexport const x = [openURL, leaveWebPanel];\n",
    ],
    [
      'the domain reading the failure texts',
      'src/domain/probe.ts',
      "import { GENERIC_ERROR } from '../server/errors';\nexport const g = GENERIC_ERROR;\n",
    ],
    [
      'a server path in the server layer',
      'src/server/probe.ts',
      "import { request } from './request';\nexport const load = (id: string) => request(`/api/listings/${id}`);\n",
    ],
    [
      'Animated.Text in the kit and Animated.View in a screen',
      'src/kit/Probe.tsx',
      "import { Animated } from 'react-native';\nexport const P = () => <Animated.View><Animated.Text>x</Animated.Text></Animated.View>;\n",
    ],
    [
      'a screen loaded by import()',
      'src/shell/probe.ts',
      "export const load = () => import('../screens/public/assistant/Home');\n",
    ],
    [
      'a screen test importing its helpers',
      'src/screens/public/Probe.test.tsx',
      "import { Share } from 'react-native';\n\nimport { press } from '../../test/screen';\nexport const x = [press, Share];\n",
    ],
    [
      'a test reaching the faked platform module and the demo server',
      'src/server/probe.node.test.ts',
      "import * as SecureStore from 'expo-secure-store';\n\nimport { startOffice } from '../../office-demo/server';\nexport const x = [SecureStore, startOffice];\n",
    ],
  ])('%s', async (_case, path, source) => {
    // Exact equality with the empty list also excludes 'parse', so the source must be valid.
    // Import order counts as well, which is why the probes that mix a package with our own module
    // have a blank line between the two. An import path that no longer resolves would go unnoticed
    // here, as the path rule skips it.
    expect(await firing(path, source)).toEqual([]);
  });
});

describe('an import cycle fails lint', () => {
  // The cycle check reads the files from disk, so the probe is written into a src of its own: in the
  // project's src it would change, for the suites running beside it, the sources the preview is made from.
  const probe = mkdtempSync(join(tmpdir(), 'vek-cycle-'));
  // mkdtempSync makes the outer folder alone; src and cycle-probe come from the recursive
  // mkdirSync in beforeAll.
  const dir = join(probe, 'src', 'cycle-probe');
  beforeAll(() => {
    mkdirSync(dir, { recursive: true });
    // The smallest cycle across files: a imports b and b imports a. Both must be on disk before
    // linting starts, because the rule opens b.ts itself to follow its imports.
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
  });
  // Removes the whole temporary folder, not just dir inside it.
  afterAll(() => rmSync(probe, { recursive: true, force: true }));

  test('two files importing each other', async () => {
    // The shared instance cannot serve here, as it switches import/no-cycle off. With cwd at the
    // temporary folder, the configuration's relative patterns match from there, so the probe
    // counts as src/cycle-probe/a.ts; under the project's root it would lie outside the base path
    // and be ignored.
    const withCycles = new ESLint({
      cwd: probe,
      overrideConfigFile: true,
      overrideConfig: require('../eslint.config.js'),
    });
    // Linting one end is enough: from a.ts the rule reaches b.ts and finds the way back. One file
    // matched gives one result.
    const [result] = await withCycles.lintFiles([join(dir, 'a.ts')]);
    expect(result.messages.map((m) => m.ruleId)).toContain('import/no-cycle');
  });
});

describe('a script that runs inside web pages is linted as one', () => {
  // Unlike firing, this keeps the report of every rule, so the tests below fix the complete list
  // for each script and not just the presence of one id.
  const ruleIds = async (path: string, source: string) => {
    const [result] = await eslint.lintText(source, { filePath: join(root, path) });
    // A parse failure is fatal and carries no ruleId. ESLint then runs no rules on the text, so
    // the list is exactly ['parse'].
    return result.messages.map((m) => (m.fatal ? 'parse' : m.ruleId));
  };
  // One script of the app's web panels and one of the demo's site; every test below runs once for
  // each path.
  const SCRIPTS = ['src/webpanel/page/probe.js', 'office-demo/site/probe.js'];

  test.each(SCRIPTS)('%s: a name the page does not have fails', async (path) => {
    expect(await ruleIds(path, '(function () {\n  missing();\n})();\n')).toEqual(['no-undef']);
    // process is a global in Node but not in a page, so this fails if Node's globals are let in
    // for these folders.
    expect(await ruleIds(path, 'process.exit();\n')).toEqual(['no-undef']);
  });

  test.each(SCRIPTS)('%s: syntax after ES5 fails', async (path) => {
    // An arrow function came with ES2015, so an ES5 parser stops at it.
    expect(await ruleIds(path, 'var f = () => 1;\nf();\n')).toEqual(['parse']);
    // Module syntax is refused too: these files are parsed as plain scripts.
    expect(await ruleIds(path, 'import x from "y";\nx();\n')).toEqual(['parse']);
  });

  test.each(SCRIPTS)("%s: the browser's names and an ES5 script pass", async (path) => {
    // WeakSet is newer than ES5, yet it passes: the limit is on syntax, while the names a script
    // may use are a separate list. The other names, document and window, come from the browser.
    const source =
      "var seen = new WeakSet();\ndocument.addEventListener('click', function (e) {\n  seen.add(e.target);\n  window.scrollTo(0, 0);\n});\n";
    expect(await ruleIds(path, source)).toEqual([]);
  });
});
