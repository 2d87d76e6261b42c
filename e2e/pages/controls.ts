// Controls found by their role and accessible name, the way a user (or a screen reader) finds them.
import type { Locator, Page } from 'playwright-core';

/** A text names a button exactly; a pattern matches any button whose name fits it. */
export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

export const radio = (scope: Page | Locator, name: string) =>
  scope.getByRole('radio', { name, exact: true });
