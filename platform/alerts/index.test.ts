/*
 * Calls showAlert with the same four buttons under each platform name while a spy stands in for
 * Alert.alert, then checks which buttons reach the system and whether dismissing the dialog runs
 * the cancel button's onPress.
 */
import { Alert, Platform } from 'react-native';

import { showAlert } from './index';

const choices = (onCancel: () => void) => [
  { text: 'Only This Activity' },
  { text: 'This and Following' },
  { text: 'All in the Series' },
  { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
];

afterEach(() => jest.restoreAllMocks());

it.each([
  ['ios', ['Only This Activity', 'This and Following', 'All in the Series', 'Cancel'], false],
  // Android draws three at most: Cancel becomes a tap beside the dialog, or Back.
  ['android', ['Only This Activity', 'This and Following', 'All in the Series'], true],
] as const)('on %s shows the choices %j', (os, shown, dismissCancels) => {
  jest.replaceProperty(Platform, 'OS', os);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onCancel = jest.fn();
  showAlert('Change Repeating Activity', 'Which?', choices(onCancel));

  const [, , buttons, options] = alert.mock.calls[0];
  expect(buttons?.map((button) => button.text)).toEqual(shown);
  // On iOS no options are passed, so the optional calls stop short and onCancel stays at 0 calls.
  (options as { onDismiss?: () => void } | undefined)?.onDismiss?.();
  expect(onCancel).toHaveBeenCalledTimes(dismissCancels ? 1 : 0);
});
