// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Node-side tooling: the preview server, scripts, benchmarks, browser tests
    // and the build-time university reader.
    files: [
      'server/**',
      'scripts/**',
      'bench/**',
      'demo-site/**/*.mjs',
      'test/e2e/**',
      'test/native/**',
      'plugins/**',
      'build-time/**',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Page scripts run in a section's page, in any web view the app runs on:
    // parsed as ES5 scripts, so a newer construct fails the lint.
    files: ['src/**/*.page.js'],
    languageOptions: {
      ecmaVersion: 5,
      sourceType: 'script',
      // Typed arrays are in every web view the app runs on.
      globals: { ...globals.browser, Uint8Array: 'readonly' },
      parser: require('espree'),
      parserOptions: { ecmaVersion: 5, sourceType: 'script' },
    },
    rules: {
      'no-var': 'off',
      'prefer-const': 'off',
      'no-unused-vars': ['warn', { caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', '__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // tsconfig.web.json is JSON, though its name matches the config's *.web.* files.
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'coverage/*',
      'artifacts/*',
      'bench/.work/*',
      '.university/*',
      'tsconfig*.json',
    ],
  },
]);
