// Repeating activities on the Today screen: a daily series through its end, and a member
// deleted with every later one.
import { expectAccessible } from './accessibility';
import { settle } from './harness';
import { alertDialog } from './pages/alerts';
import { button } from './pages/controls';
import { activityCard, addActivity, openToday } from './pages/today';
import { expectSelected, flickWeek } from './pages/weekStrip';

// Follows a two-week daily series by flicking the week strip, which moves the selection seven days
// at a time and keeps the weekday. The first test walks past the series' end; the second deletes
// from the middle and looks on both sides of the cut. Flicks add up within a test, so each
// expected day number depends on the ones before it.
describe('Today screen', () => {
  it('repeats daily for two weeks and marks the next days', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Standup', repeat: 'Daily', repeatEnd: '2 weeks' });
    await expect(activityCard(page, 'Standup').getAttribute('aria-label')).resolves.toMatch(
      /repeats$/,
    );

    // Fifteen days from today through the same weekday two weeks on, and none after.
    for (const days of [7, 14]) {
      // The first pass lands on day 7 and the second on day 14, the last day of the series.
      await flickWeek(page, 1);
      await expectSelected(page, days);
      await activityCard(page, 'Standup').waitFor();
      await expect(activityCard(page, 'Standup').getAttribute('aria-label')).resolves.toMatch(
        /repeats$/,
      );
    }
    await flickWeek(page, 1);
    // The third flick goes from day 14 to day 21, past the end, so the day is empty.
    await expectSelected(page, 21);
    await page.getByText('No activities planned').waitFor();
    app.expectNoConsoleErrors();
  });

  it('deletes a series member and every later one with "This and following"', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Pills', repeat: 'Daily', repeatEnd: '2 weeks' });
    // Moves off the first member, so that the deletion has earlier ones to spare.
    await flickWeek(page, 1);
    await expectSelected(page, 7);
    await activityCard(page, 'Pills').click();
    await button(page, 'Delete Activity').click();

    const dialog = alertDialog(page);
    await dialog.getByText('Delete Recurring Activity').waitFor();
    await dialog.getByText('"Pills" repeats. What would you like to delete?').waitFor();
    await settle(page); // the dialog fades in
    await app.screenshot('today-delete-series-dialog');
    await expectAccessible(page, 'today-delete-series-dialog');
    await button(page, 'This and following').click();
    // Day 7 is still selected here, and its own member must be gone before the strip moves on.
    await page.getByText('No activities planned').waitFor();

    await flickWeek(page, 1);
    // Day 14 held the last member, so finding it empty shows that the deletion reached beyond the
    // chosen day.
    await expectSelected(page, 14);
    await page.getByText('No activities planned').waitFor();
    // The earlier members stay.
    await button(page, 'Today').click();
    await expectSelected(page, 0);
    await activityCard(page, 'Pills').waitFor();
    app.expectNoConsoleErrors();
  });
});
