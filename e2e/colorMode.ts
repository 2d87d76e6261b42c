import { settle, storedThemeChoice, waitForStored, type AppPage } from './harness';

export type Tab = 'Today' | 'Todo' | 'Notes' | 'Insights';

/**
 * Switches the colour mode the way a user does it: Today's settings button, the mode, back,
 * and on to `tab`. It stays within the app: a page load would race the previous page for the
 * browser's single database handle. It returns once the choice is stored, so a reload after
 * it finds the choice, and once the tab has come to rest in the new colours.
 */
export async function chooseColorMode(
  app: AppPage,
  mode: 'Light' | 'Dark',
  tab: Tab = 'Today',
): Promise<void> {
  const { page } = app;
  await page.getByRole('tab', { name: 'Today' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const choice = page.getByRole('radio', { name: mode, exact: true });
  await choice.waitFor();
  await choice.click();
  await page.getByRole('radio', { name: mode, exact: true, checked: true }).waitFor();
  await waitForStored(page, (db) => storedThemeChoice(db).colorMode, mode.toLowerCase());
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  await settle(page);
}
