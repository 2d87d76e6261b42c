// Settings' "Reminders" section in the browser, over a recording stand-in of the browser's
// Notification permission.
import { alerts } from '@/test-support/alerts';
import { installBrowser, type BrowserStandIn } from '@/test-support/browserNotifications';
import { act, renderInRouter, screen } from '@/test-support/render';
import SettingsScreen from '@/app/settings';

jest.mock('@/platform/reminderAccess', () =>
  jest.requireActual('@/platform/reminderAccess/index.web'),
);

const Blank = () => null;
const openSettings = () =>
  renderInRouter({ index: Blank, settings: SettingsScreen }, { initialUrl: '/settings' });

/**
 * Both lines are written out instead of imported, so a change of wording in the app shows up here
 * as a failure.
 */
const WHILE_OPEN = 'Reminders arrive while Veltora is open in a tab.';
const ALLOW_LINE =
  'To allow them, open the site settings beside the address bar and set Notifications to Allow.';

/**
 * Shared by the tests, the cleanup and the table at the end. Each test has to install its own
 * browser before opening the screen.
 */
let browser: BrowserStandIn;
afterEach(() => browser.remove());

it('turns them on from "Turn On", asking only from that press', async () => {
  // In the Notification API 'default' means the user has not answered yet, which the section shows
  // as Off.
  browser = installBrowser('default');
  const { user } = await openSettings();
  await screen.findByText('Reminders in This Browser');
  expect(screen.getByText('Off')).toBeTruthy();
  // Opening the screen must not prompt: the count stays at 0 here and reaches 1 only with the
  // press.
  expect(browser.requests).toBe(0);

  await user.press(screen.getByRole('button', { name: 'Turn On' }));
  await screen.findByText(WHILE_OPEN);
  expect(screen.getByRole('switch', { name: 'Reminders' }).props.value).toBe(true);
  expect(browser.requests).toBe(1);
  expect(screen.queryByRole('button', { name: 'Turn On' })).toBeNull();
});

it('stays Off when the prompt is dismissed, and the button stays', async () => {
  browser = installBrowser('default');
  // A dismissed prompt leaves the permission at 'default', neither granted nor denied.
  browser.answer = 'default';
  const { user } = await openSettings();
  await user.press(await screen.findByRole('button', { name: 'Turn On' }));
  // Lets pending promises settle first; otherwise the checks below could pass on the screen as it
  // was before the answer.
  await act(async () => undefined);
  expect(screen.getByText('Off')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Turn On' })).toBeTruthy();
});

it('says Blocked and how to allow the site, in one row', async () => {
  browser = installBrowser('denied');
  const { user } = await openSettings();
  await screen.findByText('Blocked');
  expect(screen.getByText(ALLOW_LINE)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Turn On' })).toBeNull();
  expect(screen.queryByText('Reminders may arrive late')).toBeNull();
  expect(screen.queryByText('Notifications are off for Veltora')).toBeNull();
  // The switch is drawn only once the browser allows notifications, so a blocked site shows none.
  expect(screen.queryByRole('switch')).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Open Settings' }));
  // The press answers with an alert that repeats the line already in the row.
  expect(alerts()).toEqual([
    expect.objectContaining({ title: 'Allow Notifications', message: ALLOW_LINE }),
  ]);
});

// The changes are functions because the table is built before any browser is installed; they read
// the variable only when called.
it.each([
  ['in the site settings while the tab is open', () => browser.setPermission('granted')],
  [
    'while the tab was away',
    () => {
      // Sets the permission without setPermission, so becoming visible is what has to bring about
      // the new reading.
      browser.permission = 'granted';
      browser.setVisibility('visible');
    },
  ],
])('follows a change made %s', async (_when, change) => {
  browser = installBrowser('denied');
  await openSettings();
  await screen.findByText('Blocked');
  await act(async () => change());
  // The switch appears only in the allowed state, so finding it proves the new permission was read
  // without reopening the screen.
  await screen.findByRole('switch', { name: 'Reminders' });
  expect(screen.queryByText('Notifications are off for Veltora')).toBeNull();
});
