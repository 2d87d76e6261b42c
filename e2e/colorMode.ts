import type { AppPage } from './harness';

/**
 * Switches to light mode the way a user does it: Today's settings button, "Light", back, and
 * on to the tab named `tab`. It stays within the app: a page load would race the previous
 * page for the browser's single database handle.
 */
export async function chooseLightMode(app: AppPage, tab: 'Todo' | 'Notes'): Promise<void> {
  const { page } = app;
  await page.getByRole('tab', { name: 'Today' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const light = page.getByRole('radio', { name: 'Light', exact: true });
  await light.waitFor();
  await light.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[role="radio"][aria-label="Light"]')?.getAttribute('aria-checked') ===
      'true',
  );
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: tab }).click();
  // Drawn in the light set: the common light palette's text colour on the screen's title.
  await page.waitForFunction(
    (title) =>
      [...document.querySelectorAll('[role="heading"]')].some(
        (node) => node.textContent === title && getComputedStyle(node).color === 'rgb(15, 23, 42)',
      ),
    tab,
  );
}
