import { inOneCommitOn } from '@/db/commits/onConnection';
import type { DatabaseConnection } from './connection';

const TABLES_WITH_ICONS = ['activities', 'routines', 'routine_items'] as const;

// Earlier versions stored an emoji per row; each maps to the Ionicons name that replaced it.
// The two with U+FE0F match only when the stored text carries the variation selector.
export const EMOJI_ICON_NAMES: readonly (readonly [emoji: string, icon: string])[] = [
  ['\u{1F4AA}', 'heart-outline'],
  ['\u{1F4BB}', 'briefcase-outline'],
  ['\u{1F4DA}', 'book-outline'],
  ['\u{1F3CB}\u{FE0F}', 'barbell-outline'],
  ['\u{1F37D}\u{FE0F}', 'restaurant-outline'],
  ['\u{1F465}', 'people-outline'],
  ['\u{1F9D8}', 'leaf-outline'],
  ['\u{1F6D2}', 'cart-outline'],
  ['\u{1F3A8}', 'color-palette-outline'],
  ['\u{1F305}', 'sunny-outline'],
  ['\u{1F4CC}', 'bookmark-outline'],
  ['\u{1F4CB}', 'clipboard-outline'],
];

/** Thrown at opening for a file written by a newer version of the app; the file is left as it is. */
export class NewerDatabaseError extends Error {
  constructor(readonly fileVersion: number) {
    super(
      `The database file has layout version ${fileVersion}; this version of the app knows up to ${SCHEMA_VERSION}.`,
    );
    this.name = 'NewerDatabaseError';
  }
}

async function columnsOf(db: DatabaseConnection, table: string): Promise<string[]> {
  const columns = await db.getAll<{ name: string }>(`PRAGMA table_info(${table})`);
  return columns.map((column) => column.name);
}

// Each step looks at the layout before changing it, so a file that predates the version
// numbers (and may already have the change) is brought up to date without guessing from errors.
async function renameEmojiColumns(db: DatabaseConnection): Promise<void> {
  for (const table of TABLES_WITH_ICONS) {
    if ((await columnsOf(db, table)).includes('emoji')) {
      await db.exec(`ALTER TABLE ${table} RENAME COLUMN emoji TO icon`);
    }
  }
}

async function addRecurrenceGroupColumn(db: DatabaseConnection): Promise<void> {
  if (!(await columnsOf(db, 'activities')).includes('recurrence_group_id')) {
    await db.exec('ALTER TABLE activities ADD COLUMN recurrence_group_id TEXT');
  }
  await db.exec(
    'CREATE INDEX IF NOT EXISTS idx_activities_recurrence_group ON activities(recurrence_group_id)',
  );
}

// A snoozed reminder is recorded beside the others so that it goes with them. SQLite cannot
// change a CHECK in place, so the table is rebuilt, in one transaction: a crash part-way leaves
// the old table as it was, and the next opening runs the step again.
const NOTIFICATION_KINDS_WITH_SNOOZE = `
BEGIN;
CREATE TABLE activity_notifications_snooze (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  notification_id TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('reminder', 'start', 'pending', 'snooze')),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
INSERT INTO activity_notifications_snooze (id, activity_id, notification_id, type, created_at)
  SELECT id, activity_id, notification_id, type, created_at FROM activity_notifications;
DROP TABLE activity_notifications;
ALTER TABLE activity_notifications_snooze RENAME TO activity_notifications;
CREATE INDEX IF NOT EXISTS idx_activity_notifications_activity_id
  ON activity_notifications(activity_id);
COMMIT;
`;

async function allowSnoozeRecords(db: DatabaseConnection): Promise<void> {
  const table = await db.getFirst<{ sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'activity_notifications'",
  );
  if (table?.sql.includes("'snooze'")) return;
  await db.exec(NOTIFICATION_KINDS_WITH_SNOOZE);
}

// The icon replacements below run at every opening; without these each one scans its table.
async function addIconIndexes(db: DatabaseConnection): Promise<void> {
  for (const table of TABLES_WITH_ICONS) {
    await db.exec(`CREATE INDEX IF NOT EXISTS idx_${table}_icon ON ${table}(icon)`);
  }
}

// The reminder window reads the activities still to be done in date order; with years of
// history the rest of the table is never read.
async function addPendingActivitiesIndex(db: DatabaseConnection): Promise<void> {
  await db.exec(
    `CREATE INDEX IF NOT EXISTS idx_activities_pending_date ON activities(date, start_time, id)
     WHERE status IN ('upcoming', 'in_progress')`,
  );
}

// An imported event or row keeps where it came from, so that the same file imported again adds
// only what is new; rows the user made themselves have none.
async function addImportKeyColumn(db: DatabaseConnection): Promise<void> {
  if (!(await columnsOf(db, 'activities')).includes('import_key')) {
    await db.exec('ALTER TABLE activities ADD COLUMN import_key TEXT');
  }
  await db.exec(
    `CREATE UNIQUE INDEX IF NOT EXISTS idx_activities_import_key ON activities(import_key)
     WHERE import_key IS NOT NULL`,
  );
}

// A repeat series keeps its rule, so that one without an end can be written ahead as time
// passes. `written_through` is the last day its rows have been written for: each extension
// starts the day after, so none is written twice and none is skipped.
export const SERIES_TABLE = `
CREATE TABLE IF NOT EXISTS activity_series (
  group_id TEXT PRIMARY KEY NOT NULL,
  pattern TEXT NOT NULL CHECK (pattern IN ('daily', 'weekdays', 'weekends', 'custom')),
  custom_days TEXT,
  start_date TEXT NOT NULL,
  end_date TEXT,
  written_through TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;

/**
 * Gives every repeat group that has none its series, with the rule its rows carry and the end
 * they have (a group made without an end date ends at its last row); its rows stay as they
 * are. Routines applied over several days share a group but have no rule, and stay plain
 * groups. Safe to run again: also after a backup's rows are copied in.
 */
export async function adoptRepeatGroups(db: DatabaseConnection): Promise<void> {
  await db.run(
    `INSERT OR IGNORE INTO activity_series
       (group_id, pattern, custom_days, start_date, end_date, written_through)
     SELECT recurrence_group_id, MAX(recurrence_pattern), MAX(recurrence_custom_days), MIN(date),
       COALESCE(MAX(recurrence_end_date), MAX(date)), COALESCE(MAX(recurrence_end_date), MAX(date))
     FROM activities
     WHERE recurrence_group_id IS NOT NULL AND recurrence_pattern IS NOT NULL
     GROUP BY recurrence_group_id`,
  );
}

async function addSeriesTable(db: DatabaseConnection): Promise<void> {
  await db.exec(SERIES_TABLE);
  await adoptRepeatGroups(db);
}

/** The first layout with series; a backup from before it has its groups adopted once copied. */
export const SERIES_VERSION = 6;

interface Conversion {
  version: number;
  convert(db: DatabaseConnection): Promise<void>;
}

// Numbered in order; a file records in user_version the last one it has been through.
const CONVERSIONS: readonly Conversion[] = [
  { version: 1, convert: renameEmojiColumns },
  { version: 2, convert: addRecurrenceGroupColumn },
  { version: 3, convert: allowSnoozeRecords },
  { version: 4, convert: addIconIndexes },
  { version: 5, convert: addPendingActivitiesIndex },
  { version: SERIES_VERSION, convert: addSeriesTable },
  { version: 7, convert: addImportKeyColumn },
];

/** The layout version this app writes; files with a higher one are refused. */
export const SCHEMA_VERSION = CONVERSIONS[CONVERSIONS.length - 1].version;

export async function readSchemaVersion(db: DatabaseConnection): Promise<number> {
  const row = await db.getFirst<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/** Refuses a file of a newer layout before anything writes to it; yields the file's version. */
export async function assertKnownSchemaVersion(db: DatabaseConnection): Promise<number> {
  const version = await readSchemaVersion(db);
  if (version > SCHEMA_VERSION) throw new NewerDatabaseError(version);
  return version;
}

/** Runs the steps after `version`, the file's, recording each as it finishes. */
export async function runConversions(db: DatabaseConnection, version: number): Promise<void> {
  for (const conversion of CONVERSIONS) {
    if (conversion.version <= version) continue;
    await conversion.convert(db);
    await db.exec(`PRAGMA user_version = ${conversion.version}`);
  }
}

const ICON_REPLACEMENTS = EMOJI_ICON_NAMES.map(([emoji, icon]) => [icon, emoji]);
const EMOJI_LIST = EMOJI_ICON_NAMES.map(() => '?').join(', ');
const EMOJI_VALUES = EMOJI_ICON_NAMES.map(([emoji]) => emoji);
// One look through the icon indexes of all three tables for any emoji still stored.
export const ANY_EMOJI_ICON = `EXISTS (${TABLES_WITH_ICONS.map(
  (table) => `SELECT 1 FROM ${table} WHERE icon IN (${EMOJI_LIST})`,
).join(' UNION ALL ')})`;
export const ANY_EMOJI_ICON_PARAMS = TABLES_WITH_ICONS.flatMap(() => EMOJI_VALUES);

// Harmless on a converted database, so it runs at every opening; the icon indexes keep each
// look from reading its whole table. Almost always there is nothing to replace, and one look
// finds that out; in the browser each update would otherwise be a round trip to the worker.
// `found`: the look already made, when the caller made it in a statement of its own.
export async function replaceEmojiIcons(db: DatabaseConnection, found?: boolean): Promise<void> {
  const any =
    found ??
    Boolean(
      (
        await db.getFirst<{ found: number }>(
          `SELECT ${ANY_EMOJI_ICON} AS found`,
          ANY_EMOJI_ICON_PARAMS,
        )
      )?.found,
    );
  if (!any) return;
  await inOneCommitOn(db, async () => {
    for (const table of TABLES_WITH_ICONS) {
      await db.runEach(`UPDATE ${table} SET icon = ? WHERE icon = ?`, ICON_REPLACEMENTS);
    }
  });
}
