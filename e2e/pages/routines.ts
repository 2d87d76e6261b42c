// The Routines screen, reached from Today's routines button.
import type { Page } from 'playwright-core';

import { button, radio } from './controls';

export interface NewRoutineOptions {
  name: string;
  description?: string;
  /** The icon chosen by its label ("Sunny"); the form's first otherwise. */
  icon?: string;
}

/** Creates a routine from "New routine" on the Routines screen and waits for its form to close. */
export async function createRoutine(page: Page, options: NewRoutineOptions) {
  await button(page, 'New routine').click();
  const form = page.getByRole('dialog', { name: 'New Routine' });
  await form.waitFor();
  await form.getByLabel('Name', { exact: true }).fill(options.name);
  if (options.description) await form.getByLabel('Description').fill(options.description);
  if (options.icon) await radio(form, options.icon).click();
  await button(form, 'Create Routine').click();
  await form.waitFor({ state: 'detached' });
}
