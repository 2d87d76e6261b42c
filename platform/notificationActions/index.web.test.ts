// Presses on the browser's notifications reaching the app: the worker's message to an open
// tab, and the address it opens the app with when none is. The web twins run over the real
// stores, fed by a recording stand-in of the browser.
import { plannedActivity } from '@/test-support/activities';
import { installBrowser, type BrowserStandIn } from '@/test-support/browserNotifications';
import { useFreshDatabase } from '@/test-support/database';
import { settlePendingCalls } from '@/test-support/mocks/expo-sqlite';

jest.mock('@/platform/notifications', () =>
  jest.requireActual('@/platform/notifications/index.web'),
);
jest.mock('@/platform/notificationActions', () =>
  jest.requireActual('@/platform/notificationActions/index.web'),
);

// Monday 9 March 2026, 08:00: Gym tomorrow at 09:00 with its reminder at 08:45.
const NOW = new Date(2026, 2, 9, 8, 0);
const GYM = { title: 'Gym', date: '2026-03-10', reminderMinutesBefore: 15 };

let browser: BrowserStandIn;
let stop: () => void = () => undefined;

beforeEach(() => {
  useFreshDatabase();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: NOW });
});
afterEach(() => {
  stop();
  browser.remove();
  jest.useRealTimers();
});

// The app's own modules, loaded once the browser stands in (the service reads it as it loads).
function load(session?: Record<string, string>) {
  browser = installBrowser('granted', session);
  let modules!: {
    data: typeof import('@/services/data');
    actions: typeof import('@/services/reminders/reminderActions');
  };
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    modules = {
      data: require('@/services/data'),
      actions: require('@/services/reminders/reminderActions'),
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return modules;
}

async function status(data: typeof import('@/services/data'), id: number) {
  return (await data.getActivityById(id))?.status;
}

it('acts on a button pressed in an open tab, and closes what was shown', async () => {
  const { data, actions } = load();
  await actions.registerReminderActions();
  const id = await data.createActivity(plannedActivity(GYM));
  await jest.advanceTimersByTimeAsync(45 * 60_000 + 24 * 60 * 60_000);
  const [shown] = browser.shown;
  expect(shown.actions).toEqual([
    { action: 'done', title: 'Done' },
    { action: 'snooze', title: 'Snooze 10 min' },
  ]);

  stop = actions.startReminderActions();
  browser.postFromWorker({
    type: 'veltora:notification-press',
    action: 'done',
    tag: shown.tag,
    data: shown.data,
  });
  await settlePendingCalls();
  await jest.advanceTimersByTimeAsync(0);
  expect(await status(data, id)).toBe('completed');
  await settlePendingCalls();
  await jest.advanceTimersByTimeAsync(0);
  await settlePendingCalls();
  expect(browser.shown).toEqual([]);
});

it('ignores messages that are not presses', async () => {
  const { data, actions } = load();
  const id = await data.createActivity(plannedActivity(GYM));
  stop = actions.startReminderActions();
  browser.postFromWorker({
    type: 'something-else',
    action: 'done',
    tag: 'x',
    data: { activityId: id },
  });
  browser.postFromWorker('done');
  await settlePendingCalls();
  expect(await status(data, id)).toBe('upcoming');
});

it('acts once on the press the app was opened with, and forgets it', async () => {
  // As the page stores the press from its address; a fresh database's first activity is 1.
  const { data, actions } = load({
    'veltora:notification-press': JSON.stringify({
      action: 'missed',
      tag: 'page-1',
      activityId: 1,
    }),
  });
  await expect(data.createActivity(plannedActivity(GYM))).resolves.toBe(1);
  stop = actions.startReminderActions();
  await settlePendingCalls();
  await jest.advanceTimersByTimeAsync(0);
  expect(await status(data, 1)).toBe('missed');
  expect([...browser.session.keys()]).toEqual([]);
});

it('opens Today on the day of the activity whose notification body was pressed', async () => {
  const { data, actions } = load();
  const id = await data.createActivity(plannedActivity(GYM));
  const days: string[] = [];
  const unsubscribe = actions.onReminderOpen((day) => days.push(day));
  stop = actions.startReminderActions();
  browser.postFromWorker({
    type: 'veltora:notification-press',
    action: null,
    tag: 'page-1',
    data: { activityId: id },
  });
  await settlePendingCalls();
  await jest.advanceTimersByTimeAsync(0);
  unsubscribe();
  expect(days).toEqual(['2026-03-10']);
  expect(await status(data, id)).toBe('upcoming');
});
