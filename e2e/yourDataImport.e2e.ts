// Bringing plans in: a calendar file through the file chooser, previewed, imported once and not
// again; and the activities CSV carried from one profile to a fresh one.
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { readStored, waitForAnimations, waitForStored } from './harness';
import { alertDialog, pressInAlert } from './pages/alerts';
import { button } from './pages/controls';
import { activityCard, addActivity, openToday, todayReady } from './pages/today';
import { chooseImportFile, downloadFrom, tempDir } from './pages/yourData';

/**
 * Takes files through the import rows on the Settings screen and checks both the dialog's words
 * and the rows stored. An import has two stages: choosing a file brings a preview with a count,
 * and pressing Import there writes the activities. The counts are therefore checked twice, once as
 * announced and once in the database. The calendar is a fixture, the CSV comes from the app's own
 * export, and the oversized file is written on the spot.
 */
const CALENDAR = path.resolve(__dirname, '../test-support/fixtures/calendars/weeklyWithExdate.ics');
// The calendar's first Monday, early, so that the whole repeat lies ahead.
const MONDAY = new Date(2027, 2, 1, 6, 0);

/**
 * Declares just the part of the database it uses, so it can be handed to both waitForStored and
 * readStored. COUNT(*) gives one row even for an empty table, so n is 0 there and the cast holds.
 */
const activityCount = (db: { prepare(sql: string): { get(): unknown } }) =>
  (db.prepare('SELECT COUNT(*) AS n FROM activities').get() as { n: number }).n;

/**
 * Waits for an import row, so that a caller can choose a file as soon as this returns.
 */
async function openSettings(page: Page) {
  await button(page, 'Settings').click();
  await button(page, 'Import Calendar File').waitFor();
}

describe('Importing into the browser', () => {
  it('imports a calendar file after its preview, then adds nothing from it again', async () => {
    const app = await openToday({ clockFrom: MONDAY });
    const { page } = app;
    await openSettings(page);

    await chooseImportFile(page, 'Import Calendar File', CALENDAR);
    const preview = alertDialog(page);
    await preview.getByText('Import 6 activities').waitFor();
    // The row's spinner turns while the preview asks.
    await waitForAnimations(page);
    await app.screenshot('your-data-import-preview');
    await expectAccessible(page, 'your-data-import-preview');
    await pressInAlert(page, 'Import');

    await page.getByText('6 activities imported').waitFor();
    // The six rows must be in place before the same file is chosen again, or the second preview
    // would have nothing to recognise them by.
    await waitForStored(page, activityCount, 6);
    await app.screenshot('your-data-import-done');

    await chooseImportFile(page, 'Import Calendar File', CALENDAR);
    await alertDialog(page).getByText('Nothing to Import').waitFor();
    await alertDialog(page).getByText('6 already imported').waitFor();
    await pressInAlert(page, 'OK');
    // Still 6, not 12: the second run added nothing.
    expect(await readStored(page, activityCount)).toBe(6);

    await button(page, 'Back').click();
    await todayReady(page);
    // The clock stands on the calendar's first Monday, so the imported activity has to appear on
    // the Today screen itself.
    await activityCard(page, 'Yoga').waitFor();
    app.expectNoConsoleErrors();
  });

  it('carries activities to a fresh profile through the CSV export and import', async () => {
    const first = await openToday();
    // A comma and double quotes both have a meaning of their own in CSV. Unless they are quoted on
    // export and read back the same way, the title would split or change.
    await addActivity(first.page, { title: 'Lunch, with "Sam"', description: 'Bring the plans' });
    await openSettings(first.page);
    const csv = await downloadFrom(first.page, 'Export Activities (CSV)');
    first.expectNoConsoleErrors();

    const fresh = await openToday();
    const { page } = fresh;
    await openSettings(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await chooseImportFile(page, 'Import Activities CSV', csv.file);
    await alertDialog(page).getByText('Import 1 activity').waitFor();
    // The row's spinner turns while the preview asks.
    await waitForAnimations(page);
    await fresh.screenshot('your-data-import-preview-desktop');
    await pressInAlert(page, 'Import');
    await page.getByText('1 activity imported').waitFor();

    const stored = (db: { prepare(sql: string): { all(): unknown } }) =>
      db.prepare('SELECT title, description FROM activities').all();
    // The single row must match character for character, description included, which covers the
    // whole round trip.
    await waitForStored(page, stored, [
      { title: 'Lunch, with "Sam"', description: 'Bring the plans' },
    ]);
    // The download sits in a folder of its own, so the folder is removed along with it, once the
    // import no longer needs the file.
    fs.rmSync(path.dirname(csv.file), { recursive: true, force: true });
    fresh.expectNoConsoleErrors();
  });

  it('refuses a file over 20 MB before reading it, and the page goes on', async () => {
    const folder = tempDir();
    const file = path.join(folder, 'huge.ics');
    // 21 × 1024 × 1024 is 22,020,096 bytes, over the limit whether 20 MB means 20,000,000 or
    // 20,971,520. The content is no calendar at all, so the message must come from the size.
    fs.writeFileSync(file, Buffer.alloc(21 * 1024 * 1024, 'x'));
    try {
      const app = await openToday();
      const { page } = app;
      await openSettings(page);
      await chooseImportFile(page, 'Import Calendar File', file);
      await alertDialog(page).getByText('Cannot Import This File').waitFor();
      await alertDialog(page).getByText('The file is larger than 20 MB.').waitFor();
      await pressInAlert(page, 'OK');
      await button(page, 'Back').click();
      await todayReady(page);
      // Read after going back to Today, which shows that the app still works and that the refusal
      // stored nothing.
      expect(await readStored(page, activityCount)).toBe(0);
      app.expectNoConsoleErrors();
    } finally {
      // Runs whether the test passes or fails, so the large file is not left on the disk.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
