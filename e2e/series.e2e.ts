// Series that last and change as series: one without an end a year on and more, a retitle from
// the middle of a series on, and a new time for the whole series, taken back again.
import type { Page } from 'playwright-core';

import { settle, waitForStored } from './harness';
import { pressInAlert } from './pages/alerts';
import { expectAccessible } from './accessibility';
import { button, radio } from './pages/controls';
import { dayFromToday, dayTitle } from './pages/days';
import { pickTime } from './pages/timePicker';
import { activityCard, addActivity, openToday } from './pages/today';
import { expectSelected, flickWeek } from './pages/weekStrip';

/**
 * Matches the dialog by its accessible name, so the waits on it tell an open editor from a closed
 * one.
 */
const editor = (page: Page) => page.getByRole('dialog', { name: 'Edit Activity' });
/**
 * Waits for the message instead of checking once, because it appears only some time after the
 * save. With exact set, a longer message containing these words does not count.
 */
const snackbarSays = (page: Page, message: string) =>
  page.getByRole('status').getByText(message, { exact: true }).waitFor();

/** Opens the card's editor and waits for its series' rule to be drawn. */
async function editSeriesMember(page: Page, title: string) {
  await activityCard(page, title).click();
  await editor(page).waitFor();
  // Serves daily series only: for a card with another rule this wait would time out.
  await editor(page).getByRole('radio', { name: 'Daily', checked: true }).waitFor();
}

/** Saves the edit, answering the question of how far it reaches. */
async function saveFor(page: Page, choice: string) {
  // The question has to be on screen before it can be answered, and the editor has to be gone
  // before the caller touches the day behind it. A save that raises no question would time out
  // here.
  await button(editor(page), 'Update Activity').click();
  await page.getByRole('alertdialog').getByText('Change Repeating Activity').waitFor();
  await pressInAlert(page, choice);
  await editor(page).waitFor({ state: 'detached' });
}

/**
 * Builds a reader that waitForStored runs on the stored database. Dates are kept as YYYY-MM-DD
 * text, so the greatest text is also the latest day. With no matching row, MAX still returns one
 * row holding null, so the read yields null rather than throwing.
 */
const datesOf = (title: string) => (db: import('better-sqlite3').Database) =>
  (
    db.prepare('SELECT MAX(date) AS last FROM activities WHERE title = ?').get(title) as {
      last: string;
    }
  ).last;

describe('repeating activities', () => {
  it('repeats daily without an end, and the next start a year and more on finds it there', async () => {
    const app = await openToday({ clockFrom: dayFromToday(0) });
    const { page } = app;
    await addActivity(page, { title: 'Journal', repeat: 'Daily' });
    // Writes the day as the database stores it. It uses the local date parts, since toISOString
    // would convert to UTC and could land on a neighbouring day. getMonth counts from zero, hence
    // the added 1, and the padding turns 3 March into 03-03.
    const isoDay = (days: number) => {
      const day = dayFromToday(days);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    };
    // Written a year and a day ahead.
    await waitForStored(page, datesOf('Journal'), isoDay(366));

    // Thirteen months on: the start writes the series ahead again before the day is drawn.
    await page.clock.setSystemTime(dayFromToday(400));
    // The clock has to move before this reload, because it is the app's start that extends the
    // series.
    await app.reload();
    await page
      .getByRole('heading', { name: dayTitle(0, dayFromToday(400)), exact: true })
      .waitFor();
    // The label's ending shows that the card on the new day belongs to a series and is not a
    // single activity.
    await expect(activityCard(page, 'Journal').getAttribute('aria-label')).resolves.toMatch(
      /repeats$/,
    );
    // 400 days on plus the same 366 ahead makes 766. Rows left from the first start end at day
    // 366, so this passes only if the second start wrote more.
    await waitForStored(page, datesOf('Journal'), isoDay(766));
    await settle(page);
    await app.screenshot('series-never-a-year-on');
    app.expectNoConsoleErrors();
  });

  it('retitles a series from its middle on with "This and Following"', async () => {
    const app = await openToday();
    const { page } = app;
    // Two weeks reach day 14, so there is a member to look at on each day visited below: 0, 7 and
    // 14.
    await addActivity(page, { title: 'Standup', repeat: 'Daily', repeatEnd: '2 weeks' });
    // The edit must start from day 7. Opened on day 0, "This and Following" would cover the whole
    // series, and no Standup would be left for the last check.
    await flickWeek(page, 1);
    await expectSelected(page, 7);
    await editSeriesMember(page, 'Standup');
    await editor(page).getByLabel('Title', { exact: true }).fill('Sync');
    // The steps of saveFor are spelled out here so that the picture can be taken while the
    // question is still open.
    await button(editor(page), 'Update Activity').click();
    await page.getByRole('alertdialog').getByText('Change Repeating Activity').waitFor();
    await settle(page);
    await app.screenshot('series-change-choices');
    await pressInAlert(page, 'This and Following');
    await editor(page).waitFor({ state: 'detached' });
    await snackbarSays(page, 'Following activities updated');
    await activityCard(page, 'Sync').waitFor();

    await flickWeek(page, 1);
    await expectSelected(page, 14);
    await activityCard(page, 'Sync').waitFor();
    // The days before keep the title they had.
    await button(page, 'Today').click();
    await expectSelected(page, 0);
    await activityCard(page, 'Standup').waitFor();
    app.expectNoConsoleErrors();
  });

  it('moves the time of the whole series with "All in the Series", and Undo puts it back', async () => {
    const app = await openToday();
    const { page } = app;
    // No times are given, so the activity takes the default slot, 9:00 AM to 10:00 AM, which the
    // Undo check below expects back.
    await addActivity(page, { title: 'Walk', repeat: 'Daily', repeatEnd: '2 weeks' });
    await editSeriesMember(page, 'Walk');
    // End goes first so that it stays after Start at every step: 9:00 AM to 10:00 PM, then 9:00 PM
    // to 10:00 PM. The other order would pass through a start at 9:00 PM with an end at 10:00 AM.
    // "Hour up" turns the picked 9:00 PM into 10:00 PM.
    await pickTime(page, 'End', ['9:00 PM', 'Hour up']);
    await pickTime(page, 'Start', ['9:00 PM']);
    await saveFor(page, 'All in the Series');
    await snackbarSays(page, 'Series updated');
    // Cards are found by the start of their label, title and times together, since the title alone
    // would match before and after the move.
    const evening = /^Walk, 9:00 PM to 10:00 PM, /;
    const morning = /^Walk, 9:00 AM to 10:00 AM, /;
    await page.getByRole('button', { name: evening }).waitFor();
    await flickWeek(page, 1);
    await expectSelected(page, 7);
    await page.getByRole('button', { name: evening }).waitFor();

    // Undo is pressed a week away from the day that was edited, and both days are then checked, so
    // it has to restore the whole series and not just one member.
    await button(page, 'Undo').click();
    await page.getByRole('button', { name: morning }).waitFor();
    await button(page, 'Today').click();
    await expectSelected(page, 0);
    await page.getByRole('button', { name: morning }).waitFor();
    app.expectNoConsoleErrors();
  });

  // An undefined viewport leaves the size to openToday. The name goes into the picture's file
  // name, keeping the two runs apart.
  it.each([
    ['phone', undefined],
    ['desktop', { width: 1280, height: 800 }],
  ])('draws the repeat ends, "On a Date" with its day (%s)', async (name, viewport) => {
    const app = await openToday({ viewport });
    const { page } = app;
    await button(page, 'Add activity').click();
    await page.getByText('New Activity').waitFor();
    await radio(page, 'Weekdays').click();
    // Choosing a repeat rule brings up the end choices with Never already selected; waiting for
    // that ensures they are drawn before another is picked.
    await page.getByRole('radio', { name: 'Never', checked: true }).waitFor();
    await radio(page, 'On a Date').click();
    await page.getByText('End Date').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot(`series-ends-on-a-date-${name}`);
    await expectAccessible(page, `series-ends-on-a-date-${name}`);
    app.expectNoConsoleErrors();
  });
});
