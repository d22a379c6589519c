// Jest setup for the render benchmark (bench/renders.mjs runs it): the
// project's preset and test setup, but only bench/*.bench.tsx files, which
// `npm test` never picks up.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  modulePathIgnorePatterns: ['<rootDir>/bench/.work/'],
};
