import * as SQLite from 'expo-sqlite';

import { engineHandleOf, finalizeKeptStatements, type DatabaseConnection } from './connection';
import { getOwnDatabase } from './database';
import { betweenCommits } from '@/db/commits';
import { ownerTask, replaceInOwner } from './sharedConnection';

const SQLITE_HEADER = 'SQLite format 3\0';
// Header bytes 18 and 19 say which journal the file expects: 2 is the write-ahead log.
const WRITE_VERSION_OFFSET = 18;
const ROLLBACK_JOURNAL = 1;
const WRITE_AHEAD_LOG = 2;

// Without it the engine hands back any database already open under the same name: two
// in-memory databases would be one, and a backup between them refused.
export const openScratch = () => SQLite.openDatabaseAsync(':memory:', { useNewConnection: true });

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
export function asSingleFile(bytes: Uint8Array): Uint8Array {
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
  const connection = await getOwnDatabase();
  const live = engineHandleOf(connection);
  const copy = await openScratch();
  try {
    await betweenCommits(async () => {
      await finalizeKeptStatements(connection);
      await SQLite.backupDatabaseAsync({ sourceDatabase: live, destDatabase: copy });
    });
    return asSingleFile(await copy.serializeAsync());
  } finally {
    await copy.closeAsync();
  }
});

/** The app's own copy of a backup's rows, to be put in place of the live database's. */
export interface DatabaseImage {
  connection: DatabaseConnection;
  close(): Promise<void>;
}

/**
 * Puts the image's whole content in place of the live database's. SQLite's backup API copies
 * every page inside one write transaction of the live file: if anything fails before its end,
 * the live database is rolled back to exactly what it was.
 */
export const replaceLiveDatabase = replaceInOwner(async (image) => {
  const connection = await getOwnDatabase();
  const live = engineHandleOf(connection);
  // The image was made in the live file's page size and encoding (see backupImport.ts), so
  // the live file keeps both, and its write-ahead log, through the copy. Statements kept
  // prepared on either side would hold pages the copy replaces.
  await betweenCommits(async () => {
    await finalizeKeptStatements(connection);
    await finalizeKeptStatements(image.connection);
    await SQLite.backupDatabaseAsync({
      sourceDatabase: engineHandleOf(image.connection),
      destDatabase: live,
    });
  });
});
