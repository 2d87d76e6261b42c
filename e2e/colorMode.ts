import { settle, storedThemeChoice, waitForStored, type AppPage } from './harness';
import { button } from './pages/controls';

export type Tab = 'Today' | 'Todo' | 'Notes' | 'Insights';

/**
 * Switches the colour mode the way a user does it: Today's settings button, the mode, back,
 * and on to `tab`. It stays within the app: a page load would race the previous page for the
 * browser's single database handle. It returns once the choice is stored, so a reload after
 * it finds the choice, and once the tab has come to rest in the new colours.
 */
export function chooseColorMode(
  app: AppPage,
  mode: 'Light' | 'Dark',
  tab: Tab = 'Today',
): Promise<void> {
  return chooseLook(app, { mode }, tab);
}

/** As chooseColorMode, choosing the theme by its label ("Neon Purple") as well when given. */
export async function chooseLook(
  app: AppPage,
  { mode, theme }: { mode: 'Light' | 'Dark'; theme?: string },
  tab: Tab = 'Today',
): Promise<void> {
  const { page } = app;
  await page.getByRole('tab', { name: 'Today' }).click();
  await button(page, 'Settings').click();
  const choices = theme ? [theme, mode] : [mode];
  for (const name of choices) {
    const choice = page.getByRole('radio', { name, exact: true });
    await choice.waitFor();
    await choice.click();
    await page.getByRole('radio', { name, exact: true, checked: true }).waitFor();
  }
  const expected = theme
    ? { themeName: theme.toLowerCase().replace(' ', '_'), colorMode: mode.toLowerCase() }
    : mode.toLowerCase();
  await waitForStored(
    page,
    (db) => (theme ? storedThemeChoice(db) : storedThemeChoice(db).colorMode),
    expected,
  );
  await button(page, 'Back').click();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  await settle(page);
}
