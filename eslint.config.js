const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layers = [
  // domain: pure rules; of ours only the build settings
  { target: './src/domain', from: './src/kit' },
  { target: './src/domain', from: './src/screens' },
  { target: './src/domain', from: './src/shell' },
  { target: './src/domain', from: './src/webpanel' },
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
  // screens never reach up into the shell
  { target: './src/screens', from: './src/shell' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'web-build/**', '.expo/**', 'android/**', 'ios/**', 'e2e/out/**', 'bench/out*/**'],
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
    // Tests load fresh module registries (settings are read once per process) with require.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.node.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Every text goes through the kit's face rule.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and Field from src/kit.',
            },
          ],
        },
      ],
    },
  },
]);
