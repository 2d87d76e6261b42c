import { enqueueAlert } from './queue';
import type { ShowAlert } from './types';

export type { AlertButton } from './types';

// react-native-web's Alert.alert does nothing, so the browser gets the app's own dialog,
// drawn by AlertHost in the root layout.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};
