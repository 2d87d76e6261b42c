// The Insights tab.
import type { Locator, Page } from 'playwright-core';

/** A choice of the period the figures cover. */
export const period = (page: Page, name: 'Today' | 'Week' | 'Month' | 'Year') =>
  page.getByRole('radiogroup', { name: 'Period' }).getByRole('radio', { name });

/** A day's cell in the month's heat map. */
export const heatCell = (page: Page, date: string) => page.getByTestId(`heat-cell-${date}`);

/** The background colour the browser draws an element with. */
export const drawnBackground = (locator: Locator) =>
  locator.evaluate((node) => getComputedStyle(node).backgroundColor);
