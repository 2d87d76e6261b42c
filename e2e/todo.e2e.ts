// The Todo tab as a user drives it: adding tasks of each priority, ticking one off, deleting
// one, and finding the list as it was after a reload.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseColorMode } from './colorMode';
import { settle, waitForStored } from './harness';
import { button, radio } from './pages/controls';
import { addTask, openTodo, taskTitle } from './pages/todo';

/**
 * Works the task list through its roles and labels and compares the titles in the order shown. The
 * small helpers here fall into two kinds: reading the titles returns at once, while the remaining
 * count is waited for. The tests therefore wait for the count after a change and then read the
 * order. The list is sorted by state and priority, not by time of adding, so the expected order
 * differs from the order of the calls.
 */
const titles = (page: Page) => page.getByTestId('todo-title').allInnerTexts();
const input = (page: Page) => page.getByLabel('New task', { exact: true });
/**
 * An exact name keeps a title from also matching a longer one that contains it.
 */
const checkbox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: title, exact: true });
const remaining = (page: Page, count: number) =>
  page.getByText(`${count} remaining`, { exact: true }).waitFor();

describe('Todo tab', () => {
  it('starts empty with the add button disabled', async () => {
    const app = await openTodo();
    const { page } = app;
    await remaining(page, 0);
    await page.getByText('All caught up!').waitFor();
    await expect(button(page, 'Add task').getAttribute('aria-disabled')).resolves.toBe('true');
    // Spaces alone must not enable the button, so the field's content is judged without them.
    await input(page).fill('   ');
    await expect(button(page, 'Add task').getAttribute('aria-disabled')).resolves.toBe('true');
    await input(page).fill('');
    await app.screenshot('todo-empty-dark');
    await expectAccessible(page, 'todo-empty-dark');

    await chooseColorMode(app, 'Light', 'Todo');
    await page.getByText('All caught up!').waitFor();
    await app.screenshot('todo-empty-light');
    await expectAccessible(page, 'todo-empty-light');
    app.expectNoConsoleErrors();
  });

  it('edits a title in place by the keyboard and steps a priority from its badge', async () => {
    const app = await openTodo();
    const { page } = app;
    // Misspelt on purpose, to give the edit below something to correct.
    await addTask(page, 'Pay rnet');
    await addTask(page, 'Buy milk', { priority: 'High' });

    // Focus and Enter instead of a click, so the edit is opened, typed and saved from the keyboard
    // alone.
    await button(page, 'Edit "Pay rnet"').focus();
    await page.keyboard.press('Enter');
    const field = page.getByLabel('Task title', { exact: true });
    await field.fill('Pay rent');
    await field.press('Enter');
    await taskTitle(page, 'Pay rent').waitFor();

    // The badge names both the current priority and the next one. Medium goes to High, and the new
    // name then offers Low, so the steps run round in a circle.
    await button(page, '"Pay rent" is Medium priority, change to High').click();
    await button(page, '"Pay rent" is High priority, change to Low').waitFor();
    // Ordered by id, the rows come in the order of adding whatever their priority. Buy milk is
    // listed too, to show that editing one task leaves the other alone.
    await waitForStored(
      page,
      (db) => db.prepare('SELECT title, priority FROM todos ORDER BY id').all(),
      [
        { title: 'Pay rent', priority: 'high' },
        { title: 'Buy milk', priority: 'high' },
      ],
    );
    await settle(page);
    await app.screenshot('todo-edited-dark');
    await expectAccessible(page, 'todo-edited-dark');
    app.expectNoConsoleErrors();
  });

  it('adds three tasks, ticks one, deletes one, and keeps the list across a reload', async () => {
    const app = await openTodo();
    const { page } = app;

    await addTask(page, '  Buy milk  ', { priority: 'Low' });
    // The field is emptied by adding, ready for the next task.
    await expect(input(page).inputValue()).resolves.toBe('');
    // Each new task starts at Medium again.
    await expect(radio(page, 'Medium priority').getAttribute('aria-checked')).resolves.toBe('true');
    // Submitted with Enter this time, so both ways of adding are covered.
    await addTask(page, 'Pay rent', { priority: 'High', how: 'enter' });
    await addTask(page, 'Call mum', { priority: 'Medium' });
    await remaining(page, 3);
    // High, Medium, Low: Buy milk was added first but comes last. Its title is also shown without
    // the spaces typed around it.
    expect(await titles(page)).toEqual(['Pay rent', 'Call mum', 'Buy milk']);
    await app.screenshot('todo-full-dark');
    await expectAccessible(page, 'todo-full-dark');

    await checkbox(page, 'Call mum').click();
    await remaining(page, 2);
    // A ticked task drops below the open ones, so Call mum at Medium now stands under Buy milk at
    // Low.
    expect(await titles(page)).toEqual(['Pay rent', 'Buy milk', 'Call mum']);
    await expect(checkbox(page, 'Call mum').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(
      taskTitle(page, 'Call mum').evaluate((node) => getComputedStyle(node).textDecorationLine),
    ).resolves.toBe('line-through');

    await button(page, 'Delete "Buy milk"').click();
    // Buy milk was still open, so deleting it takes the count from 2 to 1. Had the ticked task
    // gone instead, it would have stayed at 2.
    await remaining(page, 1);
    expect(await titles(page)).toEqual(['Pay rent', 'Call mum']);
    await app.screenshot('todo-ticked-dark');
    await expectAccessible(page, 'todo-ticked-dark');

    await app.reload();
    await remaining(page, 1);
    expect(await titles(page)).toEqual(['Pay rent', 'Call mum']);
    // The tick must survive the reload as well as the title and order; both boxes are checked so
    // that neither state can be a default for all.
    await expect(checkbox(page, 'Call mum').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(checkbox(page, 'Pay rent').getAttribute('aria-checked')).resolves.toBe('false');

    await chooseColorMode(app, 'Light', 'Todo');
    await addTask(page, 'Water plants', { priority: 'Low' });
    await remaining(page, 2);
    await app.screenshot('todo-full-light');
    await expectAccessible(page, 'todo-full-light');
    app.expectNoConsoleErrors();
  });
});
