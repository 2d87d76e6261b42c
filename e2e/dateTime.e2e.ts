// Weeks and times as the browser's region gives them (a German and an American browser), and
// as the user overrides them in Settings' "Date & Time", in every open tab at once.
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { settle, waitForStored } from './harness';
import { button, radio } from './pages/controls';
import { heatCell, period } from './pages/insights';
import { activityCard, addActivity, openToday } from './pages/today';

// Wednesday 4 March 2026: from Monday its week runs 2 to 8 March, from Sunday 1 to 7.
const NOW = new Date(2026, 2, 4, 10, 0);
/**
 * Both tests start on this same Wednesday, so the dates in REGIONS and the ranges typed into the
 * second test hold for NOW alone. Moving NOW means working all of them out again.
 */
const open = (locale: string) => openToday({ clockFrom: NOW, locale });

/**
 * The fields of a row depend on each other: `start` is what the form shows before a time is
 * chosen, `presets[0]` is the time the test then picks, and `card` is the label that follows from
 * it, one hour long (06:00 gives "06:00 to 07:00"). `weekBars` holds just the first and last day
 * of the week.
 */
const REGIONS = [
  {
    locale: 'de-DE',
    range: 'Mar 2 \u2013 Mar 8',
    firstChip: 'Monday, March 2, 2026',
    start: '09:00',
    presets: ['06:00', '09:00', '12:00', '15:00', '18:00', '21:00'],
    hasPeriod: false,
    typedExample: 'e.g. 21:30',
    card: 'Run, 06:00 to 07:00',
    weekBars: ['2026-03-02', '2026-03-08'],
    weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  },
  {
    locale: 'en-US',
    range: 'Mar 1 \u2013 Mar 7',
    firstChip: 'Sunday, March 1, 2026',
    start: '9:00 AM',
    presets: ['6:00 AM', '9:00 AM', '12:00 PM', '3:00 PM', '6:00 PM', '9:00 PM'],
    hasPeriod: true,
    typedExample: 'e.g. 9:30 pm',
    card: 'Run, 6:00 AM to 7:00 AM',
    weekBars: ['2026-03-01', '2026-03-07'],
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  },
];

/**
 * Reads the labels in document order and does not wait for chips to appear, so the strip has to be
 * drawn before this is called.
 */
const chipNames = (page: Page) =>
  page
    .getByTestId('week-page-0')
    .getByRole('radio')
    .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-label')));

/**
 * Turns the rows into one object, such as { weekStart: 'sunday', timeFormat: '12h' }. A setting
 * with no row is left out of it, so a comparison with both keys holds once both are stored.
 */
const storedDateTime = (db: Database.Database) =>
  Object.fromEntries(
    (
      db
        .prepare("SELECT key, value FROM settings WHERE key IN ('weekStart', 'timeFormat')")
        .all() as { key: string; value: string }[]
    ).map((row) => [row.key, row.value]),
  );

/** Waits until the strip shows the current week as `range`, from the day `firstChip` names. */
async function expectWeek(page: Page, range: string, firstChip: string) {
  await page.getByText(range, { exact: true }).waitFor();
  // The pages come a moment after the range above them, when the strip starts afresh.
  await page.getByTestId('week-page-0').getByRole('radio', { name: firstChip }).waitFor();
  // The wait above proves only that the chip is somewhere in the week. Monday 2 March is also in
  // the week from Sunday the 1st, as its second chip, so the position needs its own check.
  await expect(chipNames(page).then((names) => names[0])).resolves.toBe(firstChip);
}

describe('Date & Time', () => {
  it.each(REGIONS)(
    'follows the $locale region on the strip, in the time dialog, on a card, in the week and the heat map',
    async (region) => {
      const app = await open(region.locale);
      const { page } = app;
      await expectWeek(page, region.range, region.firstChip);
      await expect(chipNames(page)).resolves.toHaveLength(7);

      await button(page, 'Add activity').click();
      await page.getByText('New Activity').waitFor();
      await page.getByLabel('Title', { exact: true }).fill('Run');
      // The button's name carries the time, so finding it also checks how the default start is
      // written in this region.
      await button(page, `Start time, ${region.start}`).click();
      const dialog = page.getByRole('dialog', { name: 'Select Time' });
      await dialog.waitFor();
      const names = await dialog
        .getByRole('button')
        .evaluateAll((controls) => controls.map((control) => control.getAttribute('aria-label')));
      // Filtering keeps the dialog's own order and drops its other buttons, so this checks that
      // every preset is there, once and in order. A button without a label becomes '' and matches
      // none.
      expect(names.filter((name) => region.presets.includes(name ?? ''))).toEqual(region.presets);
      await expect(dialog.getByText('Period', { exact: true }).count()).resolves.toBe(
        region.hasPeriod ? 1 : 0,
      );
      await expect(
        dialog.getByLabel('Type a Time', { exact: true }).getAttribute('placeholder'),
      ).resolves.toBe(region.typedExample);
      await settle(page);
      await app.screenshot(`time-dialog-${region.locale}`);
      await expectAccessible(page, `time-dialog-${region.locale}`);
      await button(dialog, region.presets[0]).click();
      await button(dialog, 'Done').click();
      await dialog.waitFor({ state: 'detached' });
      await button(page, 'Create Activity').click();
      await page.getByText('New Activity').waitFor({ state: 'detached' });

      // The card text goes into the pattern unescaped, which works while it holds just letters,
      // digits, spaces, commas and colons.
      const card = page.getByRole('button', { name: new RegExp(`^${region.card}, upcoming`) });
      await card.waitFor();
      // This is the one activity planned, so completing it gives the 100% that the week view is
      // checked for below.
      await button(page, 'Complete Run').click();
      await button(page, 'Complete Run').waitFor({ state: 'detached' });
      await settle(page);
      await app.screenshot(`today-${region.locale}`);

      await page.getByRole('tab', { name: 'Insights' }).click();
      await period(page, 'Week').click();
      await page.getByText('Weekly average').waitFor();
      await settle(page);
      const bars = await page
        .locator('[data-testid^="week-bar-"]')
        .evaluateAll((found) => found.map((bar) => bar.getAttribute('data-testid')));
      // Seven bars are expected in date order, so indexes 0 and 6 are the two ends of the week.
      expect([bars[0], bars[6]]).toEqual(region.weekBars.map((date) => `week-bar-${date}`));
      // The pattern is anchored at both ends, so a longer text that merely contains a day's name
      // is not picked up.
      const weekdays = await page
        .getByTestId('insights-scroll')
        .getByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/)
        .allTextContents();
      expect(weekdays).toEqual(region.weekdays);
      // The figure may be drawn more than once, and waiting on a locator that matches several
      // elements would throw without first().
      await page.getByText('100%', { exact: true }).first().waitFor();
      await app.screenshot(`insights-week-${region.locale}`);

      // The month's heat map sets its columns from the same day.
      await period(page, 'Month').click();
      const grid = page.getByTestId('heat-grid');
      await grid.waitFor();
      await expect(
        grid.getByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/).allTextContents(),
      ).resolves.toEqual(region.weekdays);
      await heatCell(page, '2026-03-04').waitFor();
      app.expectNoConsoleErrors();
    },
  );

  it('takes both overrides at once in every open tab, keeps them, and goes back to System', async () => {
    const app = await open('de-DE');
    const { page } = app;
    // No time is given, so the activity takes the default 09:00 to 10:00 that the card checks
    // below look for in either format.
    await addActivity(page, { title: 'Run' });
    // Opened before any setting changes, so this tab has drawn the German week and times and has
    // to replace them later.
    const other = await app.openTab('/');
    await activityCard(other, 'Run').waitFor();

    await button(page, 'Settings').click();
    await page.getByText('System follows your region: Monday').waitFor();
    await page.getByText('System follows your region: 24-hour').waitFor();
    await page.getByRole('radio', { name: 'System, Monday', checked: true }).waitFor();
    await page.getByText('Date & Time', { exact: true }).scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('settings-date-time');
    await expectAccessible(page, 'settings-date-time');

    await radio(page, 'Sunday').click();
    await radio(page, '12-hour').click();
    // Expecting both keys together shows that the second choice did not undo the first.
    await waitForStored(page, storedDateTime, { weekStart: 'sunday', timeFormat: '12h' });
    // The other tab redraws by itself, without a reload.
    await expectWeek(other, 'Mar 1 \u2013 Mar 7', 'Sunday, March 1, 2026');
    await other.getByRole('button', { name: /^Run, 9:00 AM to 10:00 AM/ }).waitFor();

    await radio(page, 'Saturday').click();
    // Neither region starts on Saturday, so this week can come only from the override. From
    // Wednesday 4 March it goes back four days, over the month's end, to 28 February.
    await expectWeek(other, 'Feb 28 \u2013 Mar 6', 'Saturday, February 28, 2026');
    // The time format was not touched this time and must still be 12h. Waiting here also means the
    // choice is stored before the reload below.
    await waitForStored(page, storedDateTime, { weekStart: 'saturday', timeFormat: '12h' });
    await button(page, 'Back').click();
    await expectWeek(page, 'Feb 28 \u2013 Mar 6', 'Saturday, February 28, 2026');
    await page.getByRole('button', { name: /^Run, 9:00 AM to 10:00 AM/ }).waitFor();

    await app.reload();
    await expectWeek(page, 'Feb 28 \u2013 Mar 6', 'Saturday, February 28, 2026');
    await page.getByRole('button', { name: /^Run, 9:00 AM to 10:00 AM/ }).waitFor();

    await button(page, 'Settings').click();
    // The System option goes on naming the region's own day, Monday, while Saturday is the one
    // chosen.
    await radio(page, 'System, Monday').click();
    await radio(page, 'System, 24-hour').click();
    // Going back stores the word 'system', not the day or format it stands for at the moment.
    await waitForStored(page, storedDateTime, { weekStart: 'system', timeFormat: 'system' });
    await expectWeek(other, 'Mar 2 \u2013 Mar 8', 'Monday, March 2, 2026');
    await other.getByRole('button', { name: /^Run, 09:00 to 10:00/ }).waitFor();
    app.expectNoConsoleErrors();
  });
});
