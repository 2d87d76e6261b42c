import { format } from 'util';
// The pure entry: the main one would register its own clean-up ahead of the one below.
import { act, cleanupAsync } from '@testing-library/react-native/pure';

import { resetHapticsRecorder } from './mocks/expo-haptics';
import { resetFileSystemRoot } from './mocks/expo-file-system';
import { resetSharedFiles } from './mocks/expo-sharing';
import { resetNotificationRecorder } from './mocks/expo-notifications';
import { resetBackgroundTaskRecorder } from './mocks/expo-background-task';
import { resetDeviceRegion } from './mocks/expo-localization';
import { settlePendingCalls } from './mocks/expo-sqlite';

beforeEach(() => {
  resetNotificationRecorder();
  resetBackgroundTaskRecorder();
  resetHapticsRecorder();
  resetSharedFiles();
  resetFileSystemRoot();
  resetDeviceRegion();
});

// A test ends with its screen still drawn and loads perhaps still out. Unmount inside act at
// once, before a list's batching timer can fire outside it, and let the loads finish while
// this test's database is still open: the next test's fresh one closes it.
afterEach(async () => {
  await act(async () => {
    await cleanupAsync();
    await settlePendingCalls();
  });
});

// An error or warning no test asked for fails the test that printed it, so the run stays quiet
// and a stray act() warning is found where it starts. A test that expects one spies on the
// console itself (jest.spyOn(console, 'error').mockImplementation(...)), which stands in front.
const unexpectedLogs: string[] = [];
const consoleAsFound = { error: console.error, warn: console.warn };

beforeEach(() => {
  unexpectedLogs.length = 0;
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      unexpectedLogs.push(`console.${level}: ${format(...args).split('\n')[0]}`);
      consoleAsFound[level](...args);
    };
  }
});

afterEach(() => {
  console.error = consoleAsFound.error;
  console.warn = consoleAsFound.warn;
  if (unexpectedLogs.length) {
    throw new Error(`Unexpected console output:\n${unexpectedLogs.join('\n')}`);
  }
});
