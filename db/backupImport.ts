import * as SQLite from 'expo-sqlite';

import {
  finalizeKeptStatements,
  wrapDatabase,
  type DatabaseConnection,
  type SqlValue,
} from './connection';
import { getOwnDatabase } from './database';
import { openImageInOwner } from './sharedConnection';
import { asSingleFile, hasSqliteHeader, openScratch, type DatabaseImage } from './databaseImage';
import {
  adoptRepeatGroups,
  readSchemaVersion,
  replaceEmojiIcons,
  runConversions,
  SCHEMA_VERSION,
  SERIES_VERSION,
} from './migrations';
import { SCHEMA_TABLES } from './schema';
import { seedDefaultMissedReasons } from './seed';

/** A chosen file or snapshot that failed a check; `reason` is one line for the user. */
export class NotABackupError extends Error {
  constructor(public readonly reason: string) {
    super(reason);
    this.name = 'NotABackupError';
  }
}

// The tables as the user knows them, for the one line a refusal gives.
const TABLE_WORDS: Record<string, string> = {
  activities: 'activities',
  activity_completions: 'completion records',
  activity_notifications: 'reminder records',
  activity_series: 'repeat rules',
  missed_reasons: 'missed reasons',
  notes: 'notes',
  routine_items: 'routine items',
  routines: 'routines',
  settings: 'settings',
  todos: 'to-dos',
};
const words = (table: string) => TABLE_WORDS[table] ?? table;

export const REFUSAL_REASONS = {
  notSqlite: 'The file is not an SQLite database.',
  damaged: 'The file is damaged.',
  notVeltora: 'The file does not hold Veltora data.',
  newer: 'It was made by a newer version of Veltora; update the app first.',
  notATable: (table: string) => `Its ${words(table)} are not a table of rows.`,
  missingColumn: (table: string, column: string) => `Its ${words(table)} have no ${column} column.`,
  badValues: (table: string) => `Its ${words(table)} hold values Veltora cannot keep.`,
  brokenLinks: (table: string) => `Its ${words(table)} refer to rows the file does not hold.`,
} as const;

// Every version of the app had these; tables added later may be missing and stay empty.
const TABLES_OF_EVERY_VERSION = ['activities', 'missed_reasons', 'routines', 'routine_items'];
// Columns a conversion added: a file from before it has none, and the copy takes the default.
const COLUMNS_ADDED_LATER = new Set(['activities.recurrence_group_id', 'activities.import_key']);
// Earlier versions kept an emoji where the icon is now; the emoji is converted once copied.
const EARLIER_NAMES: Record<string, string> = { icon: 'emoji' };
const ROWS_PER_READ = 500;
const LOWEST_ROWID = -(2 ** 63);

// The column types of the app's tables, as SQLite's typeof() reports their stored values.
const STORED_TYPES: Record<string, string> = {
  INTEGER: "'integer', 'null'",
  TEXT: "'text', 'null'",
};

interface Column {
  name: string;
  type: string;
}

const columnsOf = (db: DatabaseConnection, table: string) =>
  db.getAll<Column>(`PRAGMA table_info("${table}")`);

async function pageSizeOf(db: DatabaseConnection): Promise<number> {
  return (await db.getFirst<{ page_size: number }>('PRAGMA page_size'))?.page_size ?? 4096;
}

/**
 * The candidate file, opened only to be read: with writes refused, no trigger in it can ever
 * fire, and a SELECT runs nothing of the file's own beyond the tables it names.
 */
async function openCandidate(bytes: Uint8Array): Promise<SQLite.SQLiteDatabase> {
  if (!hasSqliteHeader(bytes)) throw new NotABackupError(REFUSAL_REASONS.notSqlite);
  let candidate: SQLite.SQLiteDatabase;
  try {
    candidate = await SQLite.deserializeDatabaseAsync(asSingleFile(bytes));
  } catch {
    throw new NotABackupError(REFUSAL_REASONS.damaged);
  }
  try {
    await candidate.execAsync('PRAGMA query_only = ON');
    const integrity = await candidate
      .getAllAsync<{ integrity_check: string }>('PRAGMA integrity_check')
      .catch(() => null);
    if (integrity?.length !== 1 || integrity[0].integrity_check !== 'ok') {
      throw new NotABackupError(REFUSAL_REASONS.damaged);
    }
    return candidate;
  } catch (error) {
    await candidate.closeAsync().catch(() => undefined);
    throw error;
  }
}

/** The file's kind of object under each name: only plain tables are read. */
async function objectsOf(candidate: DatabaseConnection): Promise<Map<string, string>> {
  const objects = await candidate.getAll<{ name: string; type: string }>(
    "SELECT name, type FROM sqlite_master WHERE type IN ('table', 'view')",
  );
  return new Map(objects.map((object) => [object.name, object.type]));
}

// Which of the candidate's columns feeds each of the app's; the names are the app's own (or
// their earlier forms), never text taken from the file.
async function sourceColumns(
  candidate: DatabaseConnection,
  table: string,
  columns: Column[],
): Promise<{ target: string; source: string }[]> {
  const present = new Set((await columnsOf(candidate, table)).map((column) => column.name));
  const pairs: { target: string; source: string }[] = [];
  for (const { name } of columns) {
    const source = present.has(name) ? name : EARLIER_NAMES[name];
    if (source && present.has(source)) pairs.push({ target: name, source });
    else if (!COLUMNS_ADDED_LATER.has(`${table}.${name}`)) {
      throw new NotABackupError(REFUSAL_REASONS.missingColumn(table, name));
    }
  }
  return pairs;
}

async function copyRows(
  candidate: DatabaseConnection,
  copy: DatabaseConnection,
  table: string,
  pairs: { target: string; source: string }[],
): Promise<void> {
  const select = `SELECT rowid AS "rowid", ${pairs.map((pair) => `"${pair.source}"`).join(', ')}
    FROM "${table}" WHERE rowid > ? ORDER BY rowid LIMIT ${ROWS_PER_READ}`;
  const insert = `INSERT INTO ${table} (${pairs.map((pair) => pair.target).join(', ')})
    VALUES (${pairs.map(() => '?').join(', ')})`;
  // Read a page at a time, so that a large history never lies in memory twice over.
  for (let after = LOWEST_ROWID; ;) {
    const rows = await candidate.getAll<Record<string, SqlValue>>(select, [after]);
    if (rows.length === 0) return;
    await copy.runEach(
      insert,
      rows.map((row) => pairs.map((pair) => row[pair.source])),
    );
    if (rows.length < ROWS_PER_READ) return;
    after = Number(rows[rows.length - 1].rowid);
  }
}

async function checkStoredTypes(copy: DatabaseConnection, table: string, columns: Column[]) {
  for (const { name, type } of columns) {
    const allowed = STORED_TYPES[type.toUpperCase()];
    if (!allowed) continue;
    const wrong = await copy.getFirst(
      `SELECT 1 FROM ${table} WHERE typeof(${name}) NOT IN (${allowed}) LIMIT 1`,
    );
    if (wrong) throw new NotABackupError(REFUSAL_REASONS.badValues(table));
  }
}

// Ids the file had given out and since deleted stay unused, as they would have in the file.
async function keepIdsUnused(candidate: DatabaseConnection, copy: DatabaseConnection) {
  const used = await candidate.getAll<{ name: string; seq: SqlValue }>(
    'SELECT name, seq FROM sqlite_sequence',
  );
  const counted = await copy.getAll<{ name: string }>('SELECT name FROM sqlite_sequence');
  const known = new Set(counted.map((row) => row.name));
  for (const { name, seq } of used) {
    if (!known.has(name) || typeof seq !== 'number' || !Number.isInteger(seq)) continue;
    await copy.run('UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = ?', [seq, name]);
  }
}

/** The app's own tables, in a fresh in-memory database of the live file's page size. */
async function openAppCopy(pageSize: number): Promise<SQLite.SQLiteDatabase> {
  const handle = await openScratch();
  const copy = wrapDatabase(handle);
  try {
    // Before any table: a page size takes effect only in a database still empty.
    await copy.exec(`PRAGMA page_size = ${pageSize}; PRAGMA foreign_keys = OFF;`);
    await copy.exec(SCHEMA_TABLES);
    await runConversions(copy, 0);
    await finalizeKeptStatements(copy);
    return handle;
  } catch (error) {
    await closeWith(copy, handle);
    throw error;
  }
}

async function importInto(candidate: DatabaseConnection, copy: DatabaseConnection) {
  const objects = await objectsOf(candidate);
  for (const table of TABLES_OF_EVERY_VERSION) {
    if (!objects.has(table)) throw new NotABackupError(REFUSAL_REASONS.notVeltora);
  }
  // A newer layout may mean things this version would misread or undo in converting.
  const version = await readSchemaVersion(candidate);
  if (version > SCHEMA_VERSION) {
    throw new NotABackupError(REFUSAL_REASONS.newer);
  }
  const tables = await copy.getAll<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  // One transaction for the whole copy: in memory, and dropped whole on a refusal.
  await copy.exec('BEGIN');
  for (const { name: table } of tables) {
    const kind = objects.get(table);
    if (!kind) continue;
    if (kind !== 'table') throw new NotABackupError(REFUSAL_REASONS.notATable(table));
    const columns = await columnsOf(copy, table);
    const pairs = await sourceColumns(candidate, table, columns);
    try {
      await copyRows(candidate, copy, table, pairs);
    } catch {
      // A NOT NULL, CHECK or UNIQUE of the app's own, or rows the file cannot give.
      throw new NotABackupError(REFUSAL_REASONS.badValues(table));
    }
    await checkStoredTypes(copy, table, columns);
  }
  if (objects.get('sqlite_sequence') === 'table') await keepIdsUnused(candidate, copy);
  await copy.exec('COMMIT');
  const [broken] = await copy.getAll<{ table: string }>('PRAGMA foreign_key_check');
  if (broken) throw new NotABackupError(REFUSAL_REASONS.brokenLinks(broken.table));
  await seedDefaultMissedReasons(copy);
  await replaceEmojiIcons(copy);
  // The copy's conversions ran before its rows came: a file from before series gets them now.
  if (version < SERIES_VERSION) await adoptRepeatGroups(copy);
}

/**
 * Checks a backup file and copies its rows into a database the app makes itself, in this
 * version's layout and the live file's page size: no table definition, index, trigger or view
 * of the file comes along, and none of them runs. Nothing of the live database is touched.
 * Throws `NotABackupError` with a line for the user when the file cannot be taken.
 */
export async function importBackup(bytes: Uint8Array): Promise<DatabaseImage> {
  try {
    return await importInOwner(bytes);
  } catch (error) {
    // From another tab a refusal arrives as a plain error that keeps only its name and line.
    if (!(error instanceof NotABackupError) && (error as Error)?.name === 'NotABackupError') {
      throw new NotABackupError((error as Error).message);
    }
    throw error;
  }
}

// The copy is made and kept where the database is open: in the browser, the tab that holds it.
const importInOwner = openImageInOwner(async (bytes: Uint8Array): Promise<DatabaseImage> => {
  const pageSize = await pageSizeOf(await getOwnDatabase());
  const candidate = await openCandidate(bytes);
  const reading = wrapDatabase(candidate);
  let handle: SQLite.SQLiteDatabase | null = null;
  let copy: DatabaseConnection | null = null;
  try {
    handle = await openAppCopy(pageSize);
    copy = wrapDatabase(handle);
    await importInto(reading, copy);
    const [kept, connection] = [handle, copy];
    return { connection, close: () => closeWith(connection, kept) };
  } catch (error) {
    if (handle && copy) await closeWith(copy, handle);
    else await handle?.closeAsync().catch(() => undefined);
    if (error instanceof NotABackupError) throw error;
    throw new NotABackupError(REFUSAL_REASONS.damaged);
  } finally {
    await closeWith(reading, candidate);
  }
});

// A connection's kept statements go before its database closes, or the close is refused.
async function closeWith(connection: DatabaseConnection, handle: SQLite.SQLiteDatabase) {
  await finalizeKeptStatements(connection).catch(() => undefined);
  await handle.closeAsync().catch(() => undefined);
}
