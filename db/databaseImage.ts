import * as SQLite from 'expo-sqlite';

import { engineHandleOf, wrapDatabase, type DatabaseConnection } from './connection';
import { getOwnDatabase } from './database';
import { betweenCommits } from './oneCommit';
import { openImageInOwner, ownerTask, replaceInOwner } from './sharedConnection';

const SQLITE_HEADER = 'SQLite format 3\0';
// Header bytes 18 and 19 say which journal the file expects: 2 is the write-ahead log.
const WRITE_VERSION_OFFSET = 18;
const ROLLBACK_JOURNAL = 1;
const WRITE_AHEAD_LOG = 2;

// Without it the engine hands back any database already open under the same name: two
// in-memory databases would be one, and a backup between them refused.
const openScratch = () => SQLite.openDatabaseAsync(':memory:', { useNewConnection: true });

/** Whether the bytes begin as every SQLite database file does. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i += 1) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}

// A copy holds every page itself, so it must not send a reader looking for a log beside it
// (an in-memory opening of such a file fails outright).
function asSingleFile(bytes: Uint8Array): Uint8Array {
  if (!hasSqliteHeader(bytes)) return bytes;
  const first = bytes[WRITE_VERSION_OFFSET];
  const second = bytes[WRITE_VERSION_OFFSET + 1];
  if (first !== WRITE_AHEAD_LOG && second !== WRITE_AHEAD_LOG) return bytes;
  const copy = bytes.slice();
  copy[WRITE_VERSION_OFFSET] = ROLLBACK_JOURNAL;
  copy[WRITE_VERSION_OFFSET + 1] = ROLLBACK_JOURNAL;
  return copy;
}

/**
 * The whole live database, taken with SQLite's backup API so that statements running
 * meanwhile cannot tear it, as the bytes of one plain SQLite file. Whole-file work runs where
 * the database is open: in the browser, the tab that holds it.
 */
export const readDatabaseImage = ownerTask('readDatabaseImage', async (): Promise<Uint8Array> => {
  const live = engineHandleOf(await getOwnDatabase());
  const copy = await openScratch();
  try {
    await betweenCommits(() =>
      SQLite.backupDatabaseAsync({ sourceDatabase: live, destDatabase: copy }),
    );
    return asSingleFile(await copy.serializeAsync());
  } finally {
    await copy.closeAsync();
  }
});

/** A database opened in memory from a file's bytes, to be checked and converted apart. */
export interface DatabaseImage {
  connection: DatabaseConnection;
  close(): Promise<void>;
}

// A deserialized database is only read: in the browser's engine, writing to one that grows
// corrupts it. Its pages are copied into an ordinary in-memory database instead, which the
// checks and conversions may change freely.
export const openDatabaseImage = openImageInOwner(async (bytes) => {
  const image = await SQLite.deserializeDatabaseAsync(asSingleFile(bytes));
  let copy: SQLite.SQLiteDatabase | null = null;
  try {
    copy = await openScratch();
    await SQLite.backupDatabaseAsync({ sourceDatabase: image, destDatabase: copy });
  } catch (error) {
    await copy?.closeAsync().catch(() => undefined);
    throw error;
  } finally {
    await image.closeAsync().catch(() => undefined);
  }
  const handle = copy;
  return { connection: wrapDatabase(handle), close: () => handle.closeAsync() };
});

async function pageSizeOf(db: DatabaseConnection): Promise<number | undefined> {
  return (await db.getFirst<{ page_size: number }>('PRAGMA page_size'))?.page_size;
}

/**
 * Puts the image's whole content in place of the live database's. SQLite's backup API copies
 * every page inside one write transaction of the live file: if anything fails before its end,
 * the live database is rolled back to exactly what it was.
 */
export const replaceLiveDatabase = replaceInOwner(async (image) => {
  const connection = await getOwnDatabase();
  const live = engineHandleOf(connection);
  await betweenCommits(async () => {
    // Files made in the browser have larger pages than files made on a phone. SQLite copies
    // between page sizes only into a file outside write-ahead logging, which then takes the
    // backup's page size; the log is taken up again afterwards.
    const resized = (await pageSizeOf(image.connection)) !== (await pageSizeOf(connection));
    if (resized) await connection.exec('PRAGMA journal_mode = DELETE');
    try {
      await SQLite.backupDatabaseAsync({
        sourceDatabase: engineHandleOf(image.connection),
        destDatabase: live,
      });
    } finally {
      if (resized) await connection.exec('PRAGMA journal_mode = WAL');
    }
  });
});
