// The Insights tab after a few days of planning done the way a user does it: activities added
// on the Today screen, some completed, some missed with a reason or a note.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseColorMode } from './colorMode';
import { openApp, settle, type AppPage } from './harness';
import { button, radio } from './pages/controls';
import { chipLabel } from './pages/days';
import { drawnBackground, heatCell, period } from './pages/insights';
import { addActivity, openToday, planActivity, type Outcome } from './pages/today';

// Thursday 13 March 2025: its week runs from Sunday the 9th, with past days to fill.
const NOW = new Date(2025, 2, 13, 10, 0);

// The same week and month on every run. The clock runs on from NOW: the web list times its
// scroll events by the clock, and a frozen one can leave the week strip without its page.
const openPlanner = () => openToday({ clockFrom: NOW });

/** The chip of `date` in March 2025, the week strip's name for it. */
const chipOf = (date: number) => chipLabel(date - NOW.getDate(), NOW);

/** Plans `title` on `date` in March 2025 and marks it as `outcome` says. */
async function plan(page: Page, date: number, title: string, outcome: Outcome) {
  await radio(page, chipOf(date)).click();
  await planActivity(page, title, outcome);
}

/** In `mode`, on the Insights tab showing today, as a user gets there from the settings. */
async function openInsightsIn(app: AppPage, mode: 'Dark' | 'Light') {
  await chooseColorMode(app, mode, 'Insights');
  await app.page.getByText('Track your productivity').waitFor();
  await period(app.page, 'Today').click();
}

describe('Insights', () => {
  it('shows today, the week and the months around it, in dark and light', async () => {
    const app = await openPlanner();
    const { page } = app;

    await plan(page, 10, 'Morning run', 'completed');
    await plan(page, 10, 'Read', 'completed');
    await plan(page, 11, 'Morning run', { reason: 'Too tired' });
    await plan(page, 11, 'Read', 'completed');
    await plan(page, 12, 'Morning run', { reason: 'Too tired', note: 'Late night' });
    await plan(page, 13, 'Read', 'completed');
    await plan(page, 13, 'Call the bank', { note: 'Office closed' });
    await plan(page, 13, 'Groceries', 'upcoming');

    for (const mode of ['Dark', 'Light'] as const) {
      await openInsightsIn(app, mode);
      const theme = mode.toLowerCase();
      // The Today tab stays drawn beneath, with texts of its own.
      const scene = page.getByTestId('insights-scroll');

      // Today: 3 planned, 1 done, 1 missed, 1 still to do.
      await scene.getByText("Today's Progress").waitFor();
      // Cards come in with an animation of their own after a switch of period.
      await settle(page);
      await page.getByTestId('stat-card-Planned').getByText('3').waitFor();
      await expect(page.getByTestId('stat-card-Remaining').innerText()).resolves.toContain('1');
      await expect(scene.getByText('No data yet').count()).resolves.toBe(0);
      await app.screenshot(`insights-today-${theme}`);
      await expectAccessible(page, `insights-today-${theme}`);

      await period(page, 'Week').click();
      await expect(period(page, 'Week').getAttribute('aria-checked')).resolves.toBe('true');
      await scene.getByText('This Week').waitFor();
      // Mon 2/2, Tue 1/2, Wed 0/1, Thu 1/3; the average is over those four days only.
      for (const label of ['100%', '50%', '0%', '33%']) {
        await scene.getByText(label, { exact: true }).first().waitFor();
      }
      await expect(scene.getByText('-', { exact: true }).count()).resolves.toBe(3);
      await scene.getByText('Weekly average').waitFor();
      await scene.getByText('46%', { exact: true }).waitFor();
      await settle(page);
      await app.screenshot(`insights-week-${theme}`);
      await expectAccessible(page, `insights-week-${theme}`);

      await period(page, 'Month').click();
      await scene.getByText('March 2025').waitFor();
      await page.getByTestId('stat-card-Total').getByText('8').waitFor();
      await scene.getByText('Activity Heatmap').waitFor();
      // A cell for every date, four of them with a rate: the days done so far.
      await expect(page.getByTestId(/^heat-cell-/).count()).resolves.toBe(31);
      await expect(
        page.getByRole('img', { name: /^March \d+(, today)?: \d+%$/ }).count(),
      ).resolves.toBe(4);
      await scene.getByText('Most Missed Activities').waitFor();
      await scene.getByText('2×').waitFor();
      await scene.getByText('Why Activities Were Missed').waitFor();
      await settle(page);
      await app.screenshot(`insights-month-${theme}`);
      await expectAccessible(page, `insights-month-${theme}`);
      await scene.getByText('Why Activities Were Missed').scrollIntoViewIfNeeded();
      await settle(page);
      await app.screenshot(`insights-month-reasons-${theme}`);

      await button(page, 'Previous month').click();
      await scene.getByText('February 2025').waitFor();
      await scene.getByText('No data for this month').waitFor();
      await settle(page);
      await app.screenshot(`insights-month-empty-${theme}`);
      await expectAccessible(page, `insights-month-empty-${theme}`);

      await button(page, 'Next month').click();
      await scene.getByText('March 2025').waitFor();
      await page.getByTestId('stat-card-Total').getByText('8').waitFor();
    }
    app.expectNoConsoleErrors();
  });

  it('counts a daily series planned two weeks ahead up to today only, and pages weeks and years', async () => {
    const app = await openPlanner();
    const { page } = app;
    // Today through the 27th, today's done.
    await addActivity(page, { title: 'Stretch', repeat: 'Daily', repeatEnd: '2 weeks' });
    await button(page, 'Complete Stretch').click();
    await button(page, 'Complete Stretch').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Insights' }).click();
    const scene = page.getByTestId('insights-scroll');
    await period(page, 'Week').click();
    await scene.getByText('Mar 9 – 15, 2025').waitFor();
    await scene.getByText('Weekly average').waitFor();
    // Today's 100% over its bar and as the average; the two days ahead are planned, not 0%.
    await expect(scene.getByText('100%', { exact: true }).count()).resolves.toBe(2);
    await expect(scene.getByText('0%', { exact: true }).count()).resolves.toBe(0);
    for (const day of ['Friday, March 14', 'Saturday, March 15']) {
      await scene.getByRole('img', { name: `${day}: 1 activity planned` }).waitFor();
    }
    await settle(page);
    await app.screenshot('insights-week-planned');
    await expectAccessible(page, 'insights-week-planned');

    await button(page, 'Previous Week').click();
    await scene.getByText('Mar 2 – 8, 2025').waitFor();
    await scene.getByText('Last Week').waitFor();
    await expect(scene.getByText('-', { exact: true }).count()).resolves.toBe(7);
    await expect(scene.getByText('Weekly average').count()).resolves.toBe(0);
    for (const heading of ['Mar 9 – 15, 2025', 'Mar 16 – 22, 2025']) {
      await button(page, 'Next Week').click();
      await scene.getByText(heading).waitFor();
    }
    await scene.getByRole('img', { name: 'Sunday, March 16: 1 activity planned' }).waitFor();
    await expect(scene.getByText('Weekly average').count()).resolves.toBe(0);
    await settle(page);
    await app.screenshot('insights-week-ahead');

    await period(page, 'Month').click();
    await page.getByTestId('stat-card-Total').getByText('1').waitFor();
    await page.getByTestId('stat-card-Rate').getByText('100%').waitFor();
    await page.getByTestId('streak-Current').getByText('1').waitFor();
    await heatCell(page, '2025-03-31').waitFor();
    // Every date has its cell, each day ahead drawn like the legend's "Planned".
    await expect(page.getByTestId(/^heat-cell-/).count()).resolves.toBe(31);
    const planned = await drawnBackground(page.getByTestId('heat-legend-planned'));
    for (const date of [14, 20, 27].map((day) => `2025-03-${day}`)) {
      await expect(drawnBackground(heatCell(page, date))).resolves.toBe(planned);
    }
    await expect(drawnBackground(heatCell(page, '2025-03-13'))).resolves.not.toBe(planned);
    await expect(heatCell(page, '2025-03-28').getAttribute('aria-label')).resolves.toBe(
      'March 28: no activities',
    );
    await heatCell(page, '2025-03-13').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('insights-month-calendar');
    await expectAccessible(page, 'insights-month-calendar');

    await period(page, 'Year').click();
    await scene.getByText('2025', { exact: true }).waitFor();
    await page.getByTestId('stat-card-Total').getByText('1').waitFor();
    await button(page, 'March 2025: 100%').waitFor();
    await button(page, 'April 2025: no activities').waitFor();
    await settle(page);
    await app.screenshot('insights-year');
    await expectAccessible(page, 'insights-year');
    await button(page, 'December 2025: no activities').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('insights-year-months');
    await expectAccessible(page, 'insights-year-months');
    await button(page, 'Previous Year').click();
    await scene.getByText('2024', { exact: true }).waitFor();
    await scene.getByText('No data for this year').waitFor();
    await button(page, 'Next Year').click();
    await button(page, 'March 2025: 100%').click();
    await scene.getByText('March 2025').waitFor();
    await expect(period(page, 'Month').getAttribute('aria-checked')).resolves.toBe('true');

    // The calendar in light: empty, planned and done days alike readable.
    await chooseColorMode(app, 'Light', 'Insights');
    await heatCell(page, '2025-03-13').scrollIntoViewIfNeeded();
    await settle(page);
    await app.screenshot('insights-month-calendar-light');
    await expectAccessible(page, 'insights-month-calendar-light');

    // On a desktop the year's months stand beside its figures.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The tab bar and the rail are different navigators: the screen may be drawn afresh.
    await period(page, 'Year').click();
    await button(page, 'March 2025: 100%').waitFor();
    await settle(page);
    await app.screenshot('insights-year-desktop');
    await expectAccessible(page, 'insights-year-desktop');
    app.expectNoConsoleErrors();
  });

  it('shows the general empty state when nothing is planned', async () => {
    const app = await openApp('/insights', {
      readyWhen: (page) => page.getByText('Track your productivity').waitFor(),
    });
    await app.page.getByText('No data yet').waitFor();
    await app.page
      .getByText('Start planning activities to see your productivity insights')
      .waitFor();
    await settle(app.page);
    await app.screenshot('insights-empty-dark');
    await expectAccessible(app.page, 'insights-empty-dark');
    app.expectNoConsoleErrors();
  });
});
