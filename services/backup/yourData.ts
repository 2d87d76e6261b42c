// What the Settings screen's "Your Data" rows do, over the backup, snapshot and export stores.
import { FileTooLargeError, pickFile, shareFile } from '@/platform/files';
import { askToKeepStorage, isStorageKept } from '@/platform/storage';
import { getTodayString } from '@/util/dates';
import {
  backUpDatabase,
  prepareRestore,
  restoreBackup,
  type RestoreCandidate,
} from './backupStore';
import { takeSnapshot } from './snapshotStore';
import { IMPORT_LIMITS, ImportRefusedError, REFUSALS } from './importedActivity';
import type { ImportKind, ImportPreview } from './importStore';
import type { UndoSnapshot } from '@/services/undo';

export {
  discardRestore,
  NotABackupError,
  type DataCounts,
  type RestoreCandidate,
} from './backupStore';
export {
  listSnapshots,
  prepareSnapshotRestore,
  takeDailySnapshot,
  type Snapshot,
} from './snapshotStore';
export {
  onDataChangedElsewhere,
  onDataReplaced,
  onSeriesWritten,
  onSnapshotsChanged,
} from '@/services/dataEvents';
export { askToKeepStorage, isStorageKept };

export const backupFileName = (date: string) => `veltora-backup-${date}.db`;

export async function shareBackup(): Promise<void> {
  await shareFile({
    name: backupFileName(getTodayString()),
    mimeType: 'application/vnd.sqlite3',
    content: await backUpDatabase(),
  });
}

// The spreadsheet and calendar writers are loaded on first use, not with the app's start.
const exporters = () => import('./activityExport');

export async function shareActivitiesCsv(): Promise<void> {
  const { activitiesCsv } = await exporters();
  await shareFile({
    name: `veltora-activities-${getTodayString()}.csv`,
    mimeType: 'text/csv;charset=utf-8',
    content: await activitiesCsv(),
  });
}

export async function shareActivitiesCalendar(): Promise<void> {
  const { activitiesIcs } = await exporters();
  await shareFile({
    name: `veltora-activities-${getTodayString()}.ics`,
    mimeType: 'text/calendar;charset=utf-8',
    content: await activitiesIcs(),
  });
}

// The readers of calendars and CSV files come with the first import.
const importer = () => import('./importStore');

export type { ImportKind, ImportPreview } from './importStore';
export { IMPORT_LIMITS, ImportRefusedError } from './importedActivity';

/** The file the user picked, read and set against the planner; `null` when they backed out. */
export async function pickImport(kind: ImportKind): Promise<ImportPreview | null> {
  const file = await pickFile({ maxBytes: IMPORT_LIMITS.fileBytes }).catch((error: unknown) => {
    throw error instanceof FileTooLargeError ? new ImportRefusedError(REFUSALS.tooLarge) : error;
  });
  if (!file) return null;
  const { prepareImport } = await importer();
  return prepareImport(kind, file.bytes);
}

/** Writes the preview's activities in one commit; the snapshot takes them back. */
export async function runImport(
  preview: ImportPreview,
): Promise<{ count: number; snapshot: UndoSnapshot }> {
  const { importActivities } = await importer();
  return importActivities(preview);
}

/** A checked backup the user picked, with the day it came from; `null` when they backed out. */
export async function pickBackup(): Promise<{
  candidate: RestoreCandidate;
  date: string | null;
} | null> {
  const file = await pickFile();
  if (!file) return null;
  const candidate = await prepareRestore(file.bytes);
  const date = /(\d{4}-\d{2}-\d{2})/.exec(file.name)?.[1] ?? candidate.lastChangedOn;
  return { candidate, date };
}

/** Keeps today's data as a snapshot, so the restore itself can be undone, then restores. */
export function restoreFromBackup(candidate: RestoreCandidate): Promise<void> {
  return restoreBackup(candidate, async () => {
    await takeSnapshot();
  });
}
