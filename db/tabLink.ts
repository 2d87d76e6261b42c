import type { DatabaseConnection, SqlParams } from './connection';

// One database shared by every tab of the browser: the tab holding the owner lock opens it, the
// others send each call to that tab and wait for its answer. The browser's primitives come in
// as parameters so that the hand-over can be exercised with stand-ins.
//
// Exactly once: the owner says "started" before it runs a request, so a request that never got
// that far is sent again to the next owner, while one that had started is sent again only when
// it reads; a write whose outcome died with its owner fails instead. A tab's group (a grouped
// commit, an all-or-nothing change) holds the owner for that tab alone until it ends; if the
// owner goes before then, its open transaction goes with it, and every later call of the group
// fails, so the group reports failure and none of it was confirmed.

export interface TabLocks {
  /** As Web Locks: `hold` runs once the lock is granted and keeps it until its promise settles. */
  request(name: string, hold: () => Promise<void>): Promise<void>;
}

export interface TabChannel {
  /** Sends to every other tab on the channel (never to the sender itself). */
  post(message: TabMessage): void;
  listen(receive: (message: TabMessage) => void): void;
}

export type Signal = 'changed' | 'replaced' | 'snapshots';
export type Operation = 'exec' | 'run' | 'getFirst' | 'getAll' | 'runEach';
type RequestKind = Operation | 'ready' | 'begin' | 'end' | 'task';

export type TabMessage =
  | { t: 'hello'; from: string }
  | { t: 'owner'; owner: string }
  | {
      t: 'request';
      id: string;
      from: string;
      to: string;
      kind: RequestKind;
      args: unknown[];
      target?: string;
    }
  | { t: 'started'; id: string; to: string }
  | { t: 'answer'; id: string; to: string; value?: unknown; error?: SentError }
  | { t: 'signal'; from: string; signal: Signal };

interface SentError {
  name: string;
  message: string;
}

export interface TaskContext {
  /** The tab that asked for the task. */
  from: string;
}

export interface OwnerTask {
  run: (context: TaskContext, ...args: never[]) => Promise<unknown>;
  /** Holds the database for the owner alone while it runs: no other tab's statement meanwhile. */
  exclusive: boolean;
}

export interface TabLinkOptions {
  tabId: string;
  locks: TabLocks;
  channel: TabChannel;
  /** The database opened in this tab, once it owns it; shared and retried by the caller. */
  openHere: () => Promise<DatabaseConnection>;
  tasks?: ReadonlyMap<string, OwnerTask>;
  /** Another connection the owner holds for a tab (a backup being checked), by name. */
  connectionFor?: (target: string) => DatabaseConnection | undefined;
  /** A signal from another tab. */
  onSignal?: (signal: Signal) => void;
  /** A tab that is gone, seen by the owner: what it held for that tab can go too. */
  onTabGone?: (tabId: string) => void;
}

export const OWNER_LOCK = 'veltora-database';
const tabLock = (tabId: string) => `veltora-tab-${tabId}`;

export const OWNER_GONE_MESSAGE =
  'The tab that held your planner closed during this change. Check it and try again.';

/** A call whose outcome went with the tab that ran it: it was never confirmed. */
export class OwnerGoneError extends Error {
  constructor() {
    super(OWNER_GONE_MESSAGE);
    this.name = 'OwnerGoneError';
  }
}

export interface TabLink {
  /** The connection every store of this tab uses, wherever the database is. */
  connection: DatabaseConnection;
  /** Resolves once the database answers, here or in the owner. */
  ready(): Promise<void>;
  /** Runs `work` with the database held for this tab alone, all of its calls in one unit. */
  inGroup<T>(work: () => Promise<T>): Promise<T>;
  /** Runs a named owner task in the owner, wherever this tab is. */
  task(name: string, ...args: unknown[]): Promise<unknown>;
  /** Calls to a connection the owner holds for this tab under `target`. */
  connectionTo(target: string): DatabaseConnection;
  isOwner(): boolean;
  /** `listener` now if this tab owns the database, and whenever it takes it over. */
  onBecomeOwner(listener: () => void): () => void;
  signal(signal: Signal): void;
}

interface Pending {
  message: Extract<TabMessage, { t: 'request' }>;
  /** The owner it went to, or null while none is known. */
  sentTo: string | null;
  started: boolean;
  /** Belongs to a group begun under this owner. */
  groupOwner: string | null;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Waiting {
  from: string;
  begin: boolean;
  start: () => void;
}

const READS: ReadonlySet<RequestKind> = new Set(['getFirst', 'getAll', 'ready']);
const WRITES: ReadonlySet<RequestKind> = new Set(['exec', 'run', 'runEach']);

function sent(error: unknown): SentError {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

function received(error: SentError): Error {
  if (error.name === 'OwnerGoneError') return new OwnerGoneError();
  const copy = new Error(error.message);
  copy.name = error.name;
  return copy;
}

const never = () => new Promise<void>(() => {});

export function startTabLink(options: TabLinkOptions): TabLink {
  const { tabId, locks, channel, openHere } = options;
  const tasks = options.tasks ?? new Map<string, OwnerTask>();

  let owner: string | null = null;
  let sequence = 0;
  const pending = new Map<string, Pending>();
  const ownerListeners = new Set<() => void>();
  const watched = new Set<string>();

  // ---- This tab's group --------------------------------------------------------------------
  let groupDepth = 0;
  let groupBegun: Promise<void> | null = null;
  let groupOwner: string | null = null;

  // ---- The owner's side: which tab holds the database, who waits ----------------------------
  let holder: string | null = null;
  let holderDepth = 0;
  let holderWrote = false;
  const waiting: Waiting[] = [];
  // Statements each tab has under way in the owner.
  const running = new Map<string, Set<Promise<unknown>>>();

  const alive = (async () => {
    // Held for the life of the tab, so that others can tell when it has gone.
    let held: () => void = () => {};
    const granted = new Promise<void>((resolve) => {
      held = resolve;
    });
    void locks.request(tabLock(tabId), () => {
      held();
      return never();
    });
    await granted;
  })();

  function watch(other: string) {
    if (other === tabId || watched.has(other)) return;
    watched.add(other);
    void locks.request(tabLock(other), async () => {
      watched.delete(other);
      tabGone(other);
    });
  }

  function tabGone(other: string) {
    if (holder === other) {
      // Its transaction would otherwise stay open (none there is fine too); the others wait
      // until what it had begun has ended and been rolled back.
      void Promise.allSettled([...(running.get(other) ?? [])])
        .then(() => openHere())
        .then((db) => db.exec('ROLLBACK'))
        .catch(() => undefined)
        .finally(() => {
          if (holder !== other) return;
          holder = null;
          holderDepth = 0;
          holderWrote = false;
          pump();
        });
    }
    for (let index = waiting.length - 1; index >= 0; index -= 1) {
      if (waiting[index].from === other) waiting.splice(index, 1);
    }
    if (owner === other) {
      owner = null;
      channel.post({ t: 'hello', from: tabId });
    }
    if (owner === tabId) options.onTabGone?.(other);
  }

  // ---- Owning ------------------------------------------------------------------------------
  void alive.then(() =>
    locks.request(OWNER_LOCK, async () => {
      takeOver(tabId);
      channel.post({ t: 'owner', owner: tabId });
      openHere().catch(() => undefined);
      for (const listener of [...ownerListeners]) listener();
      await never();
    }),
  );

  /** A new owner: what the last one left unanswered goes to it, or fails when it cannot. */
  function takeOver(next: string) {
    if (owner === next) return;
    owner = next;
    if (next !== tabId) watch(next);
    // A group granted by the last owner went with its transaction; one still asking starts anew.
    if (groupDepth > 0 && groupOwner !== null && groupOwner !== next) groupOwner = 'gone';
    for (const request of [...pending.values()]) {
      if (request.sentTo === next) continue;
      const { kind } = request.message;
      if (request.groupOwner !== null && request.groupOwner !== next) {
        // Its group's transaction is gone; leaving it is all that is left to do.
        pending.delete(request.message.id);
        if (kind === 'end') request.resolve(undefined);
        else request.reject(new OwnerGoneError());
      } else if (request.started && !READS.has(kind)) {
        pending.delete(request.message.id);
        request.reject(new OwnerGoneError());
      } else {
        request.started = false;
        send(request);
      }
    }
  }

  function send(request: Pending) {
    request.sentTo = owner;
    if (owner === null) return;
    if (owner === tabId) {
      request.started = true;
      pending.delete(request.message.id);
      serve(request.message, request.resolve, request.reject);
    } else {
      channel.post({ ...request.message, to: owner });
    }
  }

  function request(kind: RequestKind, args: unknown[], target?: string): Promise<unknown> {
    if (groupOwner === 'gone' && kind !== 'end') return Promise.reject(new OwnerGoneError());
    if (owner === tabId) {
      // The owner's own calls: nothing to hand over, so nothing to keep.
      const message = { t: 'request', id: '', from: tabId, to: tabId, kind, args, target } as const;
      return new Promise((resolve, reject) => serve(message, resolve, reject));
    }
    return alive.then(
      () =>
        new Promise((resolve, reject) => {
          if (groupOwner === 'gone' && kind !== 'end') {
            reject(new OwnerGoneError());
            return;
          }
          sequence += 1;
          const id = `${tabId}:${sequence}`;
          const entry: Pending = {
            message: { t: 'request', id, from: tabId, to: '', kind, args, target },
            sentTo: null,
            started: false,
            groupOwner: groupDepth > 0 && kind !== 'begin' ? groupOwner : null,
            resolve,
            reject,
          };
          pending.set(id, entry);
          send(entry);
        }),
    );
  }

  // ---- Serving, in the owner -----------------------------------------------------------------
  function admit(from: string, begin: boolean, start: () => void) {
    if (holder === null || holder === from) {
      if (begin) {
        holder = from;
        holderDepth += 1;
        if (from !== tabId) watch(from);
      }
      start();
    } else {
      waiting.push({ from, begin, start });
    }
  }

  function pump() {
    for (let index = 0; index < waiting.length;) {
      const next = waiting[index];
      if (holder === null || holder === next.from) {
        waiting.splice(index, 1);
        admit(next.from, next.begin, next.start);
      } else {
        index += 1;
      }
    }
  }

  function release(from: string) {
    if (holder !== from) return;
    holderDepth -= 1;
    if (holderDepth > 0) return;
    holder = null;
    if (holderWrote) {
      holderWrote = false;
      changedBy(from);
    }
    pump();
  }

  function changedBy(from: string) {
    if (holder === from) {
      holderWrote = true;
      return;
    }
    channel.post({ t: 'signal', from, signal: 'changed' });
    if (from !== tabId) options.onSignal?.('changed');
  }

  // Once open, the owner's statements go straight to it.
  let openedHere: DatabaseConnection | null = null;
  const openHereOnce = () =>
    openHere().then((db) => {
      openedHere = db;
      return db;
    });

  async function perform(message: Extract<TabMessage, { t: 'request' }>): Promise<unknown> {
    const { kind, args, from, target } = message;
    if (kind === 'task') {
      const [name, ...rest] = args as [string, ...never[]];
      const task = tasks.get(name);
      if (!task) throw new Error(`No owner task ${name}`);
      if (!task.exclusive) return task.run({ from }, ...rest);
      // The owner's own hold: the task's statements are the owner's, and no other tab's run.
      await new Promise<void>((granted) => admit(tabId, true, granted));
      try {
        return await task.run({ from }, ...rest);
      } finally {
        release(tabId);
      }
    }
    const db = target ? options.connectionFor?.(target) : (openedHere ?? (await openHereOnce()));
    if (!db) throw new OwnerGoneError();
    if (kind === 'ready') return undefined;
    const [sql, params] = args as [string, SqlParams & readonly SqlParams[]];
    switch (kind) {
      case 'exec':
        return db.exec(sql);
      case 'run':
        return db.run(sql, params);
      case 'getFirst':
        return db.getFirst(sql, params);
      case 'getAll':
        return db.getAll(sql, params);
      case 'runEach':
        return db.runEach(sql, params as readonly SqlParams[]);
      default:
        throw new Error(`Unknown request ${kind}`);
    }
  }

  function serve(
    message: Extract<TabMessage, { t: 'request' }>,
    resolve: (value: unknown) => void,
    reject: (error: Error) => void,
  ) {
    const { kind, from, target } = message;
    if (kind === 'end') {
      release(from);
      resolve(undefined);
      return;
    }
    if (target) {
      // A tab's own copy: nobody else's statements go there.
      perform(message).then(resolve, reject);
      return;
    }
    admit(from, kind === 'begin', () => {
      if (from !== tabId) channel.post({ t: 'started', id: message.id, to: from });
      if (kind === 'begin') {
        resolve(undefined);
        return;
      }
      const under = perform(message);
      const ofTab = running.get(from) ?? new Set<Promise<unknown>>();
      running.set(from, ofTab);
      ofTab.add(under);
      const settled = () => {
        ofTab.delete(under);
        if (ofTab.size === 0) running.delete(from);
      };
      under.then(settled, settled);
      under.then(
        (value) => {
          if (WRITES.has(kind)) changedBy(from);
          resolve(value);
        },
        (error) => {
          if (WRITES.has(kind)) changedBy(from);
          reject(error);
        },
      );
    });
  }

  // ---- Messages ----------------------------------------------------------------------------
  channel.listen((message) => {
    switch (message.t) {
      case 'hello':
        if (owner === tabId) channel.post({ t: 'owner', owner: tabId });
        return;
      case 'owner':
        if (message.owner !== tabId) takeOver(message.owner);
        return;
      case 'request': {
        if (message.to !== tabId || owner !== tabId) return;
        const answer = (reply: { value?: unknown; error?: SentError }) =>
          channel.post({ t: 'answer', id: message.id, to: message.from, ...reply });
        serve(
          message,
          (value) => answer({ value }),
          (error) => answer({ error: sent(error) }),
        );
        return;
      }
      case 'started': {
        const entry = message.to === tabId ? pending.get(message.id) : undefined;
        if (entry) entry.started = true;
        return;
      }
      case 'answer': {
        const entry = message.to === tabId ? pending.get(message.id) : undefined;
        if (!entry) return;
        pending.delete(message.id);
        if (message.error) entry.reject(received(message.error));
        else entry.resolve(message.value);
        return;
      }
      case 'signal':
        if (message.from !== tabId) options.onSignal?.(message.signal);
        return;
    }
  });
  void alive.then(() => channel.post({ t: 'hello', from: tabId }));

  // ---- What the tab uses ---------------------------------------------------------------------
  const connectionTo = (target?: string): DatabaseConnection => ({
    exec: async (script) => {
      await request('exec', [script], target);
    },
    run: async (sql, params) =>
      (await request('run', [sql, params ?? []], target)) as { lastInsertRowId: number },
    getFirst: async <T>(sql: string, params?: SqlParams) =>
      (await request('getFirst', [sql, params ?? []], target)) as T | null,
    getAll: async <T>(sql: string, params?: SqlParams) =>
      (await request('getAll', [sql, params ?? []], target)) as T[],
    runEach: async (sql, paramLists) => {
      await request('runEach', [sql, paramLists], target);
    },
  });

  async function inGroup<T>(work: () => Promise<T>): Promise<T> {
    groupDepth += 1;
    try {
      if (groupDepth === 1) {
        groupBegun = (request('begin', []) as Promise<void>).then(() => {
          if (groupOwner !== 'gone') groupOwner = owner;
        });
      }
      await groupBegun;
      return await work();
    } finally {
      groupDepth -= 1;
      if (groupDepth === 0) {
        const began = groupBegun;
        groupBegun = null;
        const held = await began?.then(
          () => true,
          () => false,
        );
        const lost = groupOwner === 'gone';
        groupOwner = null;
        if (held && !lost) await request('end', []).catch(() => undefined);
      }
    }
  }

  return {
    connection: connectionTo(),
    ready: async () => {
      await request('ready', []);
    },
    inGroup,
    task: (name, ...args) => request('task', [name, ...args]),
    connectionTo: (target) => connectionTo(target),
    isOwner: () => owner === tabId,
    onBecomeOwner: (listener) => {
      ownerListeners.add(listener);
      if (owner === tabId) listener();
      return () => {
        ownerListeners.delete(listener);
      };
    },
    signal: (signal) => channel.post({ t: 'signal', from: tabId, signal }),
  };
}
