// Every theme in both modes, with nothing for axe to find: Today on a day completed in full
// (the "100%" and its green), and Insights' three views over a few days' history.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseLook } from './colorMode';
import { openApp, settle, type AppPage } from './harness';
import { button } from './pages/controls';

// Thursday 13 March 2025, its week from Sunday the 9th.
const NOW = new Date(2025, 2, 13, 10, 0);
const THEMES = ['Midnight', 'Neon Purple', 'Ocean', 'Forest', 'Sunset'];

function chipName(day: number): string {
  const name = new Date(2025, 2, day, 12).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
  return day === NOW.getDate() ? `${name}, today` : name;
}

async function plan(page: Page, day: number, title: string, done: boolean) {
  await page.getByRole('radio', { name: chipName(day), exact: true }).click();
  await button(page, 'Add activity').click();
  await page.getByText('New Activity').waitFor();
  await page.getByLabel('Title', { exact: true }).fill(title);
  await button(page, 'Create Activity').click();
  await page.getByText('New Activity').waitFor({ state: 'detached' });
  if (done) {
    await button(page, `Complete ${title}`).click();
    await button(page, `Complete ${title}`).waitFor({ state: 'detached' });
  }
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

const period = (page: Page, name: 'Today' | 'Week' | 'Month') =>
  page.getByRole('radiogroup', { name: 'Period' }).getByRole('radio', { name });

describe.each(THEMES)('%s', (theme) => {
  it('reads in dark and light on a completed day and on every view of Insights', async () => {
    const app = await openApp('/', { clockFrom: NOW });
    const { page } = app;
    await button(page, 'Add activity').waitFor();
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
      for (const view of ['Today', 'Week', 'Month'] as const) {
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
