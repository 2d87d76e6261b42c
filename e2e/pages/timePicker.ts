// The time picker of the activity and routine item editors.
import type { Page } from 'playwright-core';

import { button } from './controls';

/** Opens a time picker, presses its controls in order and closes it with "Done". */
export async function pickTime(page: Page, which: 'Start' | 'End', controls: string[]) {
  await button(page, new RegExp(`^${which} time, `)).click();
  const dialog = page.getByRole('dialog', { name: 'Select Time' });
  await dialog.waitFor();
  for (const control of controls) await button(dialog, control).click();
  await button(dialog, 'Done').click();
  await dialog.waitFor({ state: 'detached' });
}
