// The page's own notification timers over simulated time, shown through a recording stand-in
// of the browser's service worker registration.
import { installBrowser, type BrowserStandIn } from '@/test-support/browserNotifications';
import type * as PageNotifications from './pageNotifications';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Tuesday 10 March 2026, 08:30 local time; the tests reckon their minutes from here, so
 * inMinutes(15) is 08:45.
 */
const NOW = new Date(2026, 2, 10, 8, 30);

let browser: BrowserStandIn;
let page: typeof PageNotifications;

// Each test gets the page's state afresh, as a new tab would.
beforeEach(() => {
  // The clock is faked before the module loads and arms anything, so its timers and its clock
  // check run on simulated time.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  browser = installBrowser('granted');
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // A fresh module registry gives empty maps, no running clock check and no visibility listener
    // left from the test before. The categories map starts empty too, which is why the action sets
    // are registered again below.
    page = require('./pageNotifications');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  page.setActionCategories([
    {
      id: 'activityReminder',
      actions: [
        { id: 'done', title: 'Done' },
        { id: 'snooze', title: 'Snooze 10 min' },
      ],
    },
  ]);
});
afterEach(() => {
  browser.remove();
  jest.useRealTimers();
});

/**
 * Read through a function because `page` is replaced before each test; a constant would be taken
 * before the module is loaded.
 */
const service = () => page.pageNotificationService;
const reminder = (title = 'Gym') => ({
  title: `\u23F0 ${title} starts soon`,
  body: 'Starting in 15 minutes',
  data: { activityId: 7 },
  category: 'activityReminder',
});
const inMinutes = (minutes: number) => new Date(NOW.getTime() + minutes * MINUTE);

/** Runs the timers on, then lets the showing (a few promises) land. */
async function runFor(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}
const shownTitles = () => browser.shown.map((shown) => shown.title);

it('shows a notification at its minute, with its tag, buttons and data, and lists it until then', async () => {
  const id = await service().scheduleAt(inMinutes(15), reminder());
  await expect(service().listScheduled()).resolves.toEqual([
    { identifier: id, data: { activityId: 7 } },
  ]);
  // One millisecond short of 08:45 nothing may show; the next step of 1 ms crosses the minute.
  await runFor(15 * MINUTE - 1);
  expect(browser.shown).toEqual([]);

  await runFor(1);
  expect(browser.shown).toEqual([
    expect.objectContaining({
      title: '\u23F0 Gym starts soon',
      body: 'Starting in 15 minutes',
      tag: id,
      data: { activityId: 7, identifier: id },
      actions: [
        { action: 'done', title: 'Done' },
        { action: 'snooze', title: 'Snooze 10 min' },
      ],
    }),
  ]);
  // Delivery takes the entry out of the armed map, so a shown notification no longer counts as
  // scheduled.
  await expect(service().listScheduled()).resolves.toEqual([]);
});

it('keeps a given identifier, and re-arming under it replaces the earlier one', async () => {
  await service().scheduleAt(inMinutes(5), reminder('Early'), 'kept-1');
  await expect(service().scheduleAt(inMinutes(10), reminder('Late'), 'kept-1')).resolves.toBe(
    'kept-1',
  );
  // Runs past both 08:35 and 08:40, so an early timer left running would show up as a second
  // title.
  await runFor(30 * MINUTE);
  expect(shownTitles()).toEqual(['\u23F0 Late starts soon']);
});

it('shows nothing once cancelled', async () => {
  const id = await service().scheduleAt(inMinutes(15), reminder());
  await service().cancel(id);
  // Cancelling an unknown identifier must resolve quietly rather than reject.
  await service().cancel('never-armed');
  await runFor(60 * MINUTE);
  expect(browser.shown).toEqual([]);
  await expect(service().listScheduled()).resolves.toEqual([]);
});

it('waits in steps past the longest timer a browser keeps', async () => {
  // Spied on after the fake timers are in place, so it records the delays the module asks for.
  const setTimeoutSpy = jest.spyOn(globalThis, 'setTimeout');
  await service().scheduleAt(new Date(NOW.getTime() + 40 * DAY), reminder());
  // Forty days are 3,456,000,000 ms, above the cap of 2,147,483,647. The first timer therefore
  // takes the cap, and on firing the module arms a second one for the remaining 1,308,516,353 ms,
  // about 15 days.
  const delays = setTimeoutSpy.mock.calls.map((call) => call[1] ?? 0);
  expect(Math.max(...delays)).toBeLessThanOrEqual(page.MAX_TIMER_DELAY_MS);
  // Forty days of the clock check's ticks run at once; awaiting each would take seconds.
  jest.advanceTimersByTime(40 * DAY - MINUTE);
  // Advances no time, but lets pending promises settle, so a notification shown too early would be
  // seen by the next check.
  await runFor(0);
  expect(browser.shown).toEqual([]);
  await runFor(MINUTE);
  expect(shownTitles()).toEqual(['\u23F0 Gym starts soon']);
  setTimeoutSpy.mockRestore();
});

describe('when the clock jumps', () => {
  // The page slept from 08:30 to the wake-up (its timers stood still), then runs on.
  it.each([
    ['just after its minute', 16, true],
    ['within the grace after it', 24, true],
    ['long after it', 60, false],
  ])(
    'a reminder due at 08:45 on a page waking %s (08:30 + %s min) shows: %s',
    async (_when, wakeAt, shows) => {
      await service().scheduleAt(inMinutes(15), reminder());
      // Moves the wall clock without firing timers, as sleep does. The next clock check, 30
      // seconds on, sees the jump and reckons again: waking at +16 finds the reminder 1.5 minutes
      // late and +24 finds it 9.5 minutes late, both within the ten-minute grace, while +60 makes
      // it 45.5 minutes late and it is dropped.
      jest.setSystemTime(inMinutes(wakeAt));
      await runFor(page.CLOCK_CHECK_MS);
      expect(shownTitles()).toEqual(shows ? ['\u23F0 Gym starts soon'] : []);
      // Empty in all three cases, since a reminder dropped for lateness leaves the armed map just
      // as a shown one does.
      await expect(service().listScheduled()).resolves.toEqual([]);
    },
  );

  it('reckons again as the tab comes back into view, without waiting for the next check', async () => {
    await service().scheduleAt(inMinutes(15), reminder());
    browser.setVisibility('hidden');
    jest.setSystemTime(inMinutes(16));
    browser.setVisibility('visible');
    // No time passes here, so the 30-second check cannot have run; only the visibility listener
    // can have delivered it.
    await runFor(0);
    expect(shownTitles()).toEqual(['\u23F0 Gym starts soon']);
  });

  it('waits on for its minute when the clock is set back', async () => {
    await service().scheduleAt(inMinutes(15), reminder());
    // The clock now reads 07:30, so 08:45 is 75 minutes away: after 30 minutes it is 08:00 and
    // nothing shows, and 45 more reach the minute.
    jest.setSystemTime(inMinutes(-60));
    await runFor(30 * MINUTE);
    expect(browser.shown).toEqual([]);
    await runFor(45 * MINUTE);
    expect(shownTitles()).toEqual(['\u23F0 Gym starts soon']);
  });
});

describe('permission', () => {
  it.each([
    ['default', 'undetermined'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ] as const)('reads %s as %s and never asks on its own', async (setting, expected) => {
    browser.permission = setting;
    await expect(service().getPermission()).resolves.toBe(expected);
    await expect(service().requestPermission()).resolves.toBe(expected);
    // Even requestPermission only reads the current setting, so the browser's own prompt is never
    // counted.
    expect(browser.requests).toBe(0);
  });

  it.each(['default', 'denied'] as const)('arms nothing while it is %s', async (setting) => {
    browser.permission = setting;
    await service().scheduleAt(inMinutes(15), reminder());
    await expect(service().listScheduled()).resolves.toEqual([]);
    // Granting permission later must not revive the reminder, because scheduleAt returned an
    // identifier without keeping an entry.
    browser.permission = 'granted';
    await runFor(60 * MINUTE);
    expect(browser.shown).toEqual([]);
  });

  it('shows nothing once it is taken back after arming', async () => {
    await service().scheduleAt(inMinutes(15), reminder());
    // Permission is read again at delivery, so an armed timer still fires but shows nothing.
    browser.permission = 'denied';
    await runFor(15 * MINUTE);
    expect(browser.shown).toEqual([]);
  });
});

it('shows a plain one, without buttons, where no worker is active', async () => {
  browser.workerActive = false;
  const id = await service().scheduleAt(inMinutes(15), reminder());
  await runFor(15 * MINUTE);
  expect(browser.plainShown).toEqual([{ title: '\u23F0 Gym starts soon', tag: id }]);
});
