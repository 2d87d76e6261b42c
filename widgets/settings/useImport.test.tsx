/*
 * Runs the import from the settings screen down to the database, with only the file picker,
 * alerts, haptics and clock under the test's control. Each test queues a file, presses a row,
 * waits for the alert and answers it, then reads the stored titles to see what was really written.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import SettingsScreen from '@/app/settings';
import { getDatabase } from '@/db/database';
import { alerts, lastAlert, pressAlertButton } from '@/test-support/alerts';
import { fixClock } from '@/test-support/clock';
import { pickNext } from '@/test-support/mocks/expo-document-picker';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { inAct, renderInRouter, screen, waitFor } from '@/test-support/render';

const Blank = () => null;
/**
 * Starts directly on the settings route; the blank index only gives the router a home route.
 */
const openSettings = () =>
  renderInRouter({ index: Blank, settings: SettingsScreen }, { initialUrl: '/settings' });
const row = (label: string) => screen.getByRole('button', { name: label });
const MIXED = path.resolve(__dirname, '../../test-support/fixtures/calendars/mixed.ics');

/**
 * Asks the database rather than the screen, so a test can tell "not shown" from "not stored". The
 * titles come in date order, which the expected lists rely on.
 */
const storedTitles = () =>
  inAct(async () =>
    (
      await (
        await getDatabase()
      ).getAll<{ title: string }>('SELECT title FROM activities ORDER BY date')
    ).map((activity) => activity.title),
  );

// Months count from zero, so this is 1 March 2027, 6:00. The twelve-month window and the expected
// dates hang on it.
beforeEach(() => fixClock(new Date(2027, 2, 1, 6, 0)));
afterEach(() => jest.useRealTimers());

describe('importing from Your Data', () => {
  it('previews a calendar file, imports it on "Import", adds nothing the second time, and Undo takes it back', async () => {
    const { user } = await openSettings();
    // The file has to be queued before the press, because the press opens the picker.
    pickNext(MIXED);
    await user.press(row('Import Calendar File'));

    await waitFor(() => expect(lastAlert()?.title).toBe('Import 2 activities'));
    expect(lastAlert()?.message).toBe(
      [
        'From Mar 6, 2027 to Mar 8, 2027',
        '1 all-day event skipped',
        '1 event without a start time skipped',
        '2 events outside the next 12 months skipped',
        '1 event could not be read: line 16',
        '1 event past midnight: it ends at 11:59 PM',
      ].join('\n'),
    );
    expect(lastAlert()?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Import', undefined],
    ]);
    // The question is still open here, and nothing may have been written yet.
    expect(await storedTitles()).toEqual([]);
    pressAlertButton('Import');

    await screen.findByText('2 activities imported');
    // The markup in the second title is stored as ordinary text, unchanged.
    expect(await storedTitles()).toEqual(['Late party', '<script>alert("x")</script> Review']);
    expect(hapticsRecorder).toContain('notification:success');

    // The same file again: both activities are now recognised, so the preview has nothing to add.
    pickNext(MIXED);
    await user.press(row('Import Calendar File'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Nothing to Import'));
    expect(lastAlert()?.message).toMatch(/^2 already imported\n/);

    // The second attempt wrote nothing, so the Undo on screen still belongs to the first import.
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.queryByText('2 activities imported')).not.toBeOnTheScreen();
    await waitFor(async () => expect(await storedTitles()).toEqual([]));
  });

  it('writes nothing when the preview is cancelled', async () => {
    const { user } = await openSettings();
    pickNext(MIXED);
    await user.press(row('Import Calendar File'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Import 2 activities'));
    // Looks the row up together with its busy state. It must stay busy while the question is open
    // and be released by Cancel.
    const importRow = (busy: boolean) =>
      screen.queryByRole('button', { name: 'Import Calendar File', busy });
    expect(importRow(true)).toBeOnTheScreen();
    pressAlertButton('Cancel');

    expect(importRow(false)).toBeOnTheScreen();
    expect(await storedTitles()).toEqual([]);
  });

  it('refuses a file that is not the activities CSV, saying why', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-import-'));
    const file = path.join(folder, 'contacts.csv');
    // A well-formed CSV with other columns, so the refusal is about the content and not about a
    // file that cannot be read.
    fs.writeFileSync(file, 'Name,Phone\r\nSam,555-0100\r\n');
    try {
      const { user } = await openSettings();
      pickNext(file);
      await user.press(row('Import Activities CSV'));

      await waitFor(() => expect(lastAlert()?.title).toBe('Cannot Import This File'));
      expect(lastAlert()?.message).toBe("The file is not Veltora's activities CSV.");
      // Exactly one alert: no preview may follow the refusal.
      expect(alerts()).toHaveLength(1);
      expect(await storedTitles()).toEqual([]);
    } finally {
      // In `finally`, so the temporary folder goes even when an expectation fails.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
