import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert.alert does nothing, so the browser gets the app's own dialog,
// drawn by AlertHost in the root layout.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};
