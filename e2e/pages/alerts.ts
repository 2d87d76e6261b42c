// The dialog the web build draws for a system alert.
import type { Page } from 'playwright-core';

import { waitForAnimations } from '../browser';
import { button } from './controls';

export const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Presses a button of the alert once its fade-in has ended: a press that starts while it runs is
 * dropped when the dialog takes the keyboard focus at its end. A spinner may turn beneath it
 * meanwhile (a restore's busy row), so this waits for the animations, not for settle().
 */
export async function pressInAlert(
  page: Page,
  name: string,
  { timeout }: { timeout?: number } = {},
) {
  const dialog = alertDialog(page);
  await dialog.waitFor({ timeout });
  await waitForAnimations(page);
  await button(dialog, name).click();
  await dialog.waitFor({ state: 'detached' });
}
