// `npm run bench:web`: timings of the exported web build in the system's Chromium, each beside
// its baseline from the same run. Not part of `npm test` or CI.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/web/**/*.webbench.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  globalSetup: '<rootDir>/bench/web/globalSetup.js',
  globalTeardown: '<rootDir>/test-support/tempFolder/globalTeardown.js',
  testTimeout: 15 * 60 * 1000,
};
