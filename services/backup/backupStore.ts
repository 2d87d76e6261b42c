import { importBackup, NotABackupError, REFUSAL_REASONS } from '@/db/backupImport';
import type { DatabaseConnection } from '@/db/connection';
import { getDatabase } from '@/db/database';
import { readDatabaseImage, replaceLiveDatabase, type DatabaseImage } from '@/db/databaseImage';
import { notificationService } from '@/platform/notifications';
import { announceDataReplaced } from '@/services/dataEvents';
import { topUpReminders } from '@/services/reminders/reminderScheduler';
import { fromDatabaseTimestamp, twoDigits } from '@/util/dates';

export { NotABackupError, REFUSAL_REASONS };

/** What the confirmation and the snapshot list tell the user a database holds. */
export interface DataCounts {
  activities: number;
  notes: number;
  routines: number;
  todos: number;
}

export async function countData(db: DatabaseConnection): Promise<DataCounts> {
  const count = async (table: string) =>
    (await db.getFirst<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table}`))?.count ?? 0;
  return {
    activities: await count('activities'),
    notes: await count('notes'),
    routines: await count('routines'),
    todos: await count('todos'),
  };
}

/** The whole live database as one plain SQLite file's bytes. */
export function backUpDatabase(): Promise<Uint8Array> {
  return readDatabaseImage();
}

/** A backup that passed every check, as the app's own copy of its rows, unused yet. */
export interface RestoreCandidate {
  /** Read from the copy: exactly what the restore would bring. */
  counts: DataCounts;
  /** Local day of the latest change the backup holds, when it records any. */
  lastChangedOn: string | null;
  image: DatabaseImage;
}

async function lastChangedOn(db: DatabaseConnection): Promise<string | null> {
  const row = await db.getFirst<{ at: string | null }>(
    `SELECT MAX(at) AS at FROM (
       SELECT MAX(updated_at) AS at FROM activities UNION ALL
       SELECT MAX(created_at) FROM activity_completions UNION ALL
       SELECT MAX(updated_at) FROM notes UNION ALL
       SELECT MAX(updated_at) FROM todos UNION ALL
       SELECT MAX(updated_at) FROM routines)`,
  );
  if (!row?.at) return null;
  const at = fromDatabaseTimestamp(row.at);
  if (Number.isNaN(at.getTime())) return null;
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
}

/**
 * Checks a backup file's bytes and copies its rows, converted to this version's layout, into a
 * database of the app's own; nothing of the live database is touched. Throws `NotABackupError`
 * when a check fails.
 */
export async function prepareRestore(bytes: Uint8Array): Promise<RestoreCandidate> {
  const image = await importBackup(bytes);
  try {
    return {
      counts: await countData(image.connection),
      lastChangedOn: await lastChangedOn(image.connection),
      image,
    };
  } catch (error) {
    await image.close().catch(() => undefined);
    throw error;
  }
}

export function discardRestore(candidate: RestoreCandidate): Promise<void> {
  return candidate.image.close();
}

async function scheduledNotificationIds(db: DatabaseConnection): Promise<string[]> {
  const rows = await db.getAll<{ notification_id: string }>(
    'SELECT notification_id FROM activity_notifications',
  );
  return rows.map((row) => row.notification_id);
}

// The restored rows name notifications of another time or device: withdraw what this device
// had scheduled, forget those records and schedule afresh what still lies ahead.
async function recreateReminders(withdraw: string[]): Promise<void> {
  const db = await getDatabase();
  if (notificationService) {
    const restoredIds = await scheduledNotificationIds(db);
    for (const id of new Set([...withdraw, ...restoredIds])) {
      await notificationService.cancel(id).catch(() => undefined);
    }
  }
  await db.run('DELETE FROM activity_notifications');
  await topUpReminders();
}

/**
 * Replaces everything with the candidate in one step, then re-creates its reminders and tells
 * every screen to load again. `keepCurrent` runs first and keeps the data being replaced.
 */
export async function restoreBackup(
  candidate: RestoreCandidate,
  keepCurrent: () => Promise<void>,
): Promise<void> {
  try {
    await keepCurrent();
    const db = await getDatabase();
    const withdraw = await scheduledNotificationIds(db);
    // The image is in this version's layout already; in place it needs nothing more, so
    // nothing can fail between the replacement and the reminders.
    await replaceLiveDatabase(candidate.image);
    try {
      await recreateReminders(withdraw);
    } catch (error) {
      // The data is in place; reminders come back as activities are next changed.
      console.error('Failed to schedule restored reminders:', error);
    }
  } finally {
    await discardRestore(candidate).catch(() => undefined);
  }
  announceDataReplaced();
}
