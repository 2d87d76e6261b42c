// The Today screen: opening it, its activity cards and day figures, and planning from its
// activity editor the way a user does.
import type { Page } from 'playwright-core';

import { openApp, type AppPage, type OpenOptions } from '../harness';
import { button, radio } from './controls';
import { pickTime } from './timePicker';

/** The day is drawn: empty, or with its progress. */
export const todayReady = (page: Page) =>
  page
    .getByText(/No activities planned|Today's progress/)
    .first()
    .waitFor();

export function openToday(options: OpenOptions = {}): Promise<AppPage> {
  return openApp('/', { readyWhen: todayReady, ...options });
}

/** An activity's card, named by its title, its times (on either clock) and its state. */
export const activityCard = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, \\d+:\\d\\d( [AP]M)? to `) });

/** The day's figures: done of planned, and the rate. */
export const dayFigures = (page: Page) => page.getByTestId('day-figures');

export interface NewActivityOptions {
  title: string;
  description?: string;
  category?: string;
  start?: string;
  end?: string;
  reminder?: string;
  repeat?: string;
  repeatEnd?: string;
}

/** Fills the activity editor (already open) and leaves it open, ready to save. */
export async function fillEditor(page: Page, options: NewActivityOptions) {
  await page.getByLabel('Title', { exact: true }).fill(options.title);
  if (options.description) await page.getByLabel('Description').fill(options.description);
  if (options.category) await radio(page, options.category).click();
  if (options.start) await pickTime(page, 'Start', [options.start]);
  if (options.end) await pickTime(page, 'End', [options.end]);
  if (options.repeat) await radio(page, options.repeat).click();
  if (options.repeatEnd) await radio(page, options.repeatEnd).click();
  if (options.reminder) await radio(page, options.reminder).click();
}

/**
 * Plans an activity on the day shown, from the add button until its card shows and the editor
 * has gone: while the editor slides away a sheet opened next would find its fields as well.
 */
export async function addActivity(page: Page, options: NewActivityOptions) {
  await button(page, 'Add activity').click();
  await page.getByText('New Activity').waitFor();
  await fillEditor(page, options);
  await button(page, 'Create Activity').click();
  await activityCard(page, options.title).first().waitFor();
  await page.getByText('New Activity').waitFor({ state: 'detached' });
}

/** How a planned activity is left: completed, still upcoming, or missed with a reason or a note. */
export type Outcome = 'completed' | 'upcoming' | { reason?: string; note?: string };

/** Plans `title` on the day shown and marks it as `outcome` says. */
export async function planActivity(page: Page, title: string, outcome: Outcome) {
  await addActivity(page, { title });
  if (outcome === 'upcoming') return;
  if (outcome === 'completed') {
    await button(page, `Complete ${title}`).click();
  } else {
    await button(page, `Mark ${title} missed`).click();
    await page.getByText('Missed Activity').waitFor();
    if (outcome.reason) await radio(page, outcome.reason).click();
    if (outcome.note) {
      await page.getByRole('textbox', { name: 'Note', exact: true }).fill(outcome.note);
    }
    await button(page, 'Confirm').click();
    await page.getByText('Missed Activity').waitFor({ state: 'detached' });
  }
  await button(page, new RegExp(`^(Complete|Mark) ${title}`))
    .first()
    .waitFor({ state: 'detached' });
}
