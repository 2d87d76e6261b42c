// The Today screen's week strip as a user pages it: by trackpad and by finger, a day tapped as
// a swipe lands, and the Today pill that brings back today.
import { expectAccessible } from './accessibility';
import { settle } from './harness';
import { button, radio } from './pages/controls';
import { chipName, dayFromToday, dayTitle } from './pages/days';
import { activityCard, openToday } from './pages/today';
import {
  expectSelected,
  expectSteady,
  fingerOn,
  flickWeek,
  nudgeWeek,
  waitForSelected,
} from './pages/weekStrip';

// Checks that the selected day, the week on show and the Today pill stay in step however the strip
// is moved. Days are given as distances from today and weeks as distances from the current one, so
// day 9 may lie in week 1 or 2 depending on the weekday. Wheel flicks and a simulated finger are
// both used, and some taps come straight after a swipe, when the strip's late settling could
// overwrite the newer choice. The pill is expected on days other than today and absent on today.
describe('Today screen', () => {
  it('goes years back through "Go to Date", showing that week, and t comes back', async () => {
    const app = await openToday({ clockFrom: new Date(2027, 0, 6, 9) }); // a Wednesday
    const { page } = app;
    await button(page, 'Go to Date').click();
    const calendar = page.getByRole('dialog', { name: 'Go to Date' });
    await radio(calendar, 'Wednesday, January 6, 2027, today').waitFor();
    await settle(page);
    await app.screenshot('today-go-to-date');
    await expectAccessible(page, 'today-go-to-date');

    // The calendar's heading opens the years. Choosing 2017 keeps the month, so two steps from
    // January 2017 reach March.
    await button(calendar, 'January 2027, choose a year').click();
    await radio(calendar, '2017').click();
    await button(calendar, 'Next month').click();
    await button(calendar, 'Next month').click();
    await radio(calendar, 'Wednesday, March 8, 2017').click();

    await calendar.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Wednesday, March 8', exact: true }).waitFor();
    await waitForSelected(page, 'Wednesday, March 8, 2017');
    // Either text will do, since the day's content depends on whether it has activities; the point
    // is that the screen has moved to March 8.
    await page
      .getByText('Progress on Wed, Mar 8')
      .or(page.getByText('No activities planned'))
      .waitFor();

    // The shortcut is pressed once the calendar is gone, so the key goes to the screen and not to
    // the dialog. It must cross almost ten years in one step.
    await page.keyboard.press('t');
    await page.getByRole('heading', { name: 'Wednesday, January 6', exact: true }).waitFor();
    await waitForSelected(page, 'Wednesday, January 6, 2027, today');
    app.expectNoConsoleErrors();
  });

  it('pages one week forward and back, and comes back with the Today pill', async () => {
    const app = await openToday();
    const { page } = app;
    await expect(button(page, 'Today').count()).resolves.toBe(0);
    await expectSelected(page, 0);

    // A nudge that springs back to the same week changes nothing.
    await nudgeWeek(page);
    await expectSelected(page, 0);
    await expect(button(page, 'Today').count()).resolves.toBe(0);

    await flickWeek(page, 1);
    // Paging keeps the weekday: one week on from today selects day 7, not the first day of the new
    // week.
    await expectSelected(page, 7);
    await page.getByText(dayTitle(7), { exact: true }).waitFor();
    await expect(button(page, 'Today').isVisible()).resolves.toBe(true);
    await app.screenshot('today-next-week');
    await expectAccessible(page, 'today-next-week');

    await flickWeek(page, -1);
    await expectSelected(page, 0);
    await expect(button(page, 'Today').count()).resolves.toBe(0);

    await flickWeek(page, -1);
    await expectSelected(page, -7);
    await flickWeek(page, -1);
    await expectSelected(page, -14);
    // From two weeks back, the pill must return in one press, not a week at a time.
    await button(page, 'Today').click();
    // Polls the document until the pill is gone. Reading the selection straight after the click
    // could catch the strip still on its way.
    await page.waitForFunction(
      () => !document.querySelector('[role="button"][aria-label="Today"]'),
    );
    await expectSelected(page, 0);
    app.expectNoConsoleErrors();
  });

  it('keeps a day tapped as a swipe lands, through an edit, until the Today pill brings back today', async () => {
    const app = await openToday();
    const { page } = app;
    const finger = await fingerOn(page);
    // Days of the current week other than today, by their distance from today.
    const weekday = dayFromToday(0).getDay();
    // Gives 3 from Sunday to Wednesday and -4 from Thursday to Saturday, so it is never today and
    // stays within the Sunday-to-Saturday week. On a Wednesday (3): (3 + 3) % 7 - 3 = 3, the
    // Saturday.
    const first = ((weekday + 3) % 7) - weekday;
    // Gives 1 except on Saturday, where 6 % 6 + 1 - 6 = -5, the Monday. It never equals the first
    // distance, so the two taps choose different weekdays.
    const second = (weekday % 6) + 1 - weekday; // never the week's first day

    await finger.tap(radio(page, chipName(first)));
    await expectSteady(page, first, 0);

    await finger.swipeWeek(1);
    await expectSteady(page, first + 7, 1);

    // Tapped the moment the next week is in place, before the strip has taken it as settled.
    await finger.swipeWeek(1);
    // Without this tap the landing would carry the earlier weekday along to first + 14. The tapped
    // day has to win over that late settling.
    await finger.tap(radio(page, chipName(second + 14)));
    await expectSteady(page, second + 14, 2);

    await finger.tap(button(page, 'Add activity'));
    await page.getByText('New Activity').waitFor();
    await page.getByLabel('Title', { exact: true }).fill('Dentist');
    await button(page, 'Create Activity').click();
    await finger.tap(activityCard(page, 'Dentist'));
    await page.getByText('Edit Activity').waitFor();
    await page.getByLabel('Title', { exact: true }).fill('Dentist at 4');
    await button(page, 'Update Activity').click();
    await activityCard(page, 'Dentist at 4').waitFor();
    // Saving a new activity and then an edit both redraw the screen; neither may move the day or
    // the week.
    await expectSteady(page, second + 14, 2);

    await finger.tap(button(page, 'Today'));
    await expectSteady(page, 0, 0);
    await expect(button(page, 'Today').count()).resolves.toBe(0);
    app.expectNoConsoleErrors();
  });

  it('comes back to today with the pill pressed the moment a swipe lands', async () => {
    const app = await openToday();
    const { page } = app;
    const finger = await fingerOn(page);
    // The first swipe brings the pill on screen, as it is absent while today is selected. The
    // second can then be followed at once by a tap on it.
    await finger.swipeWeek(1);
    await expectSteady(page, 7, 1);

    await finger.swipeWeek(1);
    await finger.tap(button(page, 'Today'));
    // The second swipe alone would end on day 14 in week 2. The pill was pressed later, so day 0
    // in week 0 must hold.
    await expectSteady(page, 0, 0);
    await expect(button(page, 'Today').count()).resolves.toBe(0);
    app.expectNoConsoleErrors();
  });
});
