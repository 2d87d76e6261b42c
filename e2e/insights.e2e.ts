// The Insights tab after a few days of planning done the way a user does it: activities added
// on the Today screen, some completed, some missed with a reason or a note.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseColorMode } from './colorMode';
import { openApp, settle, type AppPage } from './harness';
import { button, radio } from './pages/controls';
import { chipLabel } from './pages/days';
import { period } from './pages/insights';
import { openToday, planActivity, type Outcome } from './pages/today';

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
      await expect(page.getByTestId(/^heat-cell-/).count()).resolves.toBe(4);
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
