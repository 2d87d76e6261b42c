import type { DatabaseConnection } from './connection';
import {
  ANY_EMOJI_ICON,
  ANY_EMOJI_ICON_PARAMS,
  assertKnownSchemaVersion,
  replaceEmojiIcons,
  runConversions,
  SCHEMA_VERSION,
} from './migrations';
import { PAGE_SIZE_OF_NEW_FILES } from '@/db/pageSize';
import { HAS_DEFAULT_REASONS, seedDefaultMissedReasons } from './seed';

// Tables that already exist are left as they are; the conversion steps of migrations.ts bring
// earlier layouts up to date.
//
// The page size takes effect only in a file still empty, so only new files get it (see
// pageSize/). The page cache holds ten years of history whole, so a month or a search read
// once is not read from storage again.
// What every connection sets for itself, whatever its file's state.
const CONNECTION_PRAGMAS = `
PRAGMA journal_mode = WAL;
PRAGMA foreign_keys = ON;
PRAGMA cache_size = -16384;
`;

/** The app's tables and indexes alone: also what a backup's rows are copied into. */
export const SCHEMA_TABLES = `
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT 'other',
  icon TEXT NOT NULL DEFAULT 'bookmark-outline',
  status TEXT NOT NULL DEFAULT 'upcoming'
    CHECK (status IN ('upcoming', 'in_progress', 'completed', 'missed')),
  notes TEXT NOT NULL DEFAULT '',
  reminder_minutes_before INTEGER,
  is_recurring INTEGER NOT NULL DEFAULT 0,
  recurrence_pattern TEXT
    CHECK (recurrence_pattern IN ('daily', 'weekdays', 'weekends', 'custom')),
  recurrence_custom_days TEXT,
  recurrence_end_date TEXT,
  recurrence_group_id TEXT,
  routine_id INTEGER REFERENCES routines(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS activity_completions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('completed', 'missed')),
  completed_at TEXT,
  missed_reason_id INTEGER REFERENCES missed_reasons(id) ON DELETE SET NULL,
  missed_reason_custom TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS missed_reasons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  label TEXT NOT NULL UNIQUE,
  is_default INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS routines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT 'clipboard-outline',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS routine_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  routine_id INTEGER NOT NULL REFERENCES routines(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT 'other',
  icon TEXT NOT NULL DEFAULT 'bookmark-outline',
  description TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS todos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  is_completed INTEGER NOT NULL DEFAULT 0,
  priority TEXT NOT NULL DEFAULT 'medium' CHECK (priority IN ('low', 'medium', 'high')),
  completed_at TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  is_pinned INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS activity_notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  notification_id TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('reminder', 'start', 'pending', 'snooze')),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE INDEX IF NOT EXISTS idx_activities_date ON activities(date);
CREATE INDEX IF NOT EXISTS idx_activities_status ON activities(status);
CREATE INDEX IF NOT EXISTS idx_activity_completions_date ON activity_completions(date);
CREATE INDEX IF NOT EXISTS idx_activity_completions_activity_id ON activity_completions(activity_id);
CREATE INDEX IF NOT EXISTS idx_todos_is_completed ON todos(is_completed);
CREATE INDEX IF NOT EXISTS idx_notes_is_pinned ON notes(is_pinned);
CREATE INDEX IF NOT EXISTS idx_activity_notifications_activity_id ON activity_notifications(activity_id);
`;

// An update of no rows writes nothing, yet needs a writable file: a read-only one fails the
// opening here, as the full script's writes would, rather than the first save.
const CURRENT_FILE_SCRIPT = `${CONNECTION_PRAGMAS}
UPDATE settings SET value = value WHERE 0;
`;

export const SCHEMA_SCRIPT = `
PRAGMA page_size = ${PAGE_SIZE_OF_NEW_FILES};
${CONNECTION_PRAGMAS}
${SCHEMA_TABLES}`;

// Each step finishes before the next and all are safe to rerun: a conversion that rebuilds a
// table does so in one transaction, and one interrupted before its number was recorded finds
// its own work done.
export async function initDatabase(db: DatabaseConnection): Promise<void> {
  // Nothing below changes the version before the conversions, so it is read once.
  const version = await assertKnownSchemaVersion(db);
  if (version === SCHEMA_VERSION) {
    // A file of the current layout went through the whole script when it was made; only the
    // connection's own settings remain to be made, and both looks go in one statement: at
    // start-up in the browser each statement waits its turn on a busy main thread.
    await db.exec(CURRENT_FILE_SCRIPT);
    const found = await db.getFirst<{ defaults: number; emoji: number }>(
      `SELECT ${HAS_DEFAULT_REASONS} AS defaults, ${ANY_EMOJI_ICON} AS emoji`,
      ANY_EMOJI_ICON_PARAMS,
    );
    await seedDefaultMissedReasons(db, Boolean(found?.defaults));
    await replaceEmojiIcons(db, Boolean(found?.emoji));
    return;
  }
  await db.exec(SCHEMA_SCRIPT);
  await seedDefaultMissedReasons(db);
  await runConversions(db, version);
  await replaceEmojiIcons(db);
}
