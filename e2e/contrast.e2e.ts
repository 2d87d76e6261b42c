// Every theme in both modes, with nothing for axe to find: Today on a day completed in full
// (the "100%" and its green), and Insights' four views over a few days' history.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseLook } from './colorMode';
import { settle, type AppPage } from './harness';
import { radio } from './pages/controls';
import { chipLabel } from './pages/days';
import { period } from './pages/insights';
import { openToday, planActivity } from './pages/today';

// Thursday 13 March 2025, its week from Sunday the 9th.
const NOW = new Date(2025, 2, 13, 10, 0);
const THEMES = ['Midnight', 'Neon Purple', 'Ocean', 'Forest', 'Sunset'];

/** Plans `title` on `date` in March 2025, done or left as it is. */
async function plan(page: Page, date: number, title: string, done: boolean) {
  await radio(page, chipLabel(date - NOW.getDate(), NOW)).click();
  await planActivity(page, title, done ? 'completed' : 'upcoming');
}

async function planHistory(app: AppPage) {
  const { page } = app;
  // Tuesday one in three, Wednesday two in three: every band of the figures once.
  await plan(page, 11, 'Stretch', true);
  await plan(page, 11, 'Read', false);
  await plan(page, 11, 'Call home', false);
  await plan(page, 12, 'Stretch', true);
  await plan(page, 12, 'Read', true);
  await plan(page, 12, 'Call home', false);
  // Today, all done.
  await plan(page, 13, 'Stretch', true);
  await plan(page, 13, 'Read', true);
}

describe.each(THEMES)('%s', (theme) => {
  it('reads in dark and light on a completed day and on every view of Insights', async () => {
    const app = await openToday({ clockFrom: NOW });
    const { page } = app;
    await planHistory(app);
    const look = theme.toLowerCase().replace(' ', '-');

    for (const mode of ['Dark', 'Light'] as const) {
      const name = (screen: string) => `contrast-${look}-${mode.toLowerCase()}-${screen}`;
      await chooseLook(app, { theme, mode });
      await page.getByRole('main').getByText('100%', { exact: true }).waitFor();
      await settle(page);
      await app.screenshot(name('today'));
      await expectAccessible(page, name('today'));

      await page.getByRole('tab', { name: 'Insights' }).click();
      await page.getByText('Track your productivity').waitFor();
      for (const view of ['Today', 'Week', 'Month', 'Year'] as const) {
        await period(page, view).click();
        await period(page, view).and(page.locator('[aria-checked="true"]')).waitFor();
        await settle(page);
        await app.screenshot(name(`insights-${view.toLowerCase()}`));
        await expectAccessible(page, name(`insights-${view.toLowerCase()}`));
      }
    }
    app.expectNoConsoleErrors();
  });
});
