import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './types';

export type { AlertButton } from './types';

/** The system alert dialog: a title, an optional message and up to three buttons. */
export const showAlert: ShowAlert = (title, message, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons);
};
