// Every theme in both modes, with nothing for axe to find: Today on a day completed in full
// (the "100%" and its green), Insights' four views over a few days' history, the to-dos of
// each priority, one done, and a note.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseLook } from './colorMode';
import { settle, type AppPage } from './harness';
import { radio } from './pages/controls';
import { chipLabel } from './pages/days';
import { period } from './pages/insights';
import { writeNote } from './pages/notes';
import { openToday, planActivity } from './pages/today';
import { addTask, taskTitle } from './pages/todo';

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

async function writeTasksAndNote(app: AppPage) {
  const { page } = app;
  await page.getByRole('tab', { name: 'Todo' }).click();
  for (const priority of ['Low', 'Medium', 'High']) {
    await addTask(page, `${priority} task`, { priority });
  }
  await page.getByRole('checkbox', { name: 'Low task' }).click();
  await page.getByRole('checkbox', { name: 'Low task', checked: true }).waitFor();
  await page.getByRole('tab', { name: 'Notes' }).click();
  await writeNote(page, 'Groceries', 'Oats, apples and tea for the week');
  await page.getByText('Groceries', { exact: true }).waitFor();
}

describe.each(THEMES)('%s', (theme) => {
  it('reads in dark and light on a completed day, every view of Insights, the to-dos and a note', async () => {
    const app = await openToday({ clockFrom: NOW });
    const { page } = app;
    await planHistory(app);
    await writeTasksAndNote(app);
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

      await page.getByRole('tab', { name: 'Todo' }).click();
      await taskTitle(page, 'High task').waitFor();
      await settle(page);
      await app.screenshot(name('todo'));
      await expectAccessible(page, name('todo'));

      await page.getByRole('tab', { name: 'Notes' }).click();
      await page.getByText('Groceries', { exact: true }).waitFor();
      await settle(page);
      await app.screenshot(name('notes'));
      await expectAccessible(page, name('notes'));
    }
    app.expectNoConsoleErrors();
  });
});
