// The Insights tab.
import type { Page } from 'playwright-core';

/** A choice of the period the figures cover. */
export const period = (page: Page, name: 'Today' | 'Week' | 'Month' | 'Year') =>
  page.getByRole('radiogroup', { name: 'Period' }).getByRole('radio', { name });
