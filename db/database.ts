import { openConnection, type DatabaseConnection } from './connection';
import { initDatabase } from './schema';

export const DATABASE_FILE_NAME = 'veltora.db';

// The one pending or finished opening, shared by every caller.
let opening: Promise<DatabaseConnection> | null = null;

export function getDatabase(): Promise<DatabaseConnection> {
  if (opening) return opening;
  const attempt = (async () => {
    const connection = await openConnection(DATABASE_FILE_NAME);
    await initDatabase(connection);
    return connection;
  })();
  opening = attempt;
  attempt.catch(() => {
    // A failed opening is forgotten so that the next call starts over.
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/** Tests only: forget the shared opening so the next call opens a fresh file. */
export function forgetDatabaseForTests(): void {
  opening = null;
}
