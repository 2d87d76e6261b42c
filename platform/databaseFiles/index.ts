import { File } from 'expo-file-system';

const asUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/**
 * Removes what SQLite's write-ahead mode left beside a database that no connection has open:
 * the shared-memory index, which holds nothing that is not rebuilt from the log, and the log
 * itself only when it is empty. A read-only database leaves both with its own read-only
 * permissions, and they keep every later opening read-only after the file is writable again.
 * Never touches the database, nor a log that holds anything.
 */
export function removeIdleJournalFiles(databasePath: string): void {
  const sharedMemory = new File(asUri(`${databasePath}-shm`));
  if (sharedMemory.info().exists) sharedMemory.delete();
  const log = new File(asUri(`${databasePath}-wal`));
  const { exists, size } = log.info();
  if (exists && size === 0) log.delete();
}
