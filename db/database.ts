import { removeIdleJournalFiles } from '@/platform/databaseFiles';
import { openConnection, type DatabaseConnection } from './connection';
import { initDatabase } from './schema';
import { sharedDatabase } from './sharedConnection';

export const DATABASE_FILE_NAME = 'veltora.db';

// The one pending or finished opening in this process, shared by every caller.
let opening: Promise<DatabaseConnection> | null = null;

/**
 * The connection every store uses. In the browser it leads to the tab that holds the database,
 * which may be another one; on the phone it is the database itself.
 */
export function getDatabase(): Promise<DatabaseConnection> {
  return sharedDatabase(getOwnDatabase);
}

/** The database opened here: whole-file work, in the tab that holds the database. */
export function getOwnDatabase(): Promise<DatabaseConnection> {
  if (opening) return opening;
  const attempt = (async () => {
    const connection = await openConnection(DATABASE_FILE_NAME);
    try {
      await initDatabase(connection);
    } catch (error) {
      await closeFailedOpening(connection.filePath, connection.close, error);
      throw error;
    }
    return connection;
  })();
  opening = attempt;
  attempt.catch(() => {
    // A failed opening is forgotten so that the next call starts over.
    if (opening === attempt) opening = null;
  });
  return attempt;
}

const READ_ONLY = /readonly database|SQLITE_READONLY/i;

/**
 * Closes the connection of a failed opening, so that it holds nothing. A read-only file leaves
 * its write-ahead files read-only too, which would keep the retry failing once the file is
 * writable again; with no connection open they are removed (never the database).
 */
async function closeFailedOpening(filePath: string, close: () => Promise<void>, error: unknown) {
  try {
    await close();
  } catch {
    return; // still open: its files stay
  }
  const message =
    error instanceof Error
      ? `${error.message} ${String((error as { code?: unknown }).code ?? '')}`
      : String(error);
  if (!READ_ONLY.test(message)) return;
  try {
    removeIdleJournalFiles(filePath);
  } catch {
    // The opening's own failure is what the caller hears about.
  }
}

/** Tests only: forget the shared opening so the next call opens a fresh file. */
export function forgetDatabaseForTests(): void {
  opening = null;
}
