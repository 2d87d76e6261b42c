// The user's data leaving and coming back: a backup download restored in a fresh profile, the
// CSV and calendar downloads, the storage line, and the app starting with the network off.
import Database from 'better-sqlite3';
import { parse } from 'csv-parse/sync';
import fs from 'fs';
import ICAL from 'ical.js';
import path from 'path';
import type { Page } from 'playwright-core';

import { makeOffline } from '../scripts/offlineWeb';
import { makeCraftedBackup } from '../test-support/fixtures/craftedBackup';
import { startStaticServer } from './server';
import { openApp, readStored, settle, SCREENSHOT_DIR, type AppPage } from './harness';
import { alertDialog, pressInAlert } from './pages/alerts';
import { button } from './pages/controls';
import { writeNote } from './pages/notes';
import { createRoutine } from './pages/routines';
import { addActivity, openToday, todayReady } from './pages/today';
import { addTask, taskTitle } from './pages/todo';
import { chooseBackupFile, downloadFrom, tempDir } from './pages/yourData';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Fills the profile with 2 activities, 1 note, 1 routine and 1 to-do. The backup test checks
 * exactly these counts in the file and in the restore dialog, so a change here has to be made
 * there too. The comma, quotes and emoji in the titles must survive the round trip.
 */
async function planEverything(page: Page) {
  await addActivity(page, { title: 'Morning run, "easy"' });
  await addActivity(page, { title: 'Read 📚' });

  await tab(page, 'Todo').click();
  await addTask(page, 'Buy milk');

  await tab(page, 'Notes').click();
  await writeNote(page, 'Ideas', 'Plant tomatoes');

  await tab(page, 'Today').click();
  await button(page, 'Routines').click();
  await createRoutine(page, { name: 'Evening wind-down' });
  await button(page, 'Back').click();
  await todayReady(page);
}

/**
 * Settings is opened from the Today screen, so that tab is chosen first and the helper can be
 * called from any tab. The backup button marks the screen as ready.
 */
async function openSettings(page: Page) {
  await tab(page, 'Today').click();
  await button(page, 'Settings').click();
  await button(page, 'Back Up Now').waitFor();
}

describe('Your Data in the browser', () => {
  it('backs up to a download that a fresh profile restores whole', async () => {
    const first = await openToday();
    await planEverything(first.page);
    await openSettings(first.page);
    const backup = await downloadFrom(first.page, 'Back Up Now');

    expect(backup.name).toMatch(/^veltora-backup-\d{4}-\d{2}-\d{2}\.db$/);
    // Opened read-only because the same file is restored below and must stay as it was downloaded.
    const db = new Database(backup.file, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // A table name cannot be bound as a parameter, so it is put into the text of the query; the
    // callers pass fixed names only.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('activities'), count('notes'), count('routines'), count('todos')]).toEqual([
      2, 1, 1, 1,
    ]);
    db.close();
    first.expectNoConsoleErrors();

    // Nothing but the downloaded file is passed from the first app to this one, so whatever
    // appears after the restore came out of the backup.
    const fresh = await openToday();
    const { page } = fresh;
    await openSettings(page);
    await chooseBackupFile(page, backup.file);
    await page.getByText(/It holds 2 activities, 1 note, 1 routine and 1 to-do\./).waitFor();
    await fresh.screenshot('your-data-restore-confirmation');
    await pressInAlert(page, 'Restore');
    await page.getByText('Backup Restored').waitFor();
    await pressInAlert(page, 'OK');

    await button(page, 'Back').click();
    // The card's accessible name goes on after the title, so the pattern fixes only its start: the
    // title, a comma and a space.
    await page.getByRole('button', { name: /^Morning run, "easy", / }).waitFor();
    await page.getByRole('button', { name: /^Read 📚, / }).waitFor();
    await tab(page, 'Notes').click();
    await page.getByText('Ideas').waitFor();
    await tab(page, 'Todo').click();
    await taskTitle(page, 'Buy milk').waitFor();
    fresh.expectNoConsoleErrors();
  });

  it('exports activities as CSV and a calendar that parse back, and shows the storage line', async () => {
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Lunch, with "Sam"' });
    await openSettings(page);
    // Whether storage is kept depends on the browser, so either wording passes; a missing line or
    // any other text fails.
    await page
      .getByText(/^(Kept on this device|The browser may clear it — back up regularly)$/)
      .waitFor();
    await page.getByText(/^Last automatic backup: |^No automatic backup yet$/).waitFor();
    await settle(app.page);
    await app.screenshot('your-data-settings');

    const csv = await downloadFrom(page, 'Export Activities (CSV)');
    // With the bom option a byte order mark at the start is dropped instead of becoming part of
    // the first heading. Rows come back as plain arrays, the headings being row 0.
    const rows: string[][] = parse(fs.readFileSync(csv.file, 'utf8'), { bom: true });
    expect(rows[0][3]).toBe('Title');
    // Commas and quotes are what CSV has to escape: a badly quoted title would spill into the next
    // column or come back with its quotes changed.
    expect(rows.slice(1).map((row) => row[3])).toEqual(['Lunch, with "Sam"']);

    const ics = await downloadFrom(page, 'Export Calendar (.ics)');
    // The parser returns nested arrays, which the component wraps so that its events can be
    // listed. Only one activity was planned, so the first event is the one to check.
    const calendar = new ICAL.Component(ICAL.parse(fs.readFileSync(ics.file, 'utf8')));
    const [event] = calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
    expect(event.summary).toBe('Lunch, with "Sam"');
    expect(event.description).toBe('Status: Upcoming');
    app.expectNoConsoleErrors();
  });
});

/**
 * Handed to readStored to describe the app's stored database: its page size and text encoding, any
 * triggers and views in its schema, and the notes in the order of their ids.
 */
const storedShape = (db: Database.Database) => ({
  pageSize: db.pragma('page_size', { simple: true }),
  encoding: db.pragma('encoding', { simple: true }),
  planted: db.prepare("SELECT name FROM sqlite_master WHERE type IN ('trigger', 'view')").all(),
  notes: db.prepare('SELECT title FROM notes ORDER BY id').all(),
});

// A backup can come from anywhere: the browser takes its rows, never its schema or its pages.
describe('A crafted backup in the browser', () => {
  // Each pair holds the words for the test's name and a file. The files are made while the tests
  // are being collected, before any of them runs.
  it.each([
    [
      'a trigger that empties the notes',
      makeCraftedBackup(
        'CREATE TRIGGER t AFTER INSERT ON activities BEGIN DELETE FROM notes; END;',
      ),
    ],
    [
      'an icon trigger and a view',
      makeCraftedBackup(
        'CREATE TRIGGER t AFTER UPDATE OF icon ON activities BEGIN DELETE FROM todos; END; CREATE VIEW v AS SELECT 1;',
      ),
    ],
    [
      '4 KB pages of UTF-16 text',
      makeCraftedBackup('', { pragmas: "PRAGMA page_size = 4096; PRAGMA encoding = 'UTF-16le';" }),
    ],
  ])('with %s brings its rows alone', async (_kind, file) => {
    const app = await openToday();
    const { page } = app;
    await openSettings(page);
    await chooseBackupFile(page, file);
    // These are the rows of the crafted file itself, the same in all three cases, since the added
    // SQL only plants schema or changes how the file is laid out.
    await page.getByText(/It holds 1 activity, 2 notes, 1 routine and 5 to-dos\./).waitFor();
    await pressInAlert(page, 'Restore');
    await page.getByText('Backup Restored').waitFor();
    await pressInAlert(page, 'OK');
    await button(page, 'Back').click();
    await todayReady(page);
    // An insert into activities is what would set off the first file's trigger. Had it come along
    // with the rows, the notes would now be empty and "Also keep" would never show.
    await addActivity(page, { title: 'Planned after the restore' });

    await tab(page, 'Notes').click();
    await page.getByText('Also keep').waitFor();
    // The same result is expected for all three files. Even the one with 4096-byte pages and
    // UTF-16 text must end up in a database of 16384-byte pages and UTF-8, without a trigger or a
    // view.
    expect(await readStored(page, storedShape)).toEqual({
      pageSize: 16384,
      encoding: 'UTF-8',
      planted: [],
      notes: [{ title: 'Keep' }, { title: 'Also keep' }],
    });
    app.expectNoConsoleErrors();
  });

  it('without a column the app needs is refused, and nothing changes', async () => {
    // The to-do table is built again with every column but the priority, so the file still opens
    // as a database and only the check of its columns can turn it down.
    const file = makeCraftedBackup(
      'DROP TABLE todos; CREATE TABLE todos (id INTEGER PRIMARY KEY, title TEXT, is_completed INTEGER, completed_at TEXT, created_at TEXT, updated_at TEXT);',
    );
    const app = await openToday();
    const { page } = app;
    await addActivity(page, { title: 'Kept' });
    await openSettings(page);
    // Read before the file is chosen, to be compared with the same query after the refusal. The
    // activity "Kept" gives the restore something it could have lost.
    const before = await readStored(page, (db) => db.prepare('SELECT title FROM activities').all());
    await chooseBackupFile(page, file);
    const dialog = alertDialog(page);
    await dialog.getByText('Not a Veltora Backup').waitFor();
    await dialog.getByText('Its to-dos have no priority column.').waitFor();
    await pressInAlert(page, 'OK');
    expect(
      await readStored(page, (db) => db.prepare('SELECT title FROM activities').all()),
    ).toEqual(before);
    app.expectNoConsoleErrors();
  });
});

// Holds the snapshot's write at one of its steps for good, as a kill there would leave it: the
// step named in the profile's local storage, looked up at each call.
function holdSnapshotWrites() {
  // Puts a wrapper in place of one method on a prototype, so objects created later go through it
  // too. Until the stored step matches, each call is passed on with its own `this` and arguments,
  // which the browser's methods need.
  const holding = (step: string, target: Record<string, unknown>) => {
    const original = target[step] as (...args: unknown[]) => unknown;
    target[step] = function (this: unknown, ...args: unknown[]) {
      if (localStorage.getItem('holdSnapshotAt') !== step) return original.apply(this, args);
      // Set before the promise that never settles is returned, so the test can tell that the write
      // has really reached this step.
      (window as unknown as { heldAt: string }).heldAt = step;
      return new Promise(() => {});
    };
  };
  const stream = FileSystemWritableFileStream.prototype as unknown as Record<string, unknown>;
  holding('write', stream);
  holding('close', stream);
  holding('move', FileSystemFileHandle.prototype as unknown as Record<string, unknown>);
}

/**
 * Lists the snapshot folder from inside the page. The first 15 bytes of a SQLite file spell its
 * format name, so an empty or cut-off file reads as not SQLite. Creating the folder when it is
 * absent gives an empty list instead of an error. The test below swaps out the text `return
 * files;`, so that line has to stay word for word.
 */
const SNAPSHOT_FILES = `(async () => {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('snapshots', { create: true });
  const files = [];
  for await (const [name, handle] of folder.entries()) {
    const file = await handle.getFile();
    const head = new TextDecoder().decode(await file.slice(0, 15).arrayBuffer());
    files.push({ name, size: file.size, sqlite: head === 'SQLite format 3' });
  }
  return files;
})()`;

type SnapshotFile = { name: string; size: number; sqlite: boolean };

describe('A snapshot written in the browser', () => {
  it.each(['write', 'close', 'move'])(
    'and killed at its %s leaves no file the Restore list offers',
    async (step) => {
      const app: AppPage = await openToday({ initScript: holdSnapshotWrites });
      const { page } = app;
      await addActivity(page, { title: 'Before the kill' });
      // One finished snapshot has to exist before any write is held. It is the good file that must
      // still be there, and still be offered, after the kill.
      await page.waitForFunction(
        SNAPSHOT_FILES.replace(
          'return files;',
          "return files.length === 1 && files[0].name.endsWith('.db');",
        ),
      );
      await openSettings(page);
      // Set only now, so the writes up to here went through untouched.
      await page.evaluate((held) => localStorage.setItem('holdSnapshotAt', held), step);
      // A restore keeps the current data as a snapshot first: that write is the one held.
      await chooseBackupFile(page, makeCraftedBackup(''));
      await pressInAlert(page, 'Restore');
      await page.waitForFunction(
        (held) => (window as unknown as { heldAt?: string }).heldAt === held,
        step,
      );
      // Listed while the write still hangs, to prove that the interrupted snapshot had left
      // something in the folder.
      const leftBehind = (await page.evaluate(SNAPSHOT_FILES)) as SnapshotFile[];
      // Tabs of one origin share local storage, so without this the next tab's snapshots would be
      // held as well. Closing the page then ends the hanging write for good.
      await page.evaluate(() => localStorage.removeItem('holdSnapshotAt'));
      await page.close();

      const next = await app.openTab('/');
      await todayReady(next);
      await next.getByRole('button', { name: /^Before the kill, / }).waitFor();
      await openSettings(next);
      await button(next, 'Restore from Backup').click();
      await next.getByRole('heading', { name: 'Restore' }).waitFor();
      // Matches the summary of a snapshot in either number, such as "1 activity, 1 note, " or "2
      // activities, 3 notes, ". The first match is awaited because the count that follows does not
      // wait.
      const offered = next.getByText(/activit(y|ies), \d+ notes?, /);
      await offered.first().waitFor();
      expect(await offered.count()).toBe(1);
      const files = (await next.evaluate(SNAPSHOT_FILES)) as SnapshotFile[];
      // More than one file must have been there after the kill and exactly one now, with a SQLite
      // header. Without the first half the test could pass although nothing had been left to clear
      // away.
      expect({ leftBehind: leftBehind.length > 1, files }).toEqual({
        leftBehind: true,
        files: [expect.objectContaining({ sqlite: true })],
      });
      expect(files[0].name).toMatch(/^veltora-.*\.db$/);
    },
  );
});

// Not a test of speed: what a note of 30 MiB does in the list, the search and the editor is
// written to test-results/ for the record, and the journey requires only that each works.
describe('A note of 30 MiB', () => {
  it('shows in the list, is found and is edited and saved', async () => {
    // The sentence is 22 characters long and repeat drops the fraction: 31,457,280 / 22 gives
    // 1,429,876 copies, or 31,457,272 bytes. The opening and closing words add 38, which brings
    // the note just over 30 MiB. They also mark its two ends for the searches below.
    const content = `Start of the long note. ${'All work and no play. '.repeat((30 * 1024 * 1024) / 22)}The end of it.`;
    // The text goes straight into a quoted SQL string, so it must not contain a single quote.
    const file = makeCraftedBackup(
      `INSERT INTO notes (title, content) VALUES ('Long', '${content}');`,
    );
    const app = await openToday();
    const { page } = app;
    const session = await app.context.newCDPSession(page);
    // The browser's Performance domain has to be enabled before its metrics are asked for.
    await session.send('Performance.enable');
    const heapMB = async () => {
      const { metrics } = (await session.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      // Bytes to whole MiB: 52,428,800 becomes 50.
      return Math.round(metrics.find((m) => m.name === 'JSHeapUsedSize')!.value / 2 ** 20);
    };
    const figures: Record<string, number> = { heapAtStartMB: await heapMB() };
    // Runs one step and records two figures under its name: `check` gives checkMs and checkHeapMB.
    // The time is taken before the heap is read, so that reading is not part of it. A step that
    // fails records nothing and ends the test.
    const timed = async (name: string, work: () => Promise<unknown>) => {
      const start = Date.now();
      await work();
      figures[`${name}Ms`] = Date.now() - start;
      figures[`${name}HeapMB`] = await heapMB();
    };

    await openSettings(page);
    await timed('check', async () => {
      await chooseBackupFile(page, file);
      await page.getByText(/It holds 1 activity, 3 notes/).waitFor({ timeout: 120_000 });
    });
    await timed('restore', async () => {
      await pressInAlert(page, 'Restore');
      await page.getByText('Backup Restored').waitFor({ timeout: 120_000 });
    });
    await pressInAlert(page, 'OK');
    await button(page, 'Back').click();
    await todayReady(page);

    await timed('list', async () => {
      await tab(page, 'Notes').click();
      await page
        .getByText('Start of the long note.', { exact: false })
        .first()
        .waitFor({ timeout: 120_000 });
    });
    // The words are found only in the long note's text, not in its title, so the other note
    // leaving the list shows that the content was searched.
    await timed('search', async () => {
      await page.getByLabel('Search notes').fill('no play');
      await button(page, 'Long').waitFor({ timeout: 120_000 });
      await page.getByText('Also keep').waitFor({ state: 'detached' });
    });
    await timed('openEditor', async () => {
      await button(page, 'Long').click();
      await page.getByRole('heading', { name: 'Edit Note' }).waitFor({ timeout: 120_000 });
      await page.getByText('This note is too long to edit here.', { exact: false }).waitFor();
    });
    await settle(page);
    await app.screenshot('your-data-long-note-editor');
    // The editor does not take a text this long, so only the title is changed. The step is over
    // when the editor has closed and the list shows the new title.
    await timed('typeAndSave', async () => {
      await page.getByLabel('Title', { exact: true }).fill('Long, edited');
      await button(page, 'Save').click();
      await page
        .getByRole('heading', { name: 'Edit Note' })
        .waitFor({ state: 'detached', timeout: 120_000 });
      await button(page, 'Long, edited').waitFor();
    });
    await app.screenshot('your-data-long-note');
    // Written after the last timed step, so a run that fails earlier leaves no new figures. An
    // existing folder is no error.
    fs.mkdirSync(path.dirname(SCREENSHOT_DIR), { recursive: true });
    fs.writeFileSync(
      path.join(path.dirname(SCREENSHOT_DIR), 'long-note.json'),
      `${JSON.stringify(figures, null, 2)}\n`,
    );
    // Kept whole: its last words are still found. (Read back here, the stored file would be
    // a copy too many for the test's own memory.)
    await page.getByLabel('Search notes').fill('The end of it.');
    await button(page, 'Long, edited').waitFor();
    app.expectNoConsoleErrors();
  }, 300_000);
});

// Page code goes as text: the test's transform would turn async code into helpers the page
// does not have. Each expression waits on the worker's own events and yields once true.
const WORKER_ACTIVE = `navigator.serviceWorker.ready.then(() => true)`;
const PAGE_CONTROLLED = `navigator.serviceWorker.controller !== null`;
/**
 * Follows a worker that is already installing as well as one found later. The listeners are
 * attached before the closing check, so a worker that is waiting already, or gets there in
 * between, is not missed.
 */
const NEW_WORKER_WAITING = `(async () => {
  const registration = await navigator.serviceWorker.getRegistration();
  await new Promise((resolve) => {
    const check = () => registration.waiting && resolve(true);
    const follow = (worker) => worker && worker.addEventListener('statechange', check);
    registration.addEventListener('updatefound', () => follow(registration.installing));
    follow(registration.installing);
    check();
  });
  return true;
})()`;
/**
 * Gathers the paths from all the caches of the origin, so an old file left behind in any of them
 * would show up.
 */
const CACHED_PATHS = `(async () => {
  const paths = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      paths.push(new URL(request.url).pathname);
    }
  }
  return paths.sort();
})()`;

/**
 * The first visit installs the worker with everything precached; the page loaded after that
 * is the first it serves.
 */
async function visitUntilServedByWorker(page: Page) {
  expect(await page.evaluate(WORKER_ACTIVE)).toBe(true);
  // The page that installed the worker was itself loaded from the network. Only a fresh load can
  // show that the worker answers for the page.
  await page.reload();
  await todayReady(page);
  expect(await page.evaluate(PAGE_CONTROLLED)).toBe(true);
}

const cachedPaths = (page: Page) => page.evaluate(CACHED_PATHS) as Promise<string[]>;

describe('the browser app offline', () => {
  it('starts with the network off after one visit, and adding an activity works', async () => {
    const app = await openToday();
    const { page, context } = app;
    await visitUntilServedByWorker(page);

    await context.setOffline(true);
    await app.reload();
    // Isolation depends on headers sent with the page, so the copy the worker serves has to carry
    // them as the server's own response does.
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await addActivity(page, { title: 'Offline walk' });
    await settle(app.page);
    await app.screenshot('offline-after-reload');

    // The other screens' code comes in chunks of its own: the worker holds those too.
    await tab(page, 'Notes').click();
    await page.getByLabel('Search notes').waitFor();
    await tab(page, 'Insights').click();
    await page.getByText('Track your productivity').waitFor();
    await tab(page, 'Todo').click();
    await page.getByLabel('New task', { exact: true }).waitFor();
  });

  it('replaces the whole cache when a new export is served', async () => {
    const builds = await twoExports();
    const first = await startStaticServer(builds.first);
    // The second server takes over this port. Workers and caches belong to an origin, and another
    // port would be another origin with neither.
    const port = Number(new URL(first.url).port);
    const app = await openApp(`${first.url}/`);
    await todayReady(app.page);
    await visitUntilServedByWorker(app.page);
    expect(await cachedPaths(app.page)).toContain(builds.oldEntry);

    // Closing a server waits for its open connections, and one kept alive by the browser would
    // hold it up. The close is awaited because the port must be free before the next server starts
    // on it.
    first.server.closeAllConnections();
    await new Promise((resolve) => first.server.close(resolve));
    const second = await startStaticServer(builds.second, port);
    try {
      // The new worker waits until no page runs the old build, so that none mixes the two.
      const during = await app.openTab(`${second.url}/`);
      expect(await during.evaluate(NEW_WORKER_WAITING)).toBe(true);
      // Both tabs have to go: the old worker still controls open pages, and the new one takes over
      // only when none is left.
      await app.page.close();
      await during.close();
      const after = await app.openTab(`${second.url}/`);
      await todayReady(after);
      expect(await after.evaluate(PAGE_CONTROLLED)).toBe(true);
      const paths = await cachedPaths(after);
      expect(paths).toContain(builds.newEntry);
      // Finding the new entry is not enough; the old one must have been removed, or each release
      // would add to the cache.
      expect(paths).not.toContain(builds.oldEntry);
    } finally {
      second.server.closeAllConnections();
      second.server.close();
    }
  });
});

/**
 * The harness's export, and a copy of it changed as the next release would be: the entry
 * bundle under a new hashed name. Both go through the post-export step.
 */
async function twoExports() {
  const source = process.env.E2E_BUILD_DIR_RESOLVED!;
  const first = path.join(tempDir(), 'first');
  const second = path.join(tempDir(), 'second');
  // Works on copies, so the export that the other tests use stays unchanged.
  fs.cpSync(source, first, { recursive: true });
  fs.cpSync(source, second, { recursive: true });
  const scripts = path.join(second, '_expo/static/js/web');
  const entry = fs.readdirSync(scripts).find((name) => /^entry-.*\.js$/.test(name))!;
  // Only the hash at the end changes: entry-1a2b.js becomes entry- followed by the fixed hash. The
  // name must end in a dash and lower-case hex digits for the pattern to apply.
  const renamed = entry.replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef0123456789abcdef.js');
  // The added line is a comment, so the bundle has new contents but behaves the same.
  fs.writeFileSync(
    path.join(scripts, renamed),
    `${fs.readFileSync(path.join(scripts, entry), 'utf8')}\n// next release\n`,
  );
  fs.rmSync(path.join(scripts, entry));
  const index = path.join(second, 'index.html');
  // The page has to load the entry under its new name, as the old file has just been deleted.
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(entry, renamed));
  // Comes after the renaming and the change to the index, so that it works on the files as they
  // will be served.
  await makeOffline(second);
  // The entries are given as URL paths, the form in which the cached paths are listed, so the test
  // can compare them directly.
  return {
    first,
    second,
    oldEntry: `/_expo/static/js/web/${entry}`,
    newEntry: `/_expo/static/js/web/${renamed}`,
  };
}
