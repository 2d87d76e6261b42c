// Browser journeys: the exported web build in the system's Chromium (see e2e/harness.ts).
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // Fixtures that build files as the app does reach its modules by the app's own alias.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  reporters: ['default', '<rootDir>/test-support/countsReporter.js'],
  testTimeout: 60000,
  // Each worker runs its own browser; a few at a time keep a small machine responsive.
  maxWorkers: 2,
};
