import { Alert } from 'react-native';

import type { AlertButton, ShowAlert, ShowLastingAlert } from './types';

export type { AlertButton } from './types';

/** The system alert dialog: a title, an optional message and up to three buttons. */
export const showAlert: ShowAlert = (title, message, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons);
};

// The system's dialog cannot be taken back; a dialog the app withdraws is the browser's only.
export const showLastingAlert: ShowLastingAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
  return () => {};
};
