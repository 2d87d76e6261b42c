import type { DatabaseConnection, SqlParams } from './connection';

// One database shared by every tab of the browser: the tab holding the owner lock opens it, the
// others send each call to that tab and wait for its answer. The browser's primitives come in
// as parameters so that the hand-over can be exercised with stand-ins.
//
// Exactly once: the owner says "started" before it runs a request, and writes another tab's
// write in one transaction with a line of its own in `tab_writes`, named by the request. When
// the owner goes, every request it had not answered is sent to the next one, which finds a
// write's line if it was stored and answers with its outcome instead of writing it again. A
// tab's group (a grouped commit, an all-or-nothing change) holds the owner for that tab alone
// until it ends; if the owner goes before then, its open transaction goes with it and every
// later call of the group fails, unless it had come as far as its commit and the commit's line
// is there: then the group was stored.
//
// A request that carries a backup (an owner task, a statement to a backup being checked) goes
// over a channel named for it, between the asking tab and the owner alone.
//
// An owner whose page is stuck cannot answer, nor be replaced while its tab stays open: after
// `NOT_ANSWERING_MS` without a word from it, the asking tab is told (`onOwnerQuiet`), and still
// waits; closing that tab hands the database on, and the request over with it.

export interface TabLocks {
  /** As Web Locks: `hold` runs once the lock is granted and keeps it until its promise settles. */
  request(name: string, hold: () => Promise<void>): Promise<void>;
}

export interface TabChannel {
  /** Sends to every other tab on the channel (never to the sender itself). */
  post(message: TabMessage): void;
  listen(receive: (message: TabMessage) => void): void;
}

/** A channel of its own, opened by name for one request and closed once it is answered. */
export interface PrivateChannel extends TabChannel {
  close(): void;
}

export type Signal = 'changed' | 'replaced' | 'snapshots';
export type Operation = 'exec' | 'run' | 'getFirst' | 'getAll' | 'runEach';
type RequestKind = Operation | 'ready' | 'begin' | 'end' | 'task' | 'stored';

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
      /** The private channel its arguments and answer go over; none of them travel here. */
      lane?: string;
    }
  | { t: 'lane-open' }
  | { t: 'ping'; from: string; to: string }
  | { t: 'pong'; to: string }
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
  /** Opens a channel of one name; without it, private requests go over `channel`. */
  privateChannel?: (name: string) => PrivateChannel;
  /** True once the owner has not answered for `NOT_ANSWERING_MS`; false when it answers again. */
  onOwnerQuiet?: (quiet: boolean) => void;
}

export const OWNER_LOCK = 'veltora-database';
const tabLock = (tabId: string) => `veltora-tab-${tabId}`;

/** How long a request may wait without a word from the owner before the user is told. */
export const NOT_ANSWERING_MS = 10_000;
// Halfway, the owner is asked whether it is there: one busy with a long task says so.
const PING_AFTER_MS = NOT_ANSWERING_MS / 2;
// Between those moments it looks now and then, for requests that came and went meanwhile.
const WATCH_EVERY_MS = 1_000;
// A write's line stays long enough for any tab that could still ask after it.
const WRITE_LINES_KEPT_MS = 24 * 60 * 60 * 1000;

export const OWNER_GONE_MESSAGE =
  'The tab that held your planner closed during this change. Check it and try again.';

/** A call whose outcome went with the tab that ran it: it was never confirmed. */
export class OwnerGoneError extends Error {
  constructor() {
    super(OWNER_GONE_MESSAGE);
    this.name = 'OwnerGoneError';
  }
}

export const OWNER_NOT_ANSWERING_MESSAGE = 'The tab that holds your planner is not answering.';

/** Errors whose message is written for the user, who can act on it. */
export function messageForUser(error: unknown): string | null {
  return error instanceof OwnerGoneError ? error.message : null;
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
  /** The commit that ends its group: stored or not, `tab_writes` can tell. */
  groupCommit: boolean;
  /** When it was last sent to another tab. */
  sentAt: number;
  /** The private channel of its current sending, if it has one. */
  lane: PrivateChannel | null;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** Whether a write's line is in `tab_writes`, and the outcome it recorded. */
interface Stored {
  stored: boolean;
  outcome?: unknown;
}

interface Waiting {
  from: string;
  begin: boolean;
  start: () => void;
}

const READS: ReadonlySet<RequestKind> = new Set(['getFirst', 'getAll', 'ready', 'stored']);
const WRITES: ReadonlySet<RequestKind> = new Set(['exec', 'run', 'runEach']);
const isCommit = (kind: RequestKind, args: unknown[]) =>
  kind === 'exec' && /^\s*(COMMIT|END)(\s+TRANSACTION)?\s*;?\s*$/i.test(String(args[0]));
// A task may carry a backup's bytes, and a statement to another connection a backup's rows.
const isPrivate = (message: Extract<TabMessage, { t: 'request' }>) =>
  message.kind === 'task' || message.target !== undefined;

const WRITE_LINES = `CREATE TABLE IF NOT EXISTS tab_writes (
  id TEXT PRIMARY KEY NOT NULL,
  outcome TEXT,
  written_at INTEGER NOT NULL
)`;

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
// The hold of one write of another tab, so that no other statement joins its transaction.
const ONE_WRITE = 'one write of ';

export function startTabLink(options: TabLinkOptions): TabLink {
  const { tabId, locks, channel, openHere } = options;
  const tasks = options.tasks ?? new Map<string, OwnerTask>();

  let owner: string | null = null;
  let sequence = 0;
  let lanes = 0;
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
  // Those of them that are statements rather than tasks (a task's own statements come as the
  // owner's): what another tab's single write waits out before its transaction begins.
  const statements = new Set<Promise<unknown>>();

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
    heardFromOwner();
    if (next !== tabId) watch(next);
    // A group granted by the last owner went with its transaction; one still asking starts anew.
    if (groupDepth > 0 && groupOwner !== null && groupOwner !== next) groupOwner = 'gone';
    for (const request of [...pending.values()]) {
      if (request.sentTo === next) continue;
      const { kind, id, target } = request.message;
      request.lane?.close();
      request.lane = null;
      if (request.groupOwner !== null && request.groupOwner !== next) {
        // Its group's transaction is gone: stored only if its commit went through.
        pending.delete(id);
        if (kind === 'end') request.resolve(undefined);
        // Its "started" may have gone with the owner too: a commit it was sent may have run.
        else if (request.groupCommit && request.sentTo !== null) settleByLine(request);
        else request.reject(new OwnerGoneError());
      } else if (request.started && !READS.has(kind) && !(WRITES.has(kind) && !target)) {
        // A task, or a statement to a connection that went with the owner.
        pending.delete(id);
        request.reject(new OwnerGoneError());
      } else {
        // A write the old owner began is found by its line if it was stored, never run twice.
        request.started = false;
        send(request);
      }
    }
  }

  /** A group's commit sent to an owner that went: answered by whether its line is there. */
  function settleByLine(entry: Pending) {
    (request('stored', [entry.message.id]) as Promise<Stored>).then(
      (line) => (line.stored ? entry.resolve(line.outcome) : entry.reject(new OwnerGoneError())),
      entry.reject,
    );
  }

  function send(request: Pending) {
    request.sentTo = owner;
    if (owner === null) return;
    if (owner === tabId) {
      request.started = true;
      pending.delete(request.message.id);
      serve(request.message, request.resolve, request.reject);
      return;
    }
    request.sentAt = Date.now();
    keepWatch();
    const to = owner;
    if (!isPrivate(request.message) || !options.privateChannel) {
      channel.post({ ...request.message, to });
      return;
    }
    const name = `veltora-request-${request.message.id}-${(lanes += 1)}`;
    const lane = options.privateChannel(name);
    request.lane = lane;
    lane.listen((message) => {
      if (message.t === 'lane-open') lane.post({ ...request.message, to });
      else if (message.t === 'answer') answered(message);
    });
    channel.post({ ...request.message, args: [], to, lane: name });
  }

  function answered(message: Extract<TabMessage, { t: 'answer' }>) {
    const entry = message.to === tabId ? pending.get(message.id) : undefined;
    if (!entry) return;
    heardFromOwner();
    pending.delete(message.id);
    entry.lane?.close();
    entry.lane = null;
    if (message.error) entry.reject(received(message.error));
    else entry.resolve(message.value);
  }

  // ---- Telling a stuck owner ----------------------------------------------------------------
  let heardAt = Date.now();
  let pingedAt: number | null = null;
  let quiet = false;
  let watching: ReturnType<typeof setTimeout> | null = null;

  function heardFromOwner() {
    heardAt = Date.now();
    pingedAt = null;
    if (quiet) {
      quiet = false;
      options.onOwnerQuiet?.(false);
    }
  }

  function keepWatch() {
    if (!watching) lookAtOwner();
  }

  /** Asks after a silent owner halfway, says so at the limit, and looks again when next due. */
  function lookAtOwner() {
    watching = null;
    const waitingSince = [...pending.values()]
      .filter((request) => request.sentTo !== null && request.sentTo !== tabId)
      .map((request) => request.sentAt);
    if (waitingSince.length === 0 || owner === null || owner === tabId) {
      pingedAt = null;
      if (quiet) {
        quiet = false;
        options.onOwnerQuiet?.(false);
      }
      return;
    }
    const silentSince = Math.max(heardAt, Math.min(...waitingSince));
    const silentFor = Date.now() - silentSince;
    if (silentFor >= PING_AFTER_MS && pingedAt === null) {
      pingedAt = Date.now();
      channel.post({ t: 'ping', from: tabId, to: owner });
    }
    if (silentFor >= NOT_ANSWERING_MS && !quiet) {
      quiet = true;
      options.onOwnerQuiet?.(true);
    }
    const next = [PING_AFTER_MS, NOT_ANSWERING_MS]
      .map((after) => silentSince + after - Date.now())
      .filter((inMs) => inMs > 0);
    watching = setTimeout(lookAtOwner, Math.min(...next, WATCH_EVERY_MS));
    // Under Node (the tests) a timer would keep the process of a closed tab's link alive.
    (watching as { unref?: () => void }).unref?.();
  }

  function request(kind: RequestKind, args: unknown[], target?: string): Promise<unknown> {
    const endsGroup = kind === 'end' || kind === 'stored';
    if (groupOwner === 'gone' && !endsGroup) return Promise.reject(new OwnerGoneError());
    if (owner === tabId) {
      // The owner's own calls: nothing to hand over, so nothing to keep.
      const message = { t: 'request', id: '', from: tabId, to: tabId, kind, args, target } as const;
      return new Promise((resolve, reject) => serve(message, resolve, reject));
    }
    return alive.then(
      () =>
        new Promise((resolve, reject) => {
          if (groupOwner === 'gone' && !endsGroup) {
            reject(new OwnerGoneError());
            return;
          }
          sequence += 1;
          const id = `${tabId}:${sequence}`;
          const inGroupNow = groupDepth > 0 && kind !== 'begin' && kind !== 'stored';
          const entry: Pending = {
            message: { t: 'request', id, from: tabId, to: '', kind, args, target },
            sentTo: null,
            started: false,
            groupOwner: inGroupNow ? groupOwner : null,
            groupCommit: inGroupNow && !target && isCommit(kind, args),
            sentAt: 0,
            lane: null,
            resolve,
            reject,
          };
          pending.set(id, entry);
          send(entry);
        }),
    );
  }

  // ---- Serving, in the owner -----------------------------------------------------------------
  /** `from` is a tab, or for another tab's single write the hold of that write alone. */
  function admit(from: string, begin: boolean, start: () => void) {
    if (holder === null || holder === from) {
      if (begin) {
        holder = from;
        holderDepth += 1;
        if (from !== tabId && !from.startsWith(ONE_WRITE)) watch(from);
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

  // Once open, the owner's statements go straight to it. The lines of other tabs' writes are
  // kept beside the data, and those no tab can still ask after are cleared as it opens.
  let openedHere: DatabaseConnection | null = null;
  let opening: Promise<DatabaseConnection> | null = null;
  const openHereOnce = () => {
    opening ??= openHere()
      .then(async (db) => {
        await db.exec(WRITE_LINES);
        await db.run('DELETE FROM tab_writes WHERE written_at < ?', [
          Date.now() - WRITE_LINES_KEPT_MS,
        ]);
        openedHere = db;
        return db;
      })
      .catch((error) => {
        opening = null;
        throw error;
      });
    return opening;
  };

  const lineOf = async (db: DatabaseConnection, id: string): Promise<Stored> => {
    const line = await db.getFirst<{ outcome: string | null }>(
      'SELECT outcome FROM tab_writes WHERE id = ?',
      [id],
    );
    if (!line) return { stored: false };
    return { stored: true, outcome: line.outcome === null ? undefined : JSON.parse(line.outcome) };
  };
  const writeLine = async (db: DatabaseConnection, id: string, outcome: unknown) => {
    await db.run('INSERT INTO tab_writes (id, outcome, written_at) VALUES (?, ?, ?)', [
      id,
      outcome === undefined ? null : JSON.stringify(outcome),
      Date.now(),
    ]);
  };

  /**
   * Another tab's write outside a group: in one transaction with its line, or, if the line is
   * there already (sent again after its owner went), only its recorded outcome.
   */
  async function performOnce(message: Extract<TabMessage, { t: 'request' }>): Promise<unknown> {
    const db = openedHere ?? (await openHereOnce());
    await db.exec('BEGIN');
    try {
      // A restore brings a file without the table.
      await db.exec(WRITE_LINES);
      const line = await lineOf(db, message.id);
      const outcome = line.stored ? line.outcome : await perform(message);
      if (!line.stored) await writeLine(db, message.id, outcome);
      await db.exec('COMMIT');
      return outcome;
    } catch (error) {
      // Where SQLite has already rolled back (a full disk), this changes nothing.
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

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
    if (kind === 'stored') {
      await db.exec(WRITE_LINES);
      return lineOf(db, String(args[0]));
    }
    // A group's commit, with its line in the same transaction: stored together or not at all.
    if (from !== tabId && !target && isCommit(kind, args) && holder === from) {
      await db.exec(WRITE_LINES);
      await writeLine(db, message.id, undefined);
    }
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
    const track = (under: Promise<unknown>) => {
      const ofTab = running.get(from) ?? new Set<Promise<unknown>>();
      running.set(from, ofTab);
      ofTab.add(under);
      if (kind !== 'task') statements.add(under);
      const settled = () => {
        ofTab.delete(under);
        statements.delete(under);
        if (ofTab.size === 0) running.delete(from);
      };
      under.then(settled, settled);
    };
    // A write of its own that another tab sent, or that this tab sent to one before taking
    // over (its own calls as owner carry no id): held alone, once what runs already has ended.
    const sentBefore = from !== tabId || message.id !== '';
    if (sentBefore && !target && WRITES.has(kind) && holder !== from) {
      const hold = ONE_WRITE + from;
      admit(hold, true, () => {
        if (from !== tabId) channel.post({ t: 'started', id: message.id, to: from });
        const under = Promise.allSettled([...statements]).then(() => performOnce(message));
        track(under);
        under
          .finally(() => release(hold))
          .then(
            (value) => {
              changedBy(from);
              resolve(value);
            },
            (error) => {
              changedBy(from);
              reject(error);
            },
          );
      });
      return;
    }
    admit(from, kind === 'begin', () => {
      if (from !== tabId) channel.post({ t: 'started', id: message.id, to: from });
      if (kind === 'begin') {
        resolve(undefined);
        return;
      }
      const under = perform(message);
      track(under);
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
  function serveAndAnswer(message: Extract<TabMessage, { t: 'request' }>, over: TabChannel) {
    const answer = (reply: { value?: unknown; error?: SentError }) =>
      over.post({ t: 'answer', id: message.id, to: message.from, ...reply });
    serve(
      message,
      (value) => answer({ value }),
      (error) => answer({ error: sent(error) }),
    );
  }

  /** A request whose arguments and answer go between its tab and this one alone. */
  function serveOnLane(name: string) {
    const lane = options.privateChannel!(name);
    let served = false;
    lane.listen((message) => {
      if (message.t !== 'request' || served || owner !== tabId) return;
      served = true;
      serveAndAnswer(message, {
        post: (reply) => {
          lane.post(reply);
          lane.close();
        },
        listen: () => undefined,
      });
    });
    lane.post({ t: 'lane-open' });
  }

  channel.listen((message) => {
    switch (message.t) {
      case 'hello':
        if (owner === tabId) channel.post({ t: 'owner', owner: tabId });
        return;
      case 'owner':
        if (message.owner !== tabId) takeOver(message.owner);
        return;
      case 'request':
        if (message.to !== tabId || owner !== tabId) return;
        if (message.lane && options.privateChannel) serveOnLane(message.lane);
        else serveAndAnswer(message, channel);
        return;
      case 'ping':
        if (message.to === tabId && owner === tabId) channel.post({ t: 'pong', to: message.from });
        return;
      case 'pong':
        if (message.to === tabId) heardFromOwner();
        return;
      case 'started': {
        const entry = message.to === tabId ? pending.get(message.id) : undefined;
        if (!entry) return;
        heardFromOwner();
        entry.started = true;
        return;
      }
      case 'answer':
        answered(message);
        return;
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
