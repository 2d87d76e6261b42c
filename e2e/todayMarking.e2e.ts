// Marking the day's activities on the Today screen: completed, missed with a reason and a note,
// and every outcome and series still there after a reload.
import { waitForStored } from './harness';
import { button, radio } from './pages/controls';
import { activityCard, addActivity, dayFigures, openToday } from './pages/today';
import { expectSelected, flickWeek } from './pages/weekStrip';

// Follows the outcome of an activity through the places that show it: the card's label, the day
// figures, the reopened editor and the database. A card's aria-label carries its state, so the
// tests match the end of that label. Marking removes the button that was pressed, and waiting for
// the button to go is the sign that the mark has been taken before anything is read. The tests set
// up their own activities through the editor and share no data.
describe('Today screen', () => {
  it('completes an activity: its badge shows and the day figures move', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Yoga', start: '6:00 AM' });
    await addActivity(page, { title: 'Lunch', start: '12:00 PM', end: '3:00 PM' });
    await expect(dayFigures(page).innerText()).resolves.toMatch(/0\/2/);

    await button(page, 'Complete Yoga').click();
    await button(page, 'Complete Yoga').waitFor({ state: 'detached' });
    await expect(activityCard(page, 'Yoga').getAttribute('aria-label')).resolves.toMatch(
      /completed$/,
    );
    // One of two activities done, so 1/2 here and 50% in the progress text. Lunch must keep its
    // own Complete button.
    await expect(dayFigures(page).innerText()).resolves.toMatch(/1\/2/);
    await page.getByText('50%').waitFor();
    await expect(button(page, 'Complete Lunch').isVisible()).resolves.toBe(true);
    app.expectNoConsoleErrors();
  });

  it('marks an activity missed with a reason and a note, and shows why when reopened', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Gym' });
    await button(page, 'Mark Gym missed').click();
    await page.getByText('Missed Activity').waitFor();
    await page.getByText('Why wasn\'t "Gym" completed?').waitFor();
    await radio(page, 'Too tired').click();
    await page.getByRole('textbox', { name: 'Note' }).fill('  Knee still sore  ');
    await button(page, 'Confirm').click();

    await button(page, 'Mark Gym missed').waitFor({ state: 'detached' });
    await expect(activityCard(page, 'Gym').getAttribute('aria-label')).resolves.toMatch(/missed$/);
    // A missed activity stays in the total but is not counted as done: 0/1, not 0/0 or 1/1.
    await expect(dayFigures(page).innerText()).resolves.toMatch(/0\/1/);

    await activityCard(page, 'Gym').click();
    await page.getByText('Missed: Too tired \u2014 Knee still sore', { exact: true }).waitFor();
    app.expectNoConsoleErrors();
  });

  it('takes a mark back with Ctrl+Z, the focus kept on the card, and later from the editor', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Yoga' });
    // Names the focused element by its aria-label, or gives null when it has none, as the page
    // body would.
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    // Compares the whole completions table with the expected rows, so a leftover row fails as
    // surely as a missing one.
    const history = (rows: { status: string }[]) =>
      waitForStored(
        page,
        (db) => db.prepare('SELECT status FROM activity_completions').all(),
        rows,
      );

    await button(page, 'Complete Yoga').click();
    // The pressed button disappears with the mark, and a browser drops focus to the body when the
    // focused element is removed. Focus must be moved to the card instead, and this waits until it
    // is there.
    await page.waitForFunction(() =>
      /^Yoga, .*completed$/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
    );
    await page.getByText('Marked completed').waitFor();
    await page.keyboard.press('Control+z');
    await button(page, 'Complete Yoga').waitFor();
    // Undoing deletes the completion row; it does not add a second one that cancels it.
    await history([]);

    await button(page, 'Mark Yoga missed').click();
    await radio(page, 'Forgot').click();
    await button(page, 'Confirm').click();
    await page.waitForFunction(() =>
      /^Yoga, .*missed$/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
    );
    await expect(focusedName()).resolves.toMatch(/missed$/);
    // Exactly one row: the completion undone above left nothing behind, and the missed mark wrote
    // its own.
    await history([{ status: 'missed' }]);

    await activityCard(page, 'Yoga').click();
    await page.getByText('Missed: Forgot', { exact: true }).waitFor();
    await button(page, 'Mark as Upcoming').click();
    await page.getByText('Missed: Forgot', { exact: true }).waitFor({ state: 'detached' });
    await history([]);
    // The state is kept in two tables. Taking the mark back must empty the completions and also
    // return the activity's own status to upcoming.
    await waitForStored(page, (db) => db.prepare('SELECT status FROM activities').all(), [
      { status: 'upcoming' },
    ]);
    app.expectNoConsoleErrors();
  });

  it('keeps activities, outcomes and series after a reload', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Stretch', start: '6:00 AM' });
    // The series runs for two weeks, so it also covers the same weekday next week, which the last
    // steps page to.
    await addActivity(page, { title: 'Walk', repeat: 'Daily', repeatEnd: '2 weeks' });
    await addActivity(page, { title: 'Call mum', start: '6:00 PM', end: '9:00 PM' });
    await button(page, 'Complete Stretch').click();
    await button(page, 'Mark Call mum missed').click();
    await radio(page, 'Forgot').click();
    await button(page, 'Confirm').click();
    // The reload must not overtake the mark, so the button has to be gone first.
    await button(page, 'Mark Call mum missed').waitFor({ state: 'detached' });

    await app.reload();
    await activityCard(page, 'Walk').waitFor();
    await expect(activityCard(page, 'Stretch').getAttribute('aria-label')).resolves.toMatch(
      /completed$/,
    );
    await expect(activityCard(page, 'Call mum').getAttribute('aria-label')).resolves.toMatch(
      /missed$/,
    );
    await expect(activityCard(page, 'Walk').getAttribute('aria-label')).resolves.toMatch(
      /upcoming, repeats$/,
    );
    // Stretch is done, Call mum missed and Walk still upcoming: one of three.
    await expect(dayFigures(page).innerText()).resolves.toMatch(/1\/3/);
    await flickWeek(page, 1);
    await expectSelected(page, 7);
    // Seven days on, the card comes from the repeat, since the other two activities were added for
    // one day.
    await activityCard(page, 'Walk').waitFor();
    app.expectNoConsoleErrors();
  });
});
