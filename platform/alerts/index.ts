import { Alert, Platform } from 'react-native';

import type { AlertButton, ShowAlert, ShowLastingAlert } from './types';

export type { AlertButton } from './types';

// Android's dialog holds three buttons at most; with a fourth, its Cancel becomes what a tap
// beside the dialog or Back does, as Android's own choosers behave.
const ANDROID_BUTTONS = 3;

/** The system alert dialog: a title, an optional message and its buttons. */
export const showAlert: ShowAlert = (title, message, buttons?: AlertButton[]) => {
  const cancel = buttons?.find((button) => button.style === 'cancel');
  if (Platform.OS === 'android' && buttons && buttons.length > ANDROID_BUTTONS && cancel) {
    Alert.alert(
      title,
      message,
      buttons.filter((button) => button !== cancel),
      { cancelable: true, onDismiss: cancel.onPress },
    );
    return;
  }
  Alert.alert(title, message, buttons);
};

// The system's dialog cannot be taken back; a dialog the app withdraws is the browser's only.
export const showLastingAlert: ShowLastingAlert = (title, message, buttons) => {
  showAlert(title, message, buttons);
  return () => {};
};
