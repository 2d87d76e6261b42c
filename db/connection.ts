import * as SQLite from 'expo-sqlite';

export type SqlValue = string | number | null;
export type SqlParams = readonly (SqlValue | undefined)[];
export type Row = Record<string, unknown>;

export interface RunResult {
  lastInsertRowId: number;
}

/** The four operations every store uses; each resolves later and throws on failure. */
export interface DatabaseConnection {
  exec(script: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  getFirst<T = Row>(sql: string, params?: SqlParams): Promise<T | null>;
  getAll<T = Row>(sql: string, params?: SqlParams): Promise<T[]>;
}

// The browser's SQLite binds text only up to its first NUL character and drops the rest, so
// NUL is removed from every text bound, on every platform alike: stored text never holds one.
const NUL = /\u0000/g;

// A value of none binds as NULL.
function bindable(params: SqlParams = []): SqlValue[] {
  return params.map((value) =>
    value === undefined ? null : typeof value === 'string' ? value.replace(NUL, '') : value,
  );
}

/** A connection as opened: also its file's path, and closing, for an opening that failed. */
export interface OpenedConnection extends DatabaseConnection {
  readonly filePath: string;
  close(): Promise<void>;
}

// Whole-file work (backups, restore) needs the engine's own handle behind a connection.
const handles = new WeakMap<DatabaseConnection, SQLite.SQLiteDatabase>();

export function engineHandleOf(connection: DatabaseConnection): SQLite.SQLiteDatabase {
  const handle = handles.get(connection);
  if (!handle) throw new Error('Not a connection of this app');
  return handle;
}

export async function openConnection(fileName: string): Promise<OpenedConnection> {
  const db = await SQLite.openDatabaseAsync(fileName);
  const opened: OpenedConnection = {
    ...wrapDatabase(db),
    filePath: db.databasePath,
    close: () => db.closeAsync(),
  };
  handles.set(opened, db);
  return opened;
}

export function wrapDatabase(db: SQLite.SQLiteDatabase): DatabaseConnection {
  const connection: DatabaseConnection = {
    exec: (script) => db.execAsync(script),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, bindable(params));
      return { lastInsertRowId: result.lastInsertRowId };
    },
    getFirst: <T>(sql: string, params?: SqlParams) => db.getFirstAsync<T>(sql, bindable(params)),
    getAll: <T>(sql: string, params?: SqlParams) => db.getAllAsync<T>(sql, bindable(params)),
  };
  handles.set(connection, db);
  return connection;
}
