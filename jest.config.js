const { transform } = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Code loaded on first use (`import()`) is required in place: jest runs CommonJS, where a
  // native dynamic import is refused.
  transform: {
    ...transform,
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] },
    ],
  },
  resolver: 'react-native-worklets/jest/resolver',
  globalSetup: '<rootDir>/test-support/tempFolder/globalSetup.js',
  globalTeardown: '<rootDir>/test-support/tempFolder/globalTeardown.js',
  setupFilesAfterEnv: ['<rootDir>/test-support/setup.ts'],
  reporters: ['default', '<rootDir>/test-support/countsReporter.js'],
  // A screen test presses as a finger does, each press held for React Native's 130 ms, and a
  // journey of fifteen presses outgrows jest's five seconds on a busy machine. A hang still fails.
  testTimeout: 15_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test-support/mocks/expo-sqlite.ts',
    '^expo-notifications$': '<rootDir>/test-support/mocks/expo-notifications.ts',
    '^expo-haptics$': '<rootDir>/test-support/mocks/expo-haptics.ts',
    '^expo-file-system$': '<rootDir>/test-support/mocks/expo-file-system.ts',
    '^expo-sharing$': '<rootDir>/test-support/mocks/expo-sharing.ts',
    '^expo-document-picker$': '<rootDir>/test-support/mocks/expo-document-picker.ts',
    '^expo-background-task$': '<rootDir>/test-support/mocks/expo-background-task.ts',
    '^expo-task-manager$': '<rootDir>/test-support/mocks/expo-task-manager.ts',
    '^@/(.*)$': '<rootDir>/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation|nanoid)',
  ],
};
