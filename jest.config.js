// Two projects: the app under the Expo preset (Android behaviour), and a plain Node one whose
// fetch talks to real sockets, for the request core and the office demo server.

// Test servers make self-signed certificates at start. Jest's workers, and the processes they
// start, take the loopback address's certificates as they are (test/loopbackTls.js), and keep
// Node's own warnings where the tests see them (test/nodeWarnings.js): both through NODE_OPTIONS,
// set here in Jest's own process so that they inherit it. Every other address is checked as always,
// and Node has no check turned off to warn about.
for (const preload of ['./test/loopbackTls.js', './test/nodeWarnings.js']) {
  const path = require.resolve(preload);
  // Here too, for a run in this process (one test file, --runInBand).
  require(path);
  if (!(process.env.NODE_OPTIONS ?? '').includes(path))
    process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --require ${JSON.stringify(path)}`.trim();
}

const native = require('./metro/native');

module.exports = {
  // Some suites load a fresh module registry per case; on a cold transform cache (a fresh clone) the
  // first of them compiles React Native itself, which takes minutes on a busy machine.
  testTimeout: 180000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/node_modules/@shopify/flash-list/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts', '<rootDir>/jest.setup.ts'],
      // The screens are tested with what the phone's bundle runs: the packages it enters through
      // files of ours, and none of the lists it leaves out (metro/native.js).
      moduleNameMapper: {
        ...Object.fromEntries(
          Object.entries(native.ENTRIES).map(([name, file]) => [`^${name.replace(/[/.]/g, '\\$&')}$`, file]),
        ),
        [`/Lists/(${native.ABSENT_LISTS.join('|')})$`]: native.ABSENT_LIST,
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@shopify/flash-list|react-native-svg|react-native-webview)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
    },
  ],
};
