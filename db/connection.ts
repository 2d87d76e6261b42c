import * as SQLite from 'expo-sqlite';

import { KEEPS_PREPARED_STATEMENTS } from './keptStatements';

export type SqlValue = string | number | null;
export type SqlParams = readonly (SqlValue | undefined)[];
export type Row = Record<string, unknown>;

export interface RunResult {
  lastInsertRowId: number;
}

/** The operations every store uses; each resolves later and throws on failure. */
export interface DatabaseConnection {
  exec(script: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  getFirst<T = Row>(sql: string, params?: SqlParams): Promise<T | null>;
  getAll<T = Row>(sql: string, params?: SqlParams): Promise<T[]>;
  /** `sql` once for each list of values in turn, stopping at the first failure. */
  runEach(sql: string, paramLists: readonly SqlParams[]): Promise<void>;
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
  const connection = wrapDatabase(db);
  const opened: OpenedConnection = {
    ...connection,
    filePath: db.databasePath,
    close: async () => {
      await finalizeKeptStatements(connection);
      await db.closeAsync();
    },
  };
  handles.set(opened, db);
  const keeper = kept.get(connection);
  if (keeper) kept.set(opened, keeper);
  return opened;
}

// The statements each connection keeps, by their text; the least recently used goes first.
const KEPT_STATEMENTS = 64;

interface KeptStatement {
  prepared: Promise<SQLite.SQLiteStatement>;
  /** The last use queued: a statement has one cursor, so its uses take turns. */
  turn: Promise<unknown>;
}

class StatementKeeper {
  private readonly statements = new Map<string, KeptStatement>();

  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  use<T>(sql: string, work: (statement: SQLite.SQLiteStatement) => Promise<T>): Promise<T> {
    let entry = this.statements.get(sql);
    if (entry) {
      this.statements.delete(sql);
    } else {
      const prepared = this.db.prepareAsync(sql);
      entry = { prepared, turn: Promise.resolve() };
      // A statement that failed to prepare is not kept: the next call prepares it again.
      const failed = entry;
      prepared.catch(() => {
        if (this.statements.get(sql) === failed) this.statements.delete(sql);
      });
    }
    this.statements.set(sql, entry);
    const used = entry;
    const result = used.turn.then(async () => work(await used.prepared));
    used.turn = result.catch(() => undefined);
    for (const [oldest, old] of this.statements) {
      if (this.statements.size <= KEPT_STATEMENTS) break;
      this.statements.delete(oldest);
      void finalize(old);
    }
    return result;
  }

  /** Finalises every kept statement once its uses are over; later calls prepare afresh. */
  async finalizeAll(): Promise<void> {
    const all = [...this.statements.values()];
    this.statements.clear();
    await Promise.all(all.map(finalize));
  }
}

async function finalize({ prepared, turn }: KeptStatement): Promise<void> {
  await turn;
  const statement = await prepared.catch(() => null);
  await statement?.finalizeAsync().catch(() => undefined);
}

const kept = new WeakMap<DatabaseConnection, StatementKeeper>();

/**
 * Finalises the statements a connection keeps: before whole-file work (a backup, a restore)
 * and before the connection is closed or handed over, none may be open on it.
 */
export async function finalizeKeptStatements(connection: DatabaseConnection): Promise<void> {
  await kept.get(connection)?.finalizeAll();
}

// Calls sent and not yet answered, on every connection: work that can wait (the day's
// snapshot) waits until there are none, rather than queue beside a screen's loads.
let callsInFlight = 0;

function counted<A extends unknown[], R>(call: (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    callsInFlight += 1;
    try {
      return await call(...args);
    } finally {
      callsInFlight -= 1;
    }
  };
}

const QUIET_CHECK_TIMEOUT_MS = 2000;

// Phones and browsers both offer it; where it is missing, a timer stands in.
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: QUIET_CHECK_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 50);
    }
  });
}

/** Resolves at an idle moment of the app when no database call is waiting for its answer. */
export async function whenDatabaseQuiet(): Promise<void> {
  // Two idle moments in a row without a call: a screen's next step has had its chance to ask.
  for (let quietInARow = 0; quietInARow < 2;) {
    await nextIdle();
    quietInARow = callsInFlight === 0 ? quietInARow + 1 : 0;
  }
}

export function wrapDatabase(db: SQLite.SQLiteDatabase): DatabaseConnection {
  const connection = KEEPS_PREPARED_STATEMENTS ? keepingStatements(db) : preparingEach(db);
  handles.set(connection, db);
  return connection;
}

function preparingEach(db: SQLite.SQLiteDatabase): DatabaseConnection {
  return {
    exec: counted((script: string) => db.execAsync(script)),
    run: counted(async (sql: string, params?: SqlParams) => {
      const result = await db.runAsync(sql, bindable(params));
      return { lastInsertRowId: result.lastInsertRowId };
    }),
    getFirst: counted(<T>(sql: string, params?: SqlParams) =>
      db.getFirstAsync<T>(sql, bindable(params)),
    ) as DatabaseConnection['getFirst'],
    getAll: counted(<T>(sql: string, params?: SqlParams) =>
      db.getAllAsync<T>(sql, bindable(params)),
    ) as DatabaseConnection['getAll'],
    // Prepared once rather than for every run: preparing costs about as much as a cheap run,
    // and in the browser each step is a round trip to the database's worker.
    runEach: counted(async (sql: string, paramLists: readonly SqlParams[]) => {
      const statement = await db.prepareAsync(sql);
      try {
        for (const params of paramLists) await statement.executeAsync(bindable(params));
      } finally {
        await statement.finalizeAsync();
      }
    }),
  };
}

// A kept statement is left reset after each use (read to its end, or reset after its first
// row), so that none holds the file open between calls.
function keepingStatements(db: SQLite.SQLiteDatabase): DatabaseConnection {
  const keeper = new StatementKeeper(db);
  const connection: DatabaseConnection = {
    exec: counted((script: string) => db.execAsync(script)),
    run: counted((sql: string, params?: SqlParams) =>
      keeper.use(sql, async (statement) => {
        const result = await statement.executeAsync(bindable(params));
        return { lastInsertRowId: result.lastInsertRowId };
      }),
    ),
    getFirst: counted(<T>(sql: string, params?: SqlParams) =>
      keeper.use(sql, async (statement) => {
        const result = await statement.executeAsync<T>(bindable(params));
        const row = await result.getFirstAsync();
        if (row !== null) await result.resetAsync();
        return row;
      }),
    ) as DatabaseConnection['getFirst'],
    getAll: counted(<T>(sql: string, params?: SqlParams) =>
      keeper.use(sql, async (statement) => {
        const result = await statement.executeAsync<T>(bindable(params));
        return result.getAllAsync();
      }),
    ) as DatabaseConnection['getAll'],
    runEach: counted((sql: string, paramLists: readonly SqlParams[]) =>
      keeper.use(sql, async (statement) => {
        for (const params of paramLists) await statement.executeAsync(bindable(params));
      }),
    ),
  };
  kept.set(connection, keeper);
  return connection;
}
