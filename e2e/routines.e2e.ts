// Routines as a user drives them: built from the Today screen's routines button, items edited
// in place, applied over two weeks, then seen, trimmed and outlived on the Today screen.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseColorMode } from './colorMode';
import { settle, waitForStored } from './harness';
import { alertDialog, pressInAlert } from './pages/alerts';
import { button, radio } from './pages/controls';
import { chipLabel, dayTitle } from './pages/days';
import { createRoutine } from './pages/routines';
import { pickTime } from './pages/timePicker';
import { activityCard, openToday } from './pages/today';
import { flickWeek } from './pages/weekStrip';

/**
 * A locator finds its sheet afresh each time it is used, so the same one serves to wait for a
 * sheet to open, to scope clicks inside it and to wait until it is gone.
 */
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Matches a card by the start of its accessible name, for example "Breakfast, 6:00 PM — 9:00 PM".
 * The times in the pattern keep out other buttons that merely begin with the title. The title
 * enters the pattern as it is, so it must hold no characters that are special in a regular
 * expression.
 */
const itemCard = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, \\d+:\\d\\d [AP]M — `) });

/**
 * `start` and `end` are the presses handed to `pickTime`, in order: a time first, then any steps
 * from it. What is left out keeps whatever the editor offers.
 */
interface ItemOptions {
  title: string;
  category?: string;
  start?: string[];
  end?: string[];
}

/**
 * Needs the routine's own screen to be open with no sheet over it, and leaves it that way, so
 * calls can follow one another.
 */
async function addItem(page: Page, options: ItemOptions) {
  await button(page, 'Add Item').click();
  const editor = sheet(page, 'New Item');
  await editor.waitFor();
  await editor.getByLabel('Title', { exact: true }).fill(options.title);
  if (options.category) await radio(editor, options.category).click();
  if (options.start) await pickTime(page, 'Start', options.start);
  if (options.end) await pickTime(page, 'End', options.end);
  // The screen and the editor both have an "Add Item" button: the first opened the sheet, this
  // one, looked up inside the sheet, saves it.
  await button(editor, 'Add Item').click();
  await editor.waitFor({ state: 'detached' });
  // The card has to be drawn before the caller goes on, since `itemOrder` reads the list at once.
  await itemCard(page, options.title).waitFor();
}

/**
 * Yields the titles in document order, by reading the names of the buttons that end in a time
 * range: "Stretch, 6:00 AM — 6:15 AM" gives "Stretch". It does not wait, and an empty list gives
 * an empty array, so the cards must be there already. A title containing a comma and a space would
 * be cut short.
 */
async function itemOrder(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: / — \d+:\d\d [AP]M$/ })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.split(', ')[0]);
}

/** Waits until the Today screen's title names the day `days` from today: "Wednesday, December 30". */
async function expectDay(page: Page, days: number) {
  // Without `exact` a title could match inside a longer one: "Thursday, January 1" is also the
  // beginning of "Thursday, January 15".
  await page.getByRole('heading', { name: dayTitle(days), exact: true }).waitFor();
}

/** Taps the chip of a day in the week on show. */
async function pickDay(page: Page, days: number) {
  // The chip must belong to the week the strip shows; to reach another week, call `pageWeek`
  // first.
  await radio(page, chipLabel(days)).click();
  await expectDay(page, days);
}

/** Pages the week strip one week on or back, which keeps the weekday, to `days` from today. */
async function pageWeek(page: Page, direction: 1 | -1, days: number) {
  // `days` does not steer the flick, it only says which day must result: one week on from today is
  // 7, and back again is 0.
  await flickWeek(page, direction);
  await expectDay(page, days);
  // Let the strip come to rest before anything else is tapped.
  await settle(page);
  // Checked a second time because the title may already be right while the strip is still moving;
  // the day must hold once it has stopped.
  await expectDay(page, days);
}

describe('routines', () => {
  it('builds a routine, applies it for two weeks, trims the series and outlives the routine', async () => {
    const app = await openToday();
    const { page } = app;

    await button(page, 'Routines').click();
    await page.getByText('No routines yet').waitFor();
    await createRoutine(page, {
      name: 'Morning',
      description: 'Start the day right',
      icon: 'Sunny',
    });
    await button(page, 'Morning, 0 items').click();
    await page.getByText('No items yet').waitFor();
    await page.getByText('Start the day right').waitFor();

    // Three presses of "Minute up" take the end from 6:00 to 6:15, five minutes each, which is the
    // range the activity cards are matched against further down.
    await addItem(page, {
      title: 'Stretch',
      category: 'Fitness',
      start: ['6:00 AM'],
      end: ['6:00 AM', 'Minute up', 'Minute up', 'Minute up'],
    });
    await addItem(page, { title: 'Breakfast' });
    await addItem(page, { title: 'Plan the day', start: ['12:00 PM'], end: ['3:00 PM'] });
    await expect(itemOrder(page)).resolves.toEqual(['Stretch', 'Breakfast', 'Plan the day']);

    // New times for the middle item, later than the last one: it keeps its place.
    await itemCard(page, 'Breakfast').click();
    const editor = sheet(page, 'Edit Item');
    await editor.waitFor();
    await pickTime(page, 'Start', ['6:00 PM']);
    await pickTime(page, 'End', ['9:00 PM']);
    await button(editor, 'Update Item').click();
    await editor.waitFor({ state: 'detached' });
    // The card's new name shows that the update has reached the list; only then does reading the
    // order prove anything.
    await button(page, 'Breakfast, 6:00 PM — 9:00 PM').waitFor();
    await expect(itemOrder(page)).resolves.toEqual(['Stretch', 'Breakfast', 'Plan the day']);

    await button(page, 'Back').click();
    await button(page, 'Morning, 3 items').waitFor();

    await button(page, 'Apply Morning').click();
    const apply = sheet(page, 'Apply “Morning”');
    await apply.waitFor();
    await radio(apply, 'Daily').click();
    await radio(apply, '2 weeks').click();
    // Three items on each of 15 days, today and the 14 after it, make 45.
    await apply.getByText('Adds 45 activities').waitFor();
    await button(apply, 'Apply Routine').click();
    await page.getByRole('status').getByText('Added 45 activities', { exact: true }).waitFor();
    await expect(apply.count()).resolves.toBe(0);

    // Today, and every day through two weeks on, carries the three as one series.
    await button(page, 'Back').click();
    for (const title of ['Stretch', 'Breakfast', 'Plan the day']) {
      await expect(activityCard(page, title).getAttribute('aria-label')).resolves.toMatch(
        /repeats$/,
      );
    }
    // Used only for days after today, where "upcoming" holds at whatever hour the test runs.
    // Today's cards are matched on their ending alone.
    const stretch = /^Stretch, 6:00 AM to 6:15 AM, upcoming, repeats$/;
    // Tomorrow is in the week on show unless today is a Saturday.
    if (new Date().getDay() < 6) {
      await pickDay(page, 1);
      await expect(activityCard(page, 'Stretch').getAttribute('aria-label')).resolves.toMatch(
        stretch,
      );
      // Paging keeps the weekday, so the strip must start from today for the next flick to land on
      // day 7 and not on day 8.
      await pickDay(page, 0);
    }
    await pageWeek(page, 1, 7);
    await expect(activityCard(page, 'Stretch').getAttribute('aria-label')).resolves.toMatch(
      stretch,
    );

    // "This and following" from one activity ends the whole application from that day on.
    await activityCard(page, 'Plan the day').click();
    await button(page, 'Delete Activity').click();
    await alertDialog(page)
      .getByText('"Plan the day" repeats. What would you like to delete?')
      .waitFor();
    // Pressed from one activity on day 7, yet the day must end up empty of all three titles, not
    // just the one opened.
    await pressInAlert(page, 'This and following');
    await sheet(page, 'Edit Activity').waitFor({ state: 'detached' });
    await page.getByText('No activities planned').waitFor();
    await expectDay(page, 7);
    // The days before stay.
    await pageWeek(page, -1, 0);
    for (const title of ['Stretch', 'Breakfast', 'Plan the day']) {
      await activityCard(page, title).waitFor();
    }

    // Deleting the routine leaves what it made in the planner.
    await button(page, 'Routines').click();
    await button(page, 'Delete Morning').click();
    await alertDialog(page).getByText('Delete "Morning" and all its items?').waitFor();
    await expectAccessible(page, 'routines-delete-alert');
    await pressInAlert(page, 'Delete');
    await page.getByText('No routines yet').waitFor();
    await button(page, 'Back').click();
    await expectDay(page, 0);
    for (const title of ['Stretch', 'Breakfast', 'Plan the day'])
      await activityCard(page, title).waitFor();
    app.expectNoConsoleErrors();
  });

  it.each(['dark', 'light'] as const)('draws every routine screen and sheet (%s)', async (mode) => {
    const app = await openToday();
    const { page } = app;
    // Only the light run chooses a mode; the dark one takes the app as it opens.
    if (mode === 'light') {
      await chooseColorMode(app, 'Light');
      await page.getByText('No activities planned').waitFor();
    }
    // Settles first, so that the picture and the accessibility check see the same still screen.
    // The mode is part of the name, which keeps the two runs' pictures apart.
    const shot = async (name: string) => {
      await settle(page);
      await app.screenshot(`routines-${name}-${mode}`);
      await expectAccessible(page, `routines-${name}-${mode}`);
    };

    await button(page, 'Routines').click();
    await page.getByText('No routines yet').waitFor();
    await shot('list-empty');
    await button(page, 'New routine').click();
    await sheet(page, 'New Routine').waitFor();
    await shot('form-new');
    await button(page, 'Cancel').click();

    await createRoutine(page, {
      name: 'Evening wind-down with a name too long for one line',
      description: 'Screens off',
      icon: 'Sunny',
    });
    await createRoutine(page, { name: 'Workday', icon: 'Sunny' });
    await button(page, /^Evening wind-down/).click();
    await page.getByText('No items yet').waitFor();
    await shot('detail-empty');
    await addItem(page, {
      title: 'Read',
      category: 'Learning',
      start: ['9:00 PM'],
      end: ['9:00 PM', 'Hour up'],
    });
    await addItem(page, { title: 'Tea' });
    await shot('detail');

    await button(page, 'Add Item').click();
    await sheet(page, 'New Item').waitFor();
    await shot('item-new');
    await button(page, 'Cancel').click();
    await itemCard(page, 'Read').click();
    await sheet(page, 'Edit Item').waitFor();
    await shot('item-edit');
    await button(page, 'Cancel').click();
    await button(page, 'Edit routine').click();
    await sheet(page, 'Edit Routine').waitFor();
    await shot('form-edit');
    await button(page, 'Cancel').click();

    await button(page, 'Back').click();
    // The anchor and the comma pick the routine's own row, not buttons such as "Apply Workday".
    await button(page, /^Workday, /).waitFor();
    await shot('list');
    await button(page, 'Apply Workday').click();
    const apply = sheet(page, 'Apply “Workday”');
    await apply.waitFor();
    await shot('apply');
    await radio(apply, 'Custom').click();
    // With two days ticked, the lack of items is what is left to keep the button disabled.
    await apply.getByRole('checkbox', { name: 'Monday' }).click();
    await apply.getByRole('checkbox', { name: 'Friday' }).click();
    // Workday has no items: the sheet says so, and nothing can be applied.
    await apply.getByText('This routine has no items').waitFor();
    await shot('apply-custom');
    await expect(button(apply, 'Apply Routine').isDisabled()).resolves.toBe(true);
    app.expectNoConsoleErrors();
  });

  it('applies a routine over a week, finds it applied there when applied again, and Undo takes it back', async () => {
    const app = await openToday();
    const { page } = app;
    await button(page, 'Routines').click();
    await createRoutine(page, { name: 'Evening' });
    await button(page, 'Evening, 0 items').click();
    await addItem(page, { title: 'Read', start: ['9:00 PM'], end: ['9:00 PM', 'Hour up'] });
    await button(page, 'Back').click();

    // Leaves the sheet open with the choices made but not applied, so that each caller can check
    // the count before deciding to apply or cancel.
    const applyOverTheWeek = async () => {
      await button(page, 'Apply Evening').click();
      const apply = sheet(page, 'Apply “Evening”');
      await apply.waitFor();
      await radio(apply, 'Daily').click();
      await radio(apply, '1 week').click();
      return apply;
    };
    let apply = await applyOverTheWeek();
    // One item on eight days, today and the seven after it.
    await apply.getByText('Adds 8 activities').waitFor();
    await button(apply, 'Apply Routine').click();
    await apply.waitFor({ state: 'detached' });
    await page.getByRole('status').getByText('Added 8 activities', { exact: true }).waitFor();

    // The same week again: every day has it, so nothing is added.
    apply = await applyOverTheWeek();
    await apply.getByText('Already applied on 8 of these days').waitFor();
    await apply.getByText('Adds 0 activities').waitFor();
    await settle(page);
    await app.screenshot('routines-apply-again');
    await expect(button(apply, 'Apply Routine').isDisabled()).resolves.toBe(true);
    await button(apply, 'Cancel').click();
    await apply.waitFor({ state: 'detached' });

    // Undo still refers to the first application, as the second was cancelled.
    await button(page, 'Undo').click();
    // Asks the database itself, so the activities must be gone from storage and not just from the
    // screen. Counting the whole table works because the routine's eight were the only ones made
    // here.
    await waitForStored(page, (db) => db.prepare('SELECT COUNT(*) AS n FROM activities').get(), {
      n: 0,
    });
    await button(page, 'Back').click();
    await page.getByText('No activities planned').waitFor();
    app.expectNoConsoleErrors();
  });
});
