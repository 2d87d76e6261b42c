// Reminders in the browser: armed by the page's own timers on the page's clock, shown through
// the service worker, and the Settings row that turns them on.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { baseUrl, openApp, readStored, settle, waitForStored, type AppPage } from './harness';
import { pressInAlert } from './pages/alerts';
import { button } from './pages/controls';
import { activityCard, addActivity } from './pages/today';

// Tuesday 10 March 2026, 08:30 local: the editor's preset is 09:00 to 10:00 on the day shown.
const MORNING = new Date(2026, 2, 10, 8, 30);
const MINUTE = 60_000;
const WHILE_OPEN = 'Reminders arrive while Veltora is open in a tab.';

interface Shown {
  title: string;
  body: string;
  tag: string;
  actions: string[];
}

// Plain source, not compiled functions: the page has none of the test's async helpers.
const LISTED = `(async () => {
  const registration = await navigator.serviceWorker.ready;
  return (await registration.getNotifications()).map((notification) => ({
    title: notification.title,
    body: notification.body,
    tag: notification.tag,
    actions: (notification.actions || []).map((action) => action.title),
  }));
})()`;

/** What the browser lists of the site's notifications, as the service worker has them. */
const listed = (page: Page): Promise<Shown[]> => page.evaluate(LISTED) as Promise<Shown[]>;

/**
 * What the page has shown through the worker, in order. Headless Chromium's own list sometimes
 * lacks one of two shown a moment apart although showNotification resolved for both, so the
 * journeys count the page's calls, and check the list itself where one is shown at a time.
 */
const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => (window as any).__shownByPage ?? []) as Promise<Shown[]>;

// The page's warnings, to tell why a notification did not show (the service only warns).
const pageWarnings = new WeakMap<Page, string[]>();

/** Waits until a notification titled `title` is shown, and yields what is shown then. */
async function waitForShown(page: Page, title: string, timeout = 10_000): Promise<Shown[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const list = await shown(page);
    if (list.some((notification) => notification.title === title)) return list;
    if (Date.now() > until) {
      const warned = pageWarnings.get(page) ?? [];
      throw new Error(`"${title}" was not shown; shown: ${titles(list)}; warned: ${warned}`);
    }
  }
}

// Counts the page's requests for permission, leaving the browser to answer them, and records
// each notification the page shows through the worker once the browser has taken it.
function countPermissionRequests() {
  const showNotification = ServiceWorkerRegistration.prototype.showNotification;
  (window as any).__shownByPage = [];
  ServiceWorkerRegistration.prototype.showNotification = function (title, options = {}) {
    return showNotification.call(this, title, options).then(() => {
      (window as any).__shownByPage.push({
        title,
        body: options.body,
        tag: options.tag,
        actions: ((options as any).actions || []).map((action: any) => action.title),
      });
    });
  };
  const ask = Notification.requestPermission.bind(Notification);
  (window as any).__permissionRequests = 0;
  Notification.requestPermission = () => {
    (window as any).__permissionRequests += 1;
    return ask();
  };
}
const permissionRequests = (page: Page) =>
  page.evaluate(() => (window as any).__permissionRequests as number);

async function openWithNotifications(setting: 'granted' | 'denied' | 'default', path = '/') {
  const app = await openApp(path, { clockFrom: MORNING, initScript: countPermissionRequests });
  const warned: string[] = [];
  pageWarnings.set(app.page, warned);
  app.page.on('console', (message) => {
    if (message.type() === 'warning') warned.push(message.text());
  });
  if (setting === 'granted') {
    await app.context.grantPermissions(['notifications'], { origin: baseUrl() });
  } else if (setting === 'denied') {
    // Playwright can only grant; the browser's own protocol refuses, in this context alone.
    const session = await app.context.newCDPSession(app.page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    await session.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(baseUrl()).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await app.reload();
  }
  // The worker shows them; the first visit installs it.
  await app.page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  return app;
}

/** Plans an activity with a reminder a quarter of an hour before it. */
const addReminded = (page: Page, title: string) =>
  addActivity(page, { title, reminder: 'Remind 15 min before' });

const recordCount = (app: AppPage) =>
  readStored(
    app.page,
    (db) =>
      (db.prepare('SELECT COUNT(*) AS n FROM activity_notifications').get() as { n: number }).n,
  );

/** Waits until the records say `count` notifications are armed: the page's clock may run on. */
const waitForArmed = (app: AppPage, count: number) =>
  waitForStored(
    app.page,
    (db) =>
      (db.prepare('SELECT COUNT(*) AS n FROM activity_notifications').get() as { n: number }).n,
    count,
  );

const titles = (list: Shown[]) => list.map((notification) => notification.title).sort();

describe('reminders in the browser', () => {
  it('shows the reminder at 08:45 and the start notice at 09:00, with their buttons', async () => {
    const app = await openWithNotifications('granted');
    const { page } = app;
    await addReminded(page, 'Gym');
    await waitForStored(page, (db) => db.prepare('SELECT type FROM activity_notifications').all(), [
      { type: 'reminder' },
      { type: 'start' },
      { type: 'pending' },
    ]);
    await page.clock.runFor(14 * MINUTE);
    expect(await shown(page)).toEqual([]);

    await page.clock.runFor(1 * MINUTE);
    const atQuarterTo = await waitForShown(page, '\u23F0 Gym starts soon');
    expect(await listed(page)).toEqual(atQuarterTo);
    expect(atQuarterTo).toEqual([
      {
        title: '\u23F0 Gym starts soon',
        body: 'Starting in 15 minutes',
        tag: expect.any(String),
        actions: ['Done', 'Snooze 10 min'],
      },
    ]);

    await page.clock.runFor(15 * MINUTE);
    const atNine = await waitForShown(page, '\u25B6\uFE0F Gym');
    expect(atNine.find((notification) => notification.title === '\u25B6\uFE0F Gym')).toEqual({
      title: '\u25B6\uFE0F Gym',
      body: "It's time to start this activity",
      tag: expect.any(String),
      actions: ['Done', 'Snooze 10 min'],
    });
    // One tag for each notification.
    expect(new Set(atNine.map((notification) => notification.tag)).size).toBe(2);
    app.expectNoConsoleErrors();
  });

  it('arms what is planned again after a reload, from the stored activities', async () => {
    const app = await openWithNotifications('granted');
    const { page } = app;
    await addReminded(page, 'Gym');
    await waitForArmed(app, 3);

    // A reload leaves no timer of the page's; the start-up top-up arms the records again.
    await app.reload();
    await activityCard(page, 'Gym').first().waitFor();
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await page.clock.runFor(16 * MINUTE);
    const list = await waitForShown(page, '\u23F0 Gym starts soon');
    expect(titles(list)).toEqual(['\u23F0 Gym starts soon']);
    expect(await recordCount(app)).toBe(3);
    app.expectNoConsoleErrors();
  });

  it('shows each reminder once with two tabs open, planned from the one not holding the database', async () => {
    const app = await openWithNotifications('granted');
    const second = await app.openTab('/');
    await second.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await addReminded(second, 'Gym');
    await waitForArmed(app, 3);
    // The first tab holds the database: it sees the change and arms the window.
    await activityCard(app.page, 'Gym').first().waitFor();

    await app.page.clock.runFor(16 * MINUTE);
    const first = await waitForShown(app.page, '\u23F0 Gym starts soon');
    expect(titles(first)).toEqual(['\u23F0 Gym starts soon']);
    expect(await shown(second)).toEqual([]);
    app.expectNoConsoleErrors();
  });

  it('shows nothing for a deleted activity and no follow-up for a completed one', async () => {
    const app = await openWithNotifications('granted');
    const { page } = app;
    for (const title of ['Gym', 'Read', 'Walk']) await addReminded(page, title);
    await activityCard(page, 'Gym').click();
    await button(page, 'Delete Activity').click();
    await pressInAlert(page, 'Delete');
    await activityCard(page, 'Gym').waitFor({ state: 'detached' });
    await waitForArmed(app, 6);

    await page.clock.runFor(16 * MINUTE);
    await waitForShown(page, '\u23F0 Read starts soon');
    await waitForShown(page, '\u23F0 Walk starts soon');
    await page.clock.runFor(14 * MINUTE);
    await waitForShown(page, '\u25B6\uFE0F Walk');
    await button(page, 'Complete Walk').click();
    await waitForStored(
      page,
      (db) => db.prepare("SELECT title FROM activities WHERE status = 'completed'").all(),
      [{ title: 'Walk' }],
    );

    // The follow-up comes half an hour after the end, 10:30.
    await page.clock.runFor(91 * MINUTE);
    const after = await waitForShown(page, 'Still working on "Read"?');
    expect(titles(after)).toEqual(
      titles([
        { title: '\u23F0 Read starts soon' },
        { title: '\u23F0 Walk starts soon' },
        { title: '\u25B6\uFE0F Read' },
        { title: '\u25B6\uFE0F Walk' },
        { title: 'Still working on "Read"?' },
      ] as Shown[]),
    );
    const followUp = after.find((notification) => notification.title.startsWith('Still'));
    expect(followUp?.actions).toEqual(['Done', 'Missed']);
    app.expectNoConsoleErrors();
  });

  it('says Blocked where the site may not notify, in one row, and arms nothing', async () => {
    const app = await openWithNotifications('denied', '/settings');
    const { page } = app;
    await expect(page.evaluate(() => Notification.permission)).resolves.toBe('denied');
    await page.getByText('Reminders in This Browser').waitFor();
    await page.getByText('Blocked', { exact: true }).waitFor();
    await page.getByText(/^To allow them, open the site settings/).waitFor();
    await expect(page.getByText('Notifications are off for Veltora').count()).resolves.toBe(0);
    await expect(button(page, 'Turn On').count()).resolves.toBe(0);
    await button(page, 'Open Settings').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('settings-reminders-blocked');
    await expectAccessible(page, 'settings-reminders-blocked');

    await page.goto(new URL('/', baseUrl()).href);
    await addReminded(page, 'Gym');
    await page.clock.runFor(40 * MINUTE);
    await settle(page);
    expect(await recordCount(app)).toBe(0);
    expect(await shown(page)).toEqual([]);
    expect(await listed(page)).toEqual([]);
    app.expectNoConsoleErrors();
  });

  it('turns them on from the row, never asking on its own', async () => {
    const app = await openWithNotifications('default', '/settings');
    const { page } = app;
    await page.getByText('Reminders in This Browser').waitFor();
    await page.getByText('Off', { exact: true }).waitFor();
    await expect(page.evaluate(() => Notification.permission)).resolves.toBe('default');
    await button(page, 'Turn On').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('settings-reminders-off');
    expect(await permissionRequests(page)).toBe(0);

    await button(page, 'Turn On').click();
    await page.waitForFunction(() => (window as any).__permissionRequests === 1);
    // The user allows it in the browser's prompt.
    await app.context.grantPermissions(['notifications'], { origin: baseUrl() });
    await page.getByRole('switch', { name: 'Reminders', checked: true }).waitFor();
    await page.getByText(WHILE_OPEN).waitFor();
    await expect(button(page, 'Turn On').count()).resolves.toBe(0);
    app.expectNoConsoleErrors();
  });

  it("switches the app's reminders off and on, leaving the site's permission as it is", async () => {
    const app = await openWithNotifications('granted');
    const { page } = app;
    await addReminded(page, 'Gym');
    await waitForArmed(app, 3);

    await button(page, 'Settings').click();
    const reminders = page.getByRole('switch', { name: 'Reminders' });
    await page.getByText(WHILE_OPEN).waitFor();
    await reminders.scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('settings-reminders-on');
    await expectAccessible(page, 'settings-reminders-on');
    await reminders.click();
    await page.getByRole('switch', { name: 'Reminders', checked: false }).waitFor();
    await waitForArmed(app, 0);
    expect(await listed(page)).toEqual([]);
    await expect(page.evaluate(() => Notification.permission)).resolves.toBe('granted');

    // The editor says so, and a new activity starts without a reminder.
    await button(page, 'Back').click();
    await button(page, 'Add activity').click();
    await page.getByText('Reminders are off').waitFor();
    await page.getByRole('radio', { name: 'No reminder', checked: true }).waitFor();
    await page.getByText('Reminders are off').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('editor-reminders-off');
    await expectAccessible(page, 'editor-reminders-off');
    await page.getByRole('link', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Reminders', checked: false }).click();
    await waitForArmed(app, 3);
    expect(await permissionRequests(page)).toBe(0);
    app.expectNoConsoleErrors();
  });

  it('acts on a press from the worker, and on one the app was opened with', async () => {
    const app = await openWithNotifications('granted');
    const { page } = app;
    await addReminded(page, 'Gym');
    await waitForArmed(app, 3);
    await page.clock.runFor(15 * MINUTE);
    const [reminder] = await waitForShown(page, '\u23F0 Gym starts soon');
    const [{ id }] = await readStored(
      page,
      (db) => db.prepare('SELECT id FROM activities').all() as { id: number }[],
    );
    const kinds = (db: import('better-sqlite3').Database) =>
      db.prepare('SELECT type FROM activity_notifications ORDER BY id').all();

    // As the worker posts a press on "Snooze 10 min" to the open tab.
    const message = {
      type: 'veltora:notification-press',
      action: 'snooze',
      tag: reminder.tag,
      data: { activityId: id },
    };
    await page.evaluate(
      (data) => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data })),
      message,
    );
    // The reminder has been shown, so the window no longer records it; the snooze joins it.
    await waitForStored(page, kinds, [{ type: 'start' }, { type: 'pending' }, { type: 'snooze' }]);

    // As the worker opens the app, with no tab open, for a press on "Done".
    const query = new URLSearchParams({
      notificationAction: 'done',
      notificationTag: reminder.tag,
      activityId: String(id),
    });
    await page.goto(new URL(`/?${query}`, baseUrl()).href);
    // It acts once the start-up is over, which the new page goes through first.
    await waitForStored(
      page,
      (db) => db.prepare('SELECT status FROM activities').all(),
      [{ status: 'completed' }],
      15_000,
    );
    // The press is gone from the address, so a reload cannot act on it again.
    await expect(page.evaluate(() => location.search)).resolves.toBe('');
    app.expectNoConsoleErrors();
  });

  it('brings Today forward on the day of the activity whose notification body was pressed', async () => {
    const app = await openWithNotifications('granted');
    const { page } = app;
    await page.keyboard.press('ArrowRight');
    await page.getByRole('heading', { name: 'Wednesday, March 11', exact: true }).waitFor();
    await addReminded(page, 'Dentist');
    const [{ id }] = await readStored(
      page,
      (db) => db.prepare('SELECT id FROM activities').all() as { id: number }[],
    );

    await page.goto(new URL('/settings', baseUrl()).href);
    await page.getByText('Reminders in This Browser').waitFor();
    // As the worker posts a press on the notification itself.
    const message = {
      type: 'veltora:notification-press',
      action: null,
      tag: 'page-x',
      data: { activityId: id },
    };
    await page.evaluate(
      (data) => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data })),
      message,
    );
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('heading', { name: 'Wednesday, March 11', exact: true }).waitFor();
    await activityCard(page, 'Dentist').waitFor();
    app.expectNoConsoleErrors();
  });
});
