// The Todo tab: opening it, finding a task by its title, adding one from the input.
import type { Page } from 'playwright-core';

import { openApp, type AppPage } from '../harness';
import { button, radio } from './controls';

/** The list is drawn: its count of what remains shows, none or more. */
export const todoReady = (page: Page) => page.getByText(/^\d+ remaining$/).waitFor();

export function openTodo(): Promise<AppPage> {
  return openApp('/todo', { readyWhen: todoReady });
}

export const taskTitle = (page: Page, title: string) =>
  page.getByTestId('todo-title').getByText(title, { exact: true });

export interface NewTaskOptions {
  /** The priority chip chosen first ("High"); the one already chosen otherwise. */
  priority?: string;
  /** The add button (the default), or Enter in the input. */
  how?: 'button' | 'enter';
}

/** Adds a task from the input and waits for it in the list, its title trimmed as stored. */
export async function addTask(page: Page, title: string, options: NewTaskOptions = {}) {
  if (options.priority) await radio(page, `${options.priority} priority`).click();
  const input = page.getByLabel('New task', { exact: true });
  await input.fill(title);
  if (options.how === 'enter') await input.press('Enter');
  else await button(page, 'Add task').click();
  await taskTitle(page, title.trim()).waitFor();
}
