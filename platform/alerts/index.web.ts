import { dismissAlert, enqueueAlert } from './queue';
import type { ShowAlert, ShowLastingAlert } from './types';

export type { AlertButton } from './types';

// react-native-web's Alert.alert does nothing, so the browser gets the app's own dialog,
// drawn by AlertHost in the root layout.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};

export const showLastingAlert: ShowLastingAlert = (title, message, buttons) => {
  const id = enqueueAlert(title, message, buttons);
  return () => dismissAlert(id);
};
