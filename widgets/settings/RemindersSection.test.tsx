// Settings' "Reminders" section on phones, over the recording notification stand-in.
import * as IntentLauncher from 'expo-intent-launcher';
import { AppState, Linking, Platform } from 'react-native';

import { notificationRecorder } from '@/test-support/mocks/expo-notifications';
import { act, renderInRouter, screen } from '@/test-support/render';
import SettingsScreen from '@/app/settings';

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
// This id comes back in the `package:` address that the exact-alarm test expects.
jest.mock('expo-application', () => ({ applicationId: 'com.tesseldyn.veltora' }));

const Blank = () => null;
const openSettings = () =>
  renderInRouter({ index: Blank, settings: SettingsScreen }, { initialUrl: '/settings' });

/**
 * Has to run before the screen is rendered, since the platform is read from there on. `Version` is
 * replaced as a getter, `OS` as a plain property.
 */
const onAndroid = (version: number) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
};

/** Brings the app back to the foreground, as the system reports it. */
async function returnToForeground() {
  // The listeners are taken from the recorded calls, so the screen must have been rendered first.
  // Those of other AppState events are filtered out.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  await act(async () => listeners.forEach((listener) => listener('active')));
}

// Puts back the platform and the `Linking` spy, so that an Android case does not leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

it.each([
  ['iOS with notifications allowed', () => undefined],
  ['Android 11 with notifications allowed', () => onAndroid(30)],
])('is not shown on %s', async (_where, setUp) => {
  // Runs inside the case and not while the table is built, so each platform holds only for its own
  // test.
  setUp();
  await openSettings();
  // Waits for a neighbouring section first: a query that expects nothing would also pass on a
  // screen not yet drawn.
  await screen.findByText('Your Data');
  expect(screen.queryByText('Reminders')).toBeNull();
  expect(screen.queryByText('Reminders may arrive late')).toBeNull();
});

it('asks for exact reminders on Android 12 and later, where no module can tell whether they are allowed', async () => {
  onAndroid(34);
  const { user } = await openSettings();
  await screen.findByText('Reminders may arrive late');
  expect(screen.getByRole('heading', { name: 'Reminders' })).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Allow Exact Reminders' }));
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
    'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
    { data: 'package:com.tesseldyn.veltora' },
  );
});

it('says when notifications are off, opens the app settings, and updates on returning', async () => {
  onAndroid(34);
  // Set before rendering, because the section reads the permission as it opens.
  notificationRecorder.permission = 'denied';
  const openSettingsSpy = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  const { user } = await openSettings();
  await screen.findByText('Notifications are off for Veltora');
  // Nothing arrives at all, so nothing arrives late.
  expect(screen.queryByText('Reminders may arrive late')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Open Settings' }));
  expect(openSettingsSpy).toHaveBeenCalledTimes(1);

  // The permission changes before the foreground event, since that event is what makes the section
  // read again.
  notificationRecorder.permission = 'granted';
  await returnToForeground();
  await screen.findByText('Reminders may arrive late');
  expect(screen.queryByText('Notifications are off for Veltora')).toBeNull();
});
