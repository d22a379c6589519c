// Jest setup for the render benchmark (bench/renders.mjs runs it): the
// project's preset, test setup and university modules, but only bench/*.bench.tsx files, which
// `npm test` never picks up.
const { moduleNameMapper } = require('../jest.config');

module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  moduleNameMapper,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  modulePathIgnorePatterns: ['<rootDir>/bench/.work/'],
};
