/*
 * Drives the daily snapshots through a fixed clock and a file system rooted in a real folder, so a
 * test can plant files there and read back what is left. A new database and a new root before each
 * test keep snapshots from leaking between them.
 */
import fs from 'fs';
import path from 'path';

import { getDatabase } from '@/db/database';
import { fixClock } from '@/test-support/clock';
import { useFreshDatabase } from '@/test-support/database';
import { resetFileSystemRoot } from '@/test-support/mocks/expo-file-system';
import { restoreBackup } from './backupStore';
import { createNote } from '@/services/stores/noteStore';
import {
  listSnapshots,
  prepareSnapshotRestore,
  SNAPSHOT_FOLDER,
  takeDailySnapshot,
} from './snapshotStore';

let filesRoot = '';
beforeEach(() => {
  useFreshDatabase();
  filesRoot = resetFileSystemRoot();
});
// `fixClock` replaces the timers, so the real ones come back even after a failed test.
afterEach(() => jest.useRealTimers());

it('takes one snapshot a day and keeps the newest seven', async () => {
  // Nine days at two calls each: the one at 8:00 takes a snapshot, the one at 20:00 finds it and
  // returns null. Month index 2 is March.
  for (let day = 1; day <= 9; day += 1) {
    fixClock(new Date(2026, 2, day, 8, 0));
    await createNote(`Day ${day}`, '');
    expect(await takeDailySnapshot()).not.toBeNull();
    fixClock(new Date(2026, 2, day, 20, 0));
    expect(await takeDailySnapshot()).toBeNull();
  }

  const kept = await listSnapshots();
  // Nine taken and seven kept means that the 1st and 2nd are gone, newest first.
  expect(kept.map((snapshot) => snapshot.date)).toEqual(
    [9, 8, 7, 6, 5, 4, 3].map((day) => `2026-03-0${day}`),
  );
  // One note was written before each day's snapshot, so the ninth counts nine.
  expect(kept[0].counts).toEqual({ activities: 0, notes: 9, routines: 0, todos: 0 });
});

it('restores a snapshot as it was when taken', async () => {
  await createNote('Before', '');
  const snapshot = await takeDailySnapshot();
  await createNote('After', '');

  await restoreBackup(await prepareSnapshotRestore(snapshot!), async () => undefined);

  const db = await getDatabase();
  expect(await db.getAll('SELECT title FROM notes')).toEqual([{ title: 'Before' }]);
});

it('clears at start-up what killed writes left, and never lists it', async () => {
  fixClock(new Date(2026, 2, 1, 8, 0));
  const snapshot = await takeDailySnapshot();
  const folder = path.join(filesRoot, 'document', SNAPSHOT_FOLDER);
  // A later write of the same day, killed part-way: its passing name, and an empty file as
  // earlier versions left under the final name.
  const later = `veltora-2026-03-01-${Date.now() + 1000}-a0-n0-r0-t0.db`;
  fs.writeFileSync(path.join(folder, `${later}.partial`), 'SQLite format 3');
  fs.writeFileSync(path.join(folder, later), '');

  // Moving to the next day matters: clearing happens on any call, but a second snapshot is only
  // due on a new date.
  fixClock(new Date(2026, 2, 2, 8, 0));
  await takeDailySnapshot();

  const names = fs.readdirSync(folder);
  expect(names).toHaveLength(2);
  expect(names).toContain(snapshot!.name);
  expect(names.every((name) => name.endsWith('.db'))).toBe(true);
  expect((await listSnapshots()).map((kept) => kept.date)).toEqual(['2026-03-02', '2026-03-01']);
});
