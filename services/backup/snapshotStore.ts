import { getDatabase } from '@/db/database';
import { privateFolder } from '@/platform/files';
import { getTodayString } from '@/util/dates';
import { backUpDatabase, countData, prepareRestore, type DataCounts } from './backupStore';
import { announceSnapshotsChanged } from '@/services/dataEvents';

/** One automatic copy of the whole database, kept beside it. */
export interface Snapshot {
  name: string;
  /** Local calendar day it was taken on. */
  date: string;
  takenAt: Date;
  counts: DataCounts;
}

export const SNAPSHOTS_KEPT = 7;
export const SNAPSHOT_FOLDER = 'snapshots';

const folder = privateFolder(SNAPSHOT_FOLDER);

// The name carries what the list shows, so listing never opens the files themselves.
const NAME_PATTERN = /^veltora-(\d{4}-\d{2}-\d{2})-(\d+)-a(\d+)-n(\d+)-r(\d+)-t(\d+)\.db$/;

function snapshotName(date: string, takenAt: Date, counts: DataCounts): string {
  const { activities, notes, routines, todos } = counts;
  return `veltora-${date}-${takenAt.getTime()}-a${activities}-n${notes}-r${routines}-t${todos}.db`;
}

function parseName(name: string): Snapshot | null {
  const match = NAME_PATTERN.exec(name);
  if (!match) return null;
  const [, date, time, activities, notes, routines, todos] = match;
  return {
    name,
    date,
    takenAt: new Date(Number(time)),
    counts: {
      activities: Number(activities),
      notes: Number(notes),
      routines: Number(routines),
      todos: Number(todos),
    },
  };
}

/** Newest first. */
export async function listSnapshots(): Promise<Snapshot[]> {
  const names = await folder.list();
  return names
    .map(parseName)
    .filter((snapshot): snapshot is Snapshot => snapshot !== null)
    .sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime());
}

/** Keeps the current database as a snapshot, then removes the oldest beyond the seven. */
export async function takeSnapshot(): Promise<Snapshot> {
  const counts = await countData(await getDatabase());
  const bytes = await backUpDatabase();
  const takenAt = new Date();
  const name = snapshotName(getTodayString(), takenAt, counts);
  await folder.write(name, bytes);
  const kept = await listSnapshots();
  for (const old of kept.slice(SNAPSHOTS_KEPT)) await folder.remove(old.name);
  announceSnapshotsChanged();
  return parseName(name)!;
}

/**
 * At most one a day: nothing when today's snapshot exists already. Runs at start-up, so it
 * first clears what a write killed in the last run left, which would otherwise be offered.
 */
export async function takeDailySnapshot(): Promise<Snapshot | null> {
  await folder.removeUnfinished();
  const [newest] = await listSnapshots();
  if (newest?.date === getTodayString()) return null;
  return takeSnapshot();
}

export async function prepareSnapshotRestore(snapshot: Snapshot) {
  return prepareRestore(await folder.read(snapshot.name));
}
