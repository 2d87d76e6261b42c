// The browser app in several tabs of one profile: each tab is a whole planner. One holds the
// database and serves the others; what one tab writes shows in the rest, the next tab takes over
// when the holder closes, and a backup and a restore work from any tab.
import type { Page } from 'playwright-core';

import { crashStuckPage, readStored, settle, waitForStored, type AppPage } from './harness';
import { alertDialog, pressInAlert } from './pages/alerts';
import { button } from './pages/controls';
import { addTask, openTodo, taskTitle, todoReady } from './pages/todo';
import { chooseBackupFile, downloadFrom } from './pages/yourData';

const storedTasks = (db: import('better-sqlite3').Database) =>
  (db.prepare('SELECT title FROM todos ORDER BY title').all() as { title: string }[]).map(
    (row) => row.title,
  );

// Page code as text: the test's transform would give async code helpers the page lacks.
const SNAPSHOT_COUNT = `(async () => {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('snapshots', { create: true });
  let count = 0;
  for await (const _name of folder.keys()) count += 1;
  return count;
})()`;
const snapshotCount = (page: Page) => page.evaluate(SNAPSHOT_COUNT) as Promise<number>;

/** The first tab and `more` others, all on the Todo tab; the first one holds the database. */
async function openTabs(more: number): Promise<{ app: AppPage; tabs: Page[] }> {
  const app = await openTodo();
  const tabs = [app.page];
  for (let index = 0; index < more; index += 1) {
    const tab = await app.openTab('/todo');
    await todoReady(tab);
    tabs.push(tab);
  }
  return { app, tabs };
}

describe('the browser app in several tabs', () => {
  it('shows what each of three tabs writes in the other two, without a reload', async () => {
    const { app, tabs } = await openTabs(2);
    for (const [index, writer] of tabs.entries()) {
      const title = `From tab ${index + 1}`;
      await addTask(writer, title);
      for (const reader of tabs) await taskTitle(reader, title).waitFor();
    }
    await settle(tabs[1]);
    await app.screenshot('tabs-second-tab', tabs[1]);
    await waitForStored(tabs[2], storedTasks, ['From tab 1', 'From tab 2', 'From tab 3']);
    app.expectNoConsoleErrors();
  });

  it('lets the next tab take over when the holding tab closes, keeping everything', async () => {
    const { app, tabs } = await openTabs(2);
    const [first, second, third] = tabs;
    // The day's automatic backup, taken by the tab holding the database and by no other.
    await first.waitForFunction(`${SNAPSHOT_COUNT}.then((count) => count > 0)`);
    await addTask(first, 'Before closing');
    await first.close();
    await addTask(second, 'After closing, second tab');
    await addTask(third, 'After closing, third tab');
    await taskTitle(second, 'After closing, third tab').waitFor();

    // The tab holding it now reloads; the other takes over meanwhile and back again.
    await second.reload();
    await todoReady(second);
    await addTask(third, 'While the second reloaded');
    for (const title of [
      'Before closing',
      'After closing, second tab',
      'After closing, third tab',
      'While the second reloaded',
    ]) {
      await taskTitle(second, title).waitFor();
    }
    // Taking over, a tab finds the day's backup there already.
    expect(await snapshotCount(third)).toBe(1);
    expect(await readStored(third, storedTasks)).toEqual([
      'After closing, second tab',
      'After closing, third tab',
      'Before closing',
      'While the second reloaded',
    ]);
    app.expectNoConsoleErrors();
  });

  it('keeps every write when two tabs write at once', async () => {
    const { app, tabs } = await openTabs(1);
    const titles = (tab: string) => Array.from({ length: 6 }, (_, index) => `${tab} ${index + 1}`);
    await Promise.all(
      tabs.map(async (tab, index) => {
        for (const title of titles(index === 0 ? 'First' : 'Second')) await addTask(tab, title);
      }),
    );
    const all = [...titles('First'), ...titles('Second')].sort();
    await waitForStored(tabs[0], storedTasks, all);
    // Both lists hold all twelve (a list draws the rows near the screen, so the count says it).
    for (const tab of tabs) await tab.getByText('12 remaining', { exact: true }).waitFor();
    app.expectNoConsoleErrors();
  });

  it('takes back a deletion in one tab, in one piece, while the other writes', async () => {
    const { app, tabs } = await openTabs(1);
    const [holder, other] = tabs;
    await addTask(other, 'Call Ann');
    await taskTitle(holder, 'Call Ann').waitFor();
    await Promise.all([
      (async () => {
        for (const title of ['Meanwhile 1', 'Meanwhile 2', 'Meanwhile 3']) {
          await addTask(holder, title);
        }
      })(),
      (async () => {
        await button(other, 'Delete "Call Ann"').click();
        await taskTitle(other, 'Call Ann').waitFor({ state: 'detached' });
        // Another tab's changes reload the list, but the offer stands.
        await button(other, 'Undo').click();
        await taskTitle(other, 'Call Ann').waitFor();
      })(),
    ]);
    const all = ['Call Ann', 'Meanwhile 1', 'Meanwhile 2', 'Meanwhile 3'];
    await waitForStored(holder, storedTasks, all);
    for (const tab of tabs) await tab.getByText('4 remaining', { exact: true }).waitFor();
    app.expectNoConsoleErrors();
  });

  it('backs up and restores from a tab that does not hold the database, and the others reload', async () => {
    const { app, tabs } = await openTabs(1);
    const [holder, other] = tabs;
    await addTask(holder, 'In the backup');

    await other.goto(new URL('/settings', other.url()).href);
    await button(other, 'Back Up Now').waitFor();
    const backup = await downloadFrom(other, 'Back Up Now');

    await addTask(holder, 'After the backup');
    await chooseBackupFile(other, backup.file);
    await other.getByText(/It holds 0 activities, 0 notes, 0 routines and 1 to-do\./).waitFor();
    await pressInAlert(other, 'Restore');
    await other.getByText('Backup Restored').waitFor();
    await pressInAlert(other, 'OK');

    // The holding tab shows the restored list by itself.
    await taskTitle(holder, 'After the backup').waitFor({ state: 'detached' });
    await taskTitle(holder, 'In the backup').waitFor();
    await waitForStored(holder, storedTasks, ['In the backup']);
    app.expectNoConsoleErrors();
  });
});

// Page code as text. The holding tab's answers stop leaving it, as when its page goes between
// storing a change and saying so.
const KEEP_ANSWERS = `(() => {
  const post = BroadcastChannel.prototype.postMessage;
  BroadcastChannel.prototype.postMessage = function (message) {
    if (message && message.t === 'answer') return;
    return post.call(this, message);
  };
})()`;
// The holding tab's page is stuck for `ms`: its own code runs and answers nothing meanwhile.
const stickFor = (ms: number) =>
  `setTimeout(() => { const end = Date.now() + ${ms}; while (Date.now() < end) {} }, 0)`;

/** Types a task and presses add, without waiting for it in the list. */
async function sendTask(page: Page, title: string) {
  await page.getByLabel('New task', { exact: true }).fill(title);
  await button(page, 'Add task').click();
}

const NOT_ANSWERING = 'The tab that holds your planner is not answering.';

describe('a tab that goes or sticks with a change of another tab under way', () => {
  it('takes a change stored just before its holding tab closed as stored, once', async () => {
    const { app, tabs } = await openTabs(1);
    const [holder, other] = tabs;
    await holder.evaluate(KEEP_ANSWERS);
    await sendTask(other, 'Stored before the crash');
    await waitForStored(other, storedTasks, ['Stored before the crash']);
    await holder.close();

    await taskTitle(other, 'Stored before the crash').waitFor();
    expect(await other.getByLabel('New task', { exact: true }).inputValue()).toBe('');
    expect(await alertDialog(other).count()).toBe(0);
    expect(await readStored(other, storedTasks)).toEqual(['Stored before the crash']);
    app.expectNoConsoleErrors();
  });

  it.each([
    ['waits for it to answer', 'wait'],
    ['goes on once it is ended', 'end'],
  ] as const)(
    'says after ten seconds that the holding tab is not answering, and %s, storing once',
    async (_then, choice) => {
      const { app, tabs } = await openTabs(1);
      const [holder, other] = tabs;
      await holder.evaluate(stickFor(choice === 'wait' ? 14_000 : 60_000));
      await sendTask(other, 'While it is stuck');

      await alertDialog(other)
        .getByText(NOT_ANSWERING, { exact: false })
        .waitFor({ timeout: 15_000 });
      await app.screenshot('tabs-not-answering', other);
      if (choice === 'wait') await pressInAlert(other, 'Wait');
      else await crashStuckPage(app, other);

      await taskTitle(other, 'While it is stuck').waitFor({ timeout: 20_000 });
      await alertDialog(other).waitFor({ state: 'detached' });
      await waitForStored(other, storedTasks, ['While it is stuck']);
      app.expectNoConsoleErrors();
    },
  );
});
