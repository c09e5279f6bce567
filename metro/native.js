// What the phone's bundle takes from files of ours instead of the packages' own. metro.config.js
// swaps them in as it resolves for Android; the web preview has a short table of its own. The app's
// tests run with the same files, and test/nativeBundle.node.test.ts holds that the bundle leaves out
// what they replace and that nothing in it reaches what is gone.
const ours = (file) => require.resolve(`./${file}`);
const inNodeModules = (file) =>
  new RegExp(`[/\\\\]node_modules[/\\\\]${file.replace(/[.]/g, '\\.').replace(/\//g, '[/\\\\]')}$`);
/** A table of package files and what stands in for each, as the resolver matches them. */
const stubs = (pairs) => pairs.map(([file, stub]) => ({ file, stub, pattern: inNodeModules(file) }));

/** Packages whose own entry brings much the app never uses, entered through a file of ours. */
const ENTRIES = {
  'react-native-svg': ours('svg.js'),
  '@shopify/flash-list': ours('flashList.js'),
};

/** React Native's own lists: the app's are the fast list, and nothing in the bundle reaches these. */
const ABSENT_LISTS = ['FlatList', 'SectionList', 'VirtualizedList', 'VirtualizedSectionList'];
const ABSENT_LIST = ours('absentList.js');

/** Files of packages that the phone's build never runs, each with what stands in for it. */
const STUBS = stubs([
  ['react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js', ours('legacyRenderer.js')],
  ['react-native/Libraries/Lists/FlatList.js', ABSENT_LIST],
  ['react-native/Libraries/Lists/SectionList.js', ABSENT_LIST],
  ['react-native/Libraries/Lists/VirtualizedList.js', ABSENT_LIST],
  ['react-native/Libraries/Lists/VirtualizedSectionList.js', ABSENT_LIST],
  ['@react-native/virtualized-lists/Lists/VirtualizedList.js', ABSENT_LIST],
  ['@react-native/virtualized-lists/Lists/VirtualizedSectionList.js', ABSENT_LIST],
]);

/** Packages the web preview enters through a file of ours. */
const WEB_ENTRIES = {
  'react-native-svg': ours('svg.web.js'),
};

/**
 * The web preview's stand-ins: react-native-web's Animated makes animated versions of React Native's
 * lists as it loads, which brought the whole list family into the first frame's script; the app
 * animates no list. (The fast list's chunk still brings them, through react-native-web's index.)
 */
const WEB_STUBS = stubs([
  ['react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js', ABSENT_LIST],
  ['react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js', ABSENT_LIST],
]);

/** Modules the web preview's first chunk must not hold, as paths under node_modules. */
const WEB_LEFT_OUT = [
  ...WEB_STUBS.map((s) => s.file),
  'react-native-svg/lib/module/index.js',
  'react-native-web/dist/vendor/react-native/VirtualizedList/index.js',
  'react-native-web/dist/vendor/react-native/VirtualizedSectionList/index.js',
];

/** Expo's web-streams polyfill, which runs before every Android bundle, and the one of ours in its place. */
const STREAMS = {
  file: 'expo/virtual/streams.js',
  pattern: inNodeModules('expo/virtual/streams.js'),
  ours: ours('streams.js'),
};

/** Modules of the packages' own that the phone's bundle must not hold, as paths under node_modules. */
const LEFT_OUT = [
  ...STUBS.map((s) => s.file),
  STREAMS.file,
  'react-native-svg/src/ReactNativeSVG.ts',
  'react-native-svg/src/xml.tsx',
  '@shopify/flash-list/dist/index.js',
];

/** The file a bundle takes for `moduleName`, resolved by Metro to `filePath`, from its tables, or null. */
const fileFrom = (entries, table) => (moduleName, filePath) => {
  if (Object.hasOwn(entries, moduleName)) return entries[moduleName];
  return (filePath && table.find((s) => s.pattern.test(filePath))?.stub) ?? null;
};
/** For the phone's bundle. */
const nativeFile = fileFrom(ENTRIES, STUBS);
/** For the web preview. */
const webFile = fileFrom(WEB_ENTRIES, WEB_STUBS);

module.exports = {
  ENTRIES,
  ABSENT_LISTS,
  ABSENT_LIST,
  STUBS,
  WEB_ENTRIES,
  WEB_STUBS,
  WEB_LEFT_OUT,
  STREAMS,
  LEFT_OUT,
  nativeFile,
  webFile,
};
