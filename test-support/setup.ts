import { resetHapticsRecorder } from './mocks/expo-haptics';
import { resetNotificationRecorder } from './mocks/expo-notifications';

beforeEach(() => {
  resetNotificationRecorder();
  resetHapticsRecorder();
});
