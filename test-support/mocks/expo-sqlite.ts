// Node stand-in for the part of expo-sqlite the app uses, on a real SQLite engine.
// Every call settles on a later tick, as the native module does, so interleavings stay real.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

type Params = readonly unknown[];

let directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-db-'));
let failNextOpen: Error | null = null;
const opened: Database.Database[] = [];

/** Files opened from now on live in this directory. */
export function setDatabaseDirectory(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  directory = dir;
}

export function getDatabaseDirectory(): string {
  return directory;
}

/** Makes the next openDatabaseAsync reject with this error. */
export function failNextOpenWith(error: Error): void {
  failNextOpen = error;
}

export function closeAllDatabases(): void {
  while (opened.length) opened.pop()!.close();
}

// better-sqlite3 is a native addon loaded once per process, so its errors may belong to
// another test file's realm, where `instanceof Error` (and jest's toThrow) fails. Rethrow them
// as errors of this realm, keeping message and code.
function inThisRealm(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = error as { message?: string; code?: string };
  const copy = new Error(String(source?.message ?? error)) as Error & { code?: string };
  if (source?.code) copy.code = source.code;
  return copy;
}

// Calls sent and not yet answered, so a test can let them finish before the files go away.
let pendingCalls = 0;

const later = <T>(work: () => T): Promise<T> => {
  pendingCalls++;
  return new Promise((resolve, reject) =>
    setImmediate(() => {
      pendingCalls--;
      try {
        resolve(work());
      } catch (error) {
        reject(inThisRealm(error));
      }
    }),
  );
};

/**
 * Resolves once no call is in flight and none has followed for a few ticks: a load awaits one
 * answer before it sends the next query, so a single quiet tick does not mean it is done.
 */
export async function settlePendingCalls(): Promise<void> {
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
  for (let quietTicks = 0; quietTicks < 3;) {
    await tick();
    quietTicks = pendingCalls === 0 ? quietTicks + 1 : 0;
  }
}

function normalise(params: Params): unknown[] {
  return params.map((value) =>
    value === undefined ? null : typeof value === 'boolean' ? Number(value) : value,
  );
}

export class SQLiteDatabase {
  constructor(
    public readonly databasePath: string,
    /** Replaced only when a backup lands in an in-memory database. */
    public db: Database.Database,
  ) {}

  serializeAsync(databaseName = 'main'): Promise<Uint8Array> {
    return later(() => new Uint8Array(this.db.serialize({ attached: databaseName })));
  }

  execAsync(source: string): Promise<void> {
    return later(() => {
      this.db.exec(source);
    });
  }

  runAsync(source: string, params: Params = []) {
    return later(() => {
      const result = this.db.prepare(source).run(...normalise(params));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    });
  }

  getFirstAsync<T>(source: string, params: Params = []): Promise<T | null> {
    return later(() => (this.db.prepare(source).get(...normalise(params)) as T) ?? null);
  }

  getAllAsync<T>(source: string, params: Params = []): Promise<T[]> {
    return later(() => this.db.prepare(source).all(...normalise(params)) as T[]);
  }

  prepareAsync(source: string): Promise<SQLiteStatement> {
    return later(() => new SQLiteStatement(this.db.prepare(source)));
  }

  closeAsync(): Promise<void> {
    return later(() => {
      this.db.close();
    });
  }
}

const SUPERSEDED_CURSOR =
  'This result is no longer readable because the prepared statement ran again.';

// As the real module: a run answers at once with its write's effect; its rows are read from
// the result, which only the statement's latest run may still read.
export class SQLiteStatement {
  private runs = 0;

  constructor(private statement: Database.Statement | null) {}

  executeAsync<T>(params: Params = []) {
    return later(() => {
      const statement = this.statement;
      if (!statement) throw new Error('Statement has been finalized');
      const run = ++this.runs;
      const readable = <R>(read: () => R) =>
        later(() => {
          if (this.runs !== run) throw new Error(SUPERSEDED_CURSOR);
          return read();
        });
      const rows = statement.reader ? (statement.all(...normalise(params)) as T[]) : [];
      const result = statement.reader ? null : statement.run(...normalise(params));
      return {
        lastInsertRowId: Number(result?.lastInsertRowid ?? 0),
        changes: result?.changes ?? 0,
        getFirstAsync: () => readable(() => rows[0] ?? null),
        getAllAsync: () => readable(() => rows),
        resetAsync: () => later(() => undefined),
      };
    });
  }

  finalizeAsync(): Promise<void> {
    return later(() => {
      this.statement = null;
    });
  }
}

export function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  inDirectory: string = directory,
): Promise<SQLiteDatabase> {
  return later(() => {
    if (failNextOpen) {
      const error = failNextOpen;
      failNextOpen = null;
      throw error;
    }
    if (databaseName === ':memory:') return remember(new Database(':memory:'), ':memory:');
    const file = path.join(inDirectory, databaseName);
    return remember(new Database(file), file);
  });
}

function remember(db: Database.Database, file: string): SQLiteDatabase {
  opened.push(db);
  return new SQLiteDatabase(file, db);
}

export function deserializeDatabaseAsync(serializedData: Uint8Array): Promise<SQLiteDatabase> {
  return later(() => remember(new Database(Buffer.from(serializedData)), ':memory:'));
}

let failNextBackup: Error | null = null;

/** Makes the next backupDatabaseAsync fail after it has written part of its destination. */
export function failNextBackupWith(error: Error): void {
  failNextBackup = error;
}

// better-sqlite3 runs SQLite's backup API towards a file name only, through a connection of
// its own; the destination's open connection then reads the new pages like any other writer's.
// A memory destination gets the pages by way of a temporary file.
export async function backupDatabaseAsync({
  sourceDatabase,
  destDatabase,
}: {
  sourceDatabase: SQLiteDatabase;
  destDatabase: SQLiteDatabase;
}): Promise<void> {
  await later(() => undefined);
  const toMemory = destDatabase.databasePath === ':memory:';
  const target = toMemory
    ? path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-backup-')), 'copy.db')
    : destDatabase.databasePath;
  if (failNextBackup) {
    const error = failNextBackup;
    failNextBackup = null;
    await failPartWay(sourceDatabase, target, error);
  }
  try {
    await sourceDatabase.db.backup(target);
  } catch (error) {
    throw inThisRealm(error);
  }
  if (toMemory) {
    destDatabase.db.close();
    destDatabase.db = new Database(fs.readFileSync(target));
    opened.push(destDatabase.db);
    fs.rmSync(path.dirname(target), { recursive: true, force: true });
  }
}

// Stops a real backup after it has copied some pages, as a full disk or a killed worker would.
async function failPartWay(source: SQLiteDatabase, target: string, error: Error): Promise<never> {
  let steps = 0;
  await source.db
    .backup(target, {
      progress: () => {
        steps += 1;
        if (steps > 2) throw error;
        return 1;
      },
    })
    .catch(() => undefined);
  throw error;
}

export const defaultDatabaseDirectory = directory;
