// The Today screen's week strip as a user pages it: by trackpad and by finger, a day tapped as
// a swipe lands, and the Today pill that brings back today.
import { expectAccessible } from './accessibility';
import { button, radio } from './pages/controls';
import { chipName, dayFromToday, dayTitle } from './pages/days';
import { activityCard, openToday } from './pages/today';
import { expectSelected, expectSteady, fingerOn, flickWeek, nudgeWeek } from './pages/weekStrip';

describe('Today screen', () => {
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
    await button(page, 'Today').click();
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
    const first = ((weekday + 3) % 7) - weekday;
    const second = (weekday % 6) + 1 - weekday; // never the week's first day

    await finger.tap(radio(page, chipName(first)));
    await expectSteady(page, first, 0);

    await finger.swipeWeek(1);
    await expectSteady(page, first + 7, 1);

    // Tapped the moment the next week is in place, before the strip has taken it as settled.
    await finger.swipeWeek(1);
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
    await finger.swipeWeek(1);
    await expectSteady(page, 7, 1);

    await finger.swipeWeek(1);
    await finger.tap(button(page, 'Today'));
    await expectSteady(page, 0, 0);
    await expect(button(page, 'Today').count()).resolves.toBe(0);
    app.expectNoConsoleErrors();
  });
});
