const { MODULE_NAME, prepareUniversity } = require('./config/university');

module.exports = {
  preset: 'jest-expo',
  // The app's university, compiled in as Metro does it.
  moduleNameMapper: { [`^${MODULE_NAME}$`]: prepareUniversity().modulePath },
  // The .mjs suites under e2e/, server/ and native/ run on Node's own runner.
  testMatch: ['<rootDir>/{src,test}/**/*.test.{ts,tsx}'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A file's first render transforms React Native's lazily required modules
  // inside that test's clock: on a cold cache and a busy machine that alone
  // can pass Jest's 5 s default.
  testTimeout: 30_000,
};
