const { transform } = require('jest-expo/jest-preset');

const { prepareUniversity } = require('./build-time/university');

// The app's university, compiled in as Metro does it.
const universityModules = Object.fromEntries(
  Object.entries(prepareUniversity().modules).map(([name, file]) => [`^${name}$`, file]),
);

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: universityModules,
  // Page scripts are their source text, as Metro bundles them (the first
  // pattern that matches a file wins); the rest as the preset says.
  transform: { '\\.page\\.js$': '<rootDir>/build-time/jest_page_script.js', ...transform },
  // The .mjs suites (server/, build-time/, test/e2e/, test/native/) run on Node's own runner.
  testMatch: ['<rootDir>/{src,test}/**/*.test.{ts,tsx}'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A file's first render transforms React Native's lazily required modules
  // inside that test's clock: on a cold cache and a busy machine that alone
  // can pass Jest's 5 s default.
  testTimeout: 30_000,
};
