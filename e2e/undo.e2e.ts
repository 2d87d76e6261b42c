// Taking back a delete, a completion or a miss from the snackbar, and the activities left
// unmarked on earlier days, as a user meets them in the browser.
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { chooseColorMode } from './colorMode';
import { settle, type AppPage } from './harness';
import { pressInAlert } from './pages/alerts';
import { button } from './pages/controls';
import { dayFromToday } from './pages/days';
import { openNotes, writeNote } from './pages/notes';
import { activityCard, addActivity, openToday } from './pages/today';
import { addTask } from './pages/todo';

const snackbar = (page: Page) => page.getByTestId('snackbar');

/** The snackbar reads `message` in a live region, above the tab bar, not over it. */
async function expectSnackbar(app: AppPage, message: string, shot: string) {
  const { page } = app;
  await page.getByRole('status').getByText(message, { exact: true }).waitFor();
  // A bounding box is a single reading, so any movement has to be over before the two boxes are
  // compared.
  await settle(page);
  const bar = (await snackbar(page).boundingBox())!;
  const tabs = (await page.getByRole('tablist').boundingBox())!;
  // The bar's bottom edge may touch the tab bar's top but not pass it: a bar at 700 that is 48
  // high needs the tabs to start at 748 or lower down the page.
  expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y);
  await app.screenshot(shot);
  await expectAccessible(page, shot);
}

/** Undo from the keyboard: Tab from `from` reaches it, Enter presses it. */
async function undoByKeyboard(page: Page, from: Locator) {
  await from.focus();
  // The limit of 40 presses turns an Undo that Tab cannot reach into the error below instead of an
  // endless loop.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    // Focus is recognised by the aria-label attribute itself, so an element named only by its text
    // would be passed over.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === 'Undo') {
      await page.keyboard.press('Enter');
      // Pressing Undo must also close the snackbar. Waiting for that here means the next message
      // cannot be confused with this one.
      await snackbar(page).waitFor({ state: 'detached' });
      return;
    }
  }
  throw new Error('Tab never reached Undo');
}

describe('undo', () => {
  it('brings back a deleted note and a deleted to-do (in light)', async () => {
    const app = await openNotes();
    const { page } = app;
    await chooseColorMode(app, 'Light', 'Notes');
    await writeNote(page, 'Groceries');
    await button(page, 'Delete note "Groceries"').click();
    await page.getByText('No notes yet').waitFor();
    await expectSnackbar(app, 'Note deleted', 'undo-note-deleted');
    // The search field is the starting point because it is on the Notes screen and still there
    // after the note is gone.
    await undoByKeyboard(page, page.getByLabel('Search notes', { exact: true }));
    await page.getByText('Groceries', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'Todo' }).click();
    await addTask(page, 'Call Ann');
    await button(page, 'Delete "Call Ann"').click();
    await page.getByText('All caught up!').waitFor();
    await expectSnackbar(app, 'To-do deleted', 'undo-todo-deleted');
    await button(page, 'Undo').click();
    await page.getByText('Call Ann', { exact: true }).waitFor();
    // The count does not wait, so it is taken only after the to-do is back in the list; by then
    // the snackbar must already be gone.
    await expect(snackbar(page).count()).resolves.toBe(0);
    app.expectNoConsoleErrors();
  });

  it('takes back a completion and a deleted activity', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Stretch' });
    await button(page, 'Complete Stretch').click();
    await page.getByTestId('status-badge').waitFor();
    await expectSnackbar(app, 'Marked completed', 'undo-marked-completed');
    await button(page, 'Undo').click();
    // The Complete button coming back shows that the undo has taken effect, and only then does the
    // immediate count of badges mean anything.
    await button(page, 'Complete Stretch').waitFor();
    await expect(page.getByTestId('status-badge').count()).resolves.toBe(0);

    // An activity is deleted from its own form and confirmed in an alert, unlike the note and the
    // to-do above, which go at one press. The undo must still be offered after the confirmation.
    await activityCard(page, 'Stretch').click();
    await button(page, 'Delete Activity').click();
    await pressInAlert(page, 'Delete');
    await page.getByText('No activities planned').waitFor();
    await expectSnackbar(app, 'Activity deleted', 'undo-activity-deleted');
    await button(page, 'Undo').click();
    await activityCard(page, 'Stretch').waitFor();
    app.expectNoConsoleErrors();
  });
});

describe('unfinished from earlier days', () => {
  it.each(['Dark', 'Light'] as const)(
    "shows yesterday's unmarked activities, marks one missed and moves the other to today (%s)",
    async (mode) => {
      const yesterday = dayFromToday(-1);
      const today = dayFromToday(0);
      const app = await openToday({ clockFrom: yesterday });
      const { page } = app;
      // The Dark run makes no choice and keeps the mode the app starts in.
      if (mode === 'Light') await chooseColorMode(app, mode);
      await addActivity(page, { title: 'Write report' });
      await addActivity(page, { title: 'Call back' });

      // Both activities were planned with the clock on yesterday. Moving it on a day and reloading
      // makes the app start on the new day with them still stored, which turns them into
      // unfinished ones.
      await page.clock.setSystemTime(today);
      await app.reload();
      await button(page, '2 unfinished from earlier days').waitFor();
      await settle(page);
      // Adds the mode to each name, as in unfinished-row-dark, so that the two runs do not
      // overwrite each other's screenshots.
      const shot = (name: string) => `${name}-${mode.toLowerCase()}`;
      await app.screenshot(shot('unfinished-row'));
      await expectAccessible(page, shot('unfinished-row'));
      await button(page, '2 unfinished from earlier days').click();
      await page.getByRole('heading', { name: 'Unfinished' }).waitFor();
      await page.getByText('Write report', { exact: true }).waitFor();
      await settle(page);
      await app.screenshot(shot('unfinished-sheet'));
      await expectAccessible(page, shot('unfinished-sheet'));

      // A miss marked here can be taken back from the sheet itself.
      const callBack = page.getByTestId('unfinished-item').filter({ hasText: 'Call back' });
      // The button is looked up inside the row, so the press lands on "Call back" and not on the
      // other activity. The miss is marked once the step that follows is skipped.
      await button(callBack, 'Missed').click();
      await button(page, 'Skip').click();
      await page.getByRole('status').getByText('Marked missed', { exact: true }).waitFor();
      // The list drops the row once the miss is stored, which may come just after the snackbar.
      await callBack.waitFor({ state: 'detached' });
      await settle(page);
      await app.screenshot(shot('unfinished-missed-snackbar'));
      await expectAccessible(page, shot('unfinished-missed-snackbar'));

      // A click needs a single match on the page, which holds now that the "Call back" row has
      // gone. Moving the last item also has to close the sheet.
      await button(page, 'Move to Today').click();
      await page.getByRole('heading', { name: 'Unfinished' }).waitFor({ state: 'detached' });
      await activityCard(page, 'Write report').waitFor();
      // The pattern leaves out the number, so the row must be gone altogether and not just show a
      // lower count.
      await button(page, /unfinished from earlier/).waitFor({ state: 'detached' });
      app.expectNoConsoleErrors();
    },
  );
});
