import { resetHapticsRecorder } from './mocks/expo-haptics';
import { resetSharedFiles } from './mocks/expo-sharing';
import { resetNotificationRecorder } from './mocks/expo-notifications';

beforeEach(() => {
  resetNotificationRecorder();
  resetHapticsRecorder();
  resetSharedFiles();
});
