// Settings' "Reminders" section on phones, over the recording notification stand-in.
import * as IntentLauncher from 'expo-intent-launcher';
import { AppState, Linking, Platform } from 'react-native';

import { createActivity, getRemindersOn } from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import {
  notificationRecorder,
  pendingNotifications,
} from '@/test-support/mocks/expo-notifications';
import { act, eventually, fireEvent, inAct, renderInRouter, screen } from '@/test-support/render';
import SettingsScreen from '@/app/settings';

// Jest lifts these mocks above the imports, so the screen gets them too. The action has the same
// text the exact reminders test expects, and starting it resolves without leaving the test.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
// This id becomes the part after "package:" in the data sent with the exact alarm request.
jest.mock('expo-application', () => ({ applicationId: 'com.tesseldyn.veltora' }));

const Blank = () => null;
/**
 * Renders the whole settings screen at its route, so the section is tested where it is used. The
 * blank index only gives the router a first route.
 */
const openSettings = () =>
  renderInRouter({ index: Blank, settings: SettingsScreen }, { initialUrl: '/settings' });

/**
 * The version is Android's API level: 30 is Android 11 and 34 is Android 14. OS is replaced as a
 * property and Version through its getter; the restore after each test undoes both.
 */
const onAndroid = (version: number) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
};

/** Brings the app back to the foreground, as the system reports it. */
async function returnToForeground() {
  // Takes the listeners from the recorded calls, so one that has since been removed would be
  // called as well.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  // The asynchronous act lets the reading that a listener starts settle before the test goes on.
  await act(async () => listeners.forEach((listener) => listener('active')));
}

// Without this the Android platform of one test would leak into the next, which may expect iOS.
afterEach(() => jest.restoreAllMocks());

// The native switch's position: `value` on iOS, `on` on Android.
const isOn = (element: { props: { value?: boolean; on?: boolean } }) =>
  element.props.value ?? element.props.on;

it.each([
  ['iOS with notifications allowed', () => undefined],
  ['Android 11 with notifications allowed', () => onAndroid(30)],
])('shows only the switch on %s', async (_where, setUp) => {
  // The platform has to be set before the screen opens, since the section reads its state on
  // mounting.
  setUp();
  await openSettings();
  // Found by its name: the query by role passes over Android's native switch under jest.
  expect(isOn(await screen.findByLabelText('Reminders'))).toBe(true);
  expect(screen.queryByText('Reminders may arrive late')).toBeNull();
  expect(screen.queryByText('Notifications are off for Veltora')).toBeNull();
});

it("turns the app's reminders off and on again, leaving the permission as it is", async () => {
  await renderInRouter(
    { index: Blank, settings: SettingsScreen },
    {
      initialUrl: '/settings',
      // The activity lies in 2030 so that its reminder is still ahead and can be armed.
      seed: () =>
        createActivity(
          plannedActivity({ title: 'Swim', date: '2030-06-03', reminderMinutesBefore: 15 }),
        ),
    },
  );
  const armed = pendingNotifications().length;
  // This one activity accounts for three pending notifications. Checking the number first keeps
  // the later comparison from passing on an empty list.
  expect(armed).toBe(3);
  const toggle = await screen.findByRole('switch', { name: 'Reminders' });

  fireEvent(toggle, 'valueChange', false);
  // Turning off has to cancel what was already armed, not just stop new reminders.
  await eventually(() => expect(pendingNotifications()).toHaveLength(0));
  expect(isOn(screen.getByRole('switch', { name: 'Reminders' }))).toBe(false);
  expect(await inAct(getRemindersOn)).toBe(false);

  // The switch is looked up again, so the event goes to the one drawn after the change.
  fireEvent(screen.getByRole('switch', { name: 'Reminders' }), 'valueChange', true);
  await eventually(() => expect(pendingNotifications()).toHaveLength(armed));
  expect(await inAct(getRemindersOn)).toBe(true);
  // Neither direction of the switch may touch the system permission or prompt for it.
  expect(notificationRecorder).toMatchObject({ permission: 'granted', permissionRequests: 0 });
});

it('asks for exact reminders on Android 12 and later, where no module can tell whether they are allowed', async () => {
  // API level 34 is past Android 12, and notifications are allowed, so lateness is the only thing
  // left to warn about.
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
  notificationRecorder.permission = 'denied';
  // Stubbed so the press opens nothing and the call can be counted.
  const openSettingsSpy = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  const { user } = await openSettings();
  await screen.findByText('Notifications are off for Veltora');
  // Nothing arrives at all, so nothing arrives late.
  expect(screen.queryByText('Reminders may arrive late')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Open Settings' }));
  expect(openSettingsSpy).toHaveBeenCalledTimes(1);

  // Changes the permission as if in the system settings. The section learns of it when the app
  // returns to the foreground.
  notificationRecorder.permission = 'granted';
  await returnToForeground();
  // With notifications allowed again, the warning about late reminders takes the place of the one
  // about their being off.
  await screen.findByText('Reminders may arrive late');
  expect(screen.queryByText('Notifications are off for Veltora')).toBeNull();
});
