const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/**/test/**'];

const layers = [
  // domain: pure rules; of ours only the build settings
  { target: './src/domain', from: './src/kit' },
  { target: './src/domain', from: './src/screens' },
  { target: './src/domain', from: './src/shell' },
  { target: './src/domain', from: './src/webpanel' },
  { target: './src/domain', from: './src/platform' },
  { target: './src/domain', from: './src/server', except: ['./settings.ts'] },
  // kit: visual parts only
  { target: './src/kit', from: './src/screens' },
  { target: './src/kit', from: './src/server' },
  { target: './src/kit', from: './src/shell' },
  { target: './src/kit', from: './src/webpanel' },
  // server: no UI
  { target: './src/server', from: './src/kit' },
  { target: './src/server', from: './src/screens' },
  { target: './src/server', from: './src/shell' },
  { target: './src/server', from: './src/webpanel' },
  // web panels: kit, domain, server and platform, never a screen or the shell
  { target: './src/webpanel', from: './src/screens' },
  { target: './src/webpanel', from: './src/shell' },
  // screens never reach up into the shell
  { target: './src/screens', from: './src/shell' },
  // the platform wrappers stand alone
  { target: './src/platform', from: './src', except: ['./platform'] },
];

// The app never reaches into the demo server, the browser journeys or the benchmarks; only tests
// start the demo server.
const outside = ['./office-demo', './e2e', './bench'].map((from) => ({
  target: './src',
  from,
  message: 'The app does not import the demo server, the journeys or the benchmarks.',
}));

// Every platform module and the one wrapper in src/platform that may import it (the file and its
// .web twin). A platform module not listed here may not be imported anywhere: add it first.
const wrappers = {
  'expo-application': 'application',
  'expo-blur': 'blur',
  'expo-constants': 'constants',
  'expo-file-system': 'fileSystem',
  'expo-font': 'font',
  'expo-image': 'image',
  'expo-image-picker': 'imagePicker',
  'expo-local-authentication': 'biometrics',
  'expo-print': 'print',
  'expo-secure-store': 'secureStore',
  'expo-sharing': 'sharing',
  'expo-status-bar': 'statusBar',
  'react-native-webview': 'webview',
  'expo-video': 'video',
};
// Parts of React Native that are platform services, with their wrappers.
const nativeServices = { Alert: 'dialogs', Linking: 'linking', AppState: 'appState' };

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The import restrictions for platform modules in a file owned by `wrapper` (none: not a wrapper). */
function platformRestrictions(wrapper) {
  const own = Object.keys(wrappers).filter((m) => wrappers[m] === wrapper);
  const mine = own.length ? `(?!(${own.map(escape).join('|')})(/|$))` : '';
  const where = wrapper ? `src/platform/${wrapper}` : 'src/platform';
  const services = Object.keys(nativeServices).filter((name) => nativeServices[name] !== wrapper);
  return {
    patterns: [
      {
        regex: `^${mine}(expo(-[^/]+)?|react-native-webview|@react-native-community/.+)(/.*)?$`,
        message: `Platform modules are imported only by their one wrapper in src/platform (see the table in eslint.config.js); use it${wrapper ? ` instead of importing here (${where})` : ''}.`,
      },
    ],
    paths: services.length
      ? [{ name: 'react-native', importNames: services, message: 'Platform services are imported only by their one wrapper in src/platform (see eslint.config.js).' }]
      : [],
  };
}

const TEXT = { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use Text and Field from src/kit.' };
const IMAGE = { name: 'react-native', importNames: ['Image'], message: 'Pictures go through the kit (Photo, or React Native\'s Image inside src/kit).' };
const NO_RN_DOMAIN = { name: 'react-native', message: 'The domain is pure rules: no React Native.' };
const NO_RN_SERVER = { name: 'react-native', message: 'The server layer has no UI: no React Native.' };

/** One no-restricted-imports entry (a later entry for the same file replaces an earlier one). */
function restricted(files, ignores, paths, platform) {
  const options = { paths: [...paths, ...(platform ? platform.paths : [])], patterns: platform ? platform.patterns : [] };
  return { files, ignores, rules: { 'no-restricted-imports': ['error', options] } };
}

const src = (dir) => [`${dir}/**/*.ts`, `${dir}/**/*.tsx`];
const testsOf = (dir) => [`${dir}/**/*.test.ts`, `${dir}/**/*.test.tsx`, `${dir}/**/test/**`];
// What React Native offers in each layer; React Native's Text and Image only in the kit.
const layerRN = { 'src/kit': [], 'src/domain': [NO_RN_DOMAIN], 'src/server': [NO_RN_SERVER] };
const own = Object.keys(layerRN).map((dir) => `${dir}/**`);
const wrapperNames = [...new Set([...Object.values(wrappers), ...Object.values(nativeServices)])];

// Tests reach the faked platform modules underneath, so they keep only the React Native rules.
const importRules = [
  restricted(src('src'), [...own, 'src/platform/**', ...TESTS], [TEXT, IMAGE], platformRestrictions(null)),
  restricted(testsOf('src'), own, [TEXT, IMAGE], null),
  ...Object.entries(layerRN).flatMap(([dir, rn]) => [
    restricted(src(dir), TESTS, rn, platformRestrictions(null)),
    restricted(testsOf(dir), [], rn, null),
  ]),
  restricted(src('src/platform'), TESTS, [TEXT, IMAGE], platformRestrictions(null)),
  // Inside src/platform each wrapper imports its own module and none of the others'.
  ...wrapperNames.map((w) =>
    restricted(['ts', 'tsx', 'web.ts', 'web.tsx'].map((ext) => `src/platform/${w}.${ext}`), [], [TEXT, IMAGE], platformRestrictions(w)),
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'web-build/**', '.expo/**', 'android/**', 'ios/**', 'e2e/out/**', 'tsconfig.web.json', 'bench/out*/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': 'error',
      'no-console': 'error',
      // fast-check and others export their helpers both ways
      'import/no-named-as-default-member': 'off',
      // A default or namespace import would let any part of React Native past the rules by name.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native'] > ImportDefaultSpecifier",
          message: 'Import the parts of React Native by name.',
        },
        {
          selector: "ImportDeclaration[source.value='react-native'] > ImportNamespaceSpecifier",
          message: 'Import the parts of React Native by name.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layers, ...outside] }] },
  },
  {
    // Each app loads a tab's screen when the tab is first shown, with a require at that place.
    files: ['src/shell/routes.customer.tsx', 'src/shell/routes.admin.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests load fresh module registries (settings are read once per process) with require.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.node.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...importRules,
]);
