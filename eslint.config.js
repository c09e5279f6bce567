const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/**/test/**'];
// Scripts that run inside web pages, and the names the shared config gives that pages lack.
const PAGE_SCRIPTS = ['src/webpanel/page/*.js', 'office-demo/site/*.js'];
const NOT_IN_PAGES = [
  '__DEV__',
  'ErrorUtils',
  'process',
  'setImmediate',
  'clearImmediate',
  'shared-node-browser',
];

const layers = [
  // domain: pure rules; of ours only the build settings and the failure texts
  { target: './src/domain', from: './src/kit' },
  { target: './src/domain', from: './src/screens' },
  { target: './src/domain', from: './src/shell' },
  { target: './src/domain', from: './src/webpanel' },
  { target: './src/domain', from: './src/platform' },
  { target: './src/domain', from: './src/server', except: ['./settings.ts', './errors.ts'] },
  // kit: visual parts only
  { target: './src/kit', from: './src/screens' },
  { target: './src/kit', from: './src/server' },
  { target: './src/kit', from: './src/shell' },
  { target: './src/kit', from: './src/webpanel' },
  // server: no UI, and below the domain (the domain reads it, never the other way)
  { target: './src/server', from: './src/domain' },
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
const outside = [
  ...['./office-demo', './e2e', './bench'].map((from) => ({
    target: './src',
    from,
    message: 'The app does not import the demo server, the journeys or the benchmarks.',
  })),
  // Each app's screens stand apart: what both use lives in src/screens itself. A test may wire the
  // staff editor into the list, as the staff app does.
  {
    target: './src/screens/public',
    from: './src/screens/staff',
    message: 'What both apps use lives in src/screens.',
  },
  {
    target: './src/screens/staff',
    from: './src/screens/public',
    message: 'What both apps use lives in src/screens.',
  },
  // The shared test helpers are for tests only.
  ...['./src/test', './src/server/test'].map((from) => ({
    target: './src',
    from,
    message: 'The test helpers are imported by tests only.',
  })),
];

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
  'expo-screen-capture': 'screenCapture',
  'expo-secure-store': 'secureStore',
  'expo-sharing': 'sharing',
  'expo-status-bar': 'statusBar',
  'react-native-webview': 'webview',
  'expo-video': 'video',
  '@react-native-cookies/cookies': 'cookies',
};
// Parts of React Native that are platform services, with their wrappers. null: no wrapper yet, so
// imported nowhere; write the wrapper and name it here first.
const nativeServices = {
  Alert: 'dialogs',
  Linking: 'linking',
  AppState: 'appState',
  BackHandler: 'backHandler',
  Share: null,
  Vibration: null,
  PermissionsAndroid: null,
  NativeModules: null,
  // The app's own native module for the web views, and its events.
  TurboModuleRegistry: 'webStore',
  DeviceEventEmitter: 'webStore',
};

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The names of platform modules: the Expo family, the web view, community modules and every module
// in the table.
const PLATFORM_NAMES = `(expo(-[^/]+)?|react-native-webview|@react-native-community/.+|${Object.keys(wrappers).map(escape).join('|')})`;

/** The import restrictions for platform modules in a file owned by `wrapper` (none: not a wrapper). */
function platformRestrictions(wrapper) {
  const own = Object.keys(wrappers).filter((m) => wrappers[m] === wrapper);
  const mine = own.length ? `(?!(${own.map(escape).join('|')})(/|$))` : '';
  const where = wrapper ? `src/platform/${wrapper}` : 'src/platform';
  const services = Object.keys(nativeServices).filter((name) => !wrapper || nativeServices[name] !== wrapper);
  return {
    patterns: [
      {
        regex: `^${mine}${PLATFORM_NAMES}(/.*)?$`,
        message: `Platform modules are imported only by their one wrapper in src/platform (see the table in eslint.config.js); use it${wrapper ? ` instead of importing here (${where})` : ''}.`,
      },
    ],
    paths: services.length
      ? [
          {
            name: 'react-native',
            importNames: services,
            message:
              'Platform services are imported only by their one wrapper in src/platform (see eslint.config.js).',
          },
        ]
      : [],
  };
}

const TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and Field from src/kit.',
};
const IMAGE = {
  name: 'react-native',
  importNames: ['Image', 'ImageBackground'],
  message: "Pictures go through the kit (Photo, or React Native's Image inside src/kit).",
};
const PLATFORM = {
  name: 'react-native',
  importNames: ['Platform'],
  message:
    'Platform differences live in a .web.ts(x) twin beside the native file, never in a runtime branch.',
};
const NO_RN_DOMAIN = { name: 'react-native', message: 'The domain is pure rules: no React Native.' };
const NO_RN_SERVER = { name: 'react-native', message: 'The server layer has no UI: no React Native.' };

/** One no-restricted-imports entry (a later entry for the same file replaces an earlier one). */
function restricted(files, ignores, paths, platform, patterns = []) {
  const options = {
    paths: [...paths, ...(platform ? platform.paths : [])],
    patterns: [...patterns, ...(platform ? platform.patterns : [])],
  };
  return { files, ignores, rules: { 'no-restricted-imports': ['error', options] } };
}

// The domain and the server layer draw nothing: no React, no list or other UI package.
const NO_UI = [
  {
    regex: '^(react|react-dom|react-native-.+|@shopify/.+|@expo/.+|@expo-google-fonts/.+)(/.*)?$',
    message: 'The domain and the server layer have no UI: no React or UI packages.',
  },
];

const src = (dir) => [`${dir}/**/*.ts`, `${dir}/**/*.tsx`];
const testsOf = (dir) => [`${dir}/**/*.test.ts`, `${dir}/**/*.test.tsx`, `${dir}/**/test/**`];
// What React Native offers in each layer; React Native's Text and Image only in the kit.
const layerRN = { 'src/kit': [], 'src/domain': [NO_RN_DOMAIN], 'src/server': [NO_RN_SERVER] };
const layerUI = { 'src/kit': [], 'src/domain': NO_UI, 'src/server': NO_UI };
const own = Object.keys(layerRN).map((dir) => `${dir}/**`);
const wrapperNames = [...new Set([...Object.values(wrappers), ...Object.values(nativeServices)])].filter(
  Boolean,
);

// Tests reach the faked platform modules underneath, so they keep only the React Native rules.
const importRules = [
  restricted(
    src('src'),
    [...own, 'src/platform/**', ...TESTS],
    [TEXT, IMAGE, PLATFORM],
    platformRestrictions(null),
  ),
  restricted(testsOf('src'), own, [TEXT, IMAGE], null),
  ...Object.entries(layerRN).flatMap(([dir, rn]) => [
    restricted(src(dir), TESTS, [...rn, PLATFORM], platformRestrictions(null), layerUI[dir]),
    restricted(testsOf(dir), [], rn, null),
  ]),
  restricted(src('src/platform'), TESTS, [TEXT, IMAGE, PLATFORM], platformRestrictions(null)),
  // Inside src/platform each wrapper imports its own module and none of the others'.
  ...wrapperNames.map((w) =>
    restricted(
      ['ts', 'tsx', 'web.ts', 'web.tsx'].map((ext) => `src/platform/${w}.${ext}`),
      [],
      [TEXT, IMAGE, PLATFORM],
      platformRestrictions(w),
    ),
  ),
];

// A regular expression as an esquery selector writes it.
const selectorRegex = (source) => `/${source.replace(/\//g, '\\/')}/`;

const BY_NAME = [
  {
    selector: "ImportDeclaration[source.value='react-native'] > ImportDefaultSpecifier",
    message: 'Import the parts of React Native by name.',
  },
  {
    selector: "ImportDeclaration[source.value='react-native'] > ImportNamespaceSpecifier",
    message: 'Import the parts of React Native by name.',
  },
];
// import() and require() would pass a platform module or a part of React Native by the import rules.
const DYNAMIC = [
  {
    selector: `ImportExpression[source.value=${selectorRegex(`^${PLATFORM_NAMES}(/.*)?$`)}]`,
    message:
      'Platform modules are imported only by their wrapper in src/platform, and by an import declaration.',
  },
  {
    selector: "ImportExpression[source.type!='Literal']",
    message: 'import() takes a literal module name, so that the import rules can see what it loads.',
  },
  {
    selector: `CallExpression[callee.name='require'][arguments.0.value=${selectorRegex(`^(${PLATFORM_NAMES}(/.*)?|react-native)$`)}]`,
    message:
      'Import platform modules and React Native with an import declaration, so that the import rules see them.',
  },
];
const BRANCH = [
  {
    selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select|Version)$/]",
    message:
      'Platform differences live in a .web.ts(x) twin beside the native file, never in a runtime branch.',
  },
];
// Server paths belong to the typed calls in src/server.
const API_PATHS = [
  {
    selector: 'Literal[value=/\\/api\\//]',
    message: 'Server paths live in src/server: call the typed function of the resource.',
  },
  {
    selector: 'TemplateElement[value.raw=/\\/api\\//]',
    message: 'Server paths live in src/server: call the typed function of the resource.',
  },
];
// Animated text or pictures would skip the kit's font rule and picture handling.
const KIT_ONLY = [
  {
    selector: "JSXMemberExpression[object.name='Animated'][property.name=/^(Text|Image|ImageBackground)$/]",
    message: 'Animated.Text and Animated.Image skip the kit: animate a view around Text or Photo.',
  },
  {
    selector: "MemberExpression[object.name='Animated'][property.name=/^(Text|Image|ImageBackground)$/]",
    message: 'Animated.Text and Animated.Image skip the kit: animate a view around Text or Photo.',
  },
];

/** One no-restricted-syntax entry (a later entry for the same file replaces an earlier one). */
const syntax = (files, ignores, rules) => ({
  files,
  ignores,
  rules: { 'no-restricted-syntax': ['error', ...rules] },
});

const syntaxRules = [
  syntax(['src/**/*.{ts,tsx}'], [], BY_NAME),
  syntax(['src/**/*.{ts,tsx}'], TESTS, [...BY_NAME, ...DYNAMIC, ...BRANCH, ...API_PATHS, ...KIT_ONLY]),
  syntax(src('src/kit'), TESTS, [...BY_NAME, ...DYNAMIC, ...BRANCH, ...API_PATHS]),
  syntax(src('src/server'), TESTS, [...BY_NAME, ...DYNAMIC, ...BRANCH, ...KIT_ONLY]),
];

// One import order: Node's modules, then React and React Native, then the other packages, then
// ours, each group apart. `npx eslint . --fix` puts a file in order.
const IMPORT_ORDER = [
  'error',
  {
    groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
    pathGroups: [{ pattern: '{react,react-native}', group: 'external', position: 'before' }],
    pathGroupsExcludedImportTypes: ['builtin'],
    'newlines-between': 'always',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'e2e/out/**',
      'tsconfig.web.json',
      'bench/out*/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': 'error',
      'no-console': 'error',
      // fast-check and others export their helpers both ways
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layers, ...outside] }],
      // Answers are typed where they are read: an any would let any shape through unchecked.
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Each app loads a tab's screen when the tab is first shown, with a require at that place.
    files: ['src/shell/routes.customer.tsx', 'src/shell/routes.admin.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests reach the stand-ins of the test setup (a store's contents, the mounted web views), and
    // some load a fresh module registry, with require.
    files: [...TESTS, 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { files: ['**/*.{js,mjs,ts,tsx}'], rules: { 'import/order': IMPORT_ORDER } },
  {
    // Scripts that run inside web pages (the panel's page script, the demo site's own): plain ES5
    // scripts with the browser's names, and none of React Native's or Node's.
    files: PAGE_SCRIPTS,
    languageOptions: {
      ecmaVersion: 5,
      sourceType: 'script',
      globals: {
        ...Object.fromEntries(NOT_IN_PAGES.map((name) => [name, 'off'])),
        // The later built-ins every supported web view has; the syntax stays ES5.
        Map: 'readonly',
        Set: 'readonly',
        WeakSet: 'readonly',
        Promise: 'readonly',
        Proxy: 'readonly',
        Uint8Array: 'readonly',
      },
    },
    rules: {
      'no-undef': 'error',
      // ES5 has neither let nor const, nor a catch without a name.
      'no-var': 'off',
      'prefer-const': 'off',
      'no-unused-vars': [
        'warn',
        { vars: 'all', args: 'none', ignoreRestSiblings: true, caughtErrors: 'none' },
      ],
    },
  },
  ...importRules,
  // A default or namespace import would let any part of React Native past the rules by name.
  ...syntaxRules,
]);
