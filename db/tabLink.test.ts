/*
 * Runs several links from startTabLink side by side and checks that reads, writes, groups and
 * tasks asked for in one tab are carried out by whichever tab holds the database. openTab wires
 * each link to the fake browser's locks and channels, and to a connection opened when that link
 * calls openHere. The tests then steer the timing: holdNext stops a statement inside the owner,
 * holdBack keeps messages from leaving a tab, and closeTab removes a tab in between. Many cases
 * start from threeTabs, whose opening order decides who owns the file first and who comes next.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { FakeBrowser } from '@/test-support/fakeTabs';
import { setDatabaseDirectory } from '@/test-support/mocks/expo-sqlite';
import { inOneCommitOn } from '@/db/commits/onConnection.web';
import { openConnection, type DatabaseConnection, type OpenedConnection } from './connection';
import {
  OwnerGoneError,
  startTabLink,
  type OwnerTask,
  type Signal,
  type TabLink,
  type TabMessage,
} from './tabLink';

// Tabs of one browser profile over one database file: the owner's connection is a real SQLite
// connection of its own, closed when its tab goes, which rolls back what it left open.

interface Tab {
  id: string;
  link: TabLink;
  /**
   * Signals the link has passed on, oldest first. A tab's own changes are expected to be absent.
   */
  signals: Signal[];
  /** What the tab was told of its owner's silence: true once not answering, false again. */
  quietTold: boolean[];
  /** Holds the owner's next statement that matches, until `release` is called. */
  holdNext(pattern: RegExp): { reached: Promise<void>; release: () => void };
}

let browser: FakeBrowser;
/**
 * Keyed by tab id, with an entry only once that tab has opened the file, so the keys also show
 * which tabs did.
 */
let connections: Map<string, Promise<OpenedConnection>>;

// Each test gets a new directory, so veltora.db starts without rows and the first note stored has
// id 1.
beforeEach(() => {
  browser = new FakeBrowser();
  connections = new Map();
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-tabs-')));
});

afterEach(async () => {
  for (const opened of connections.values()) await (await opened).close().catch(() => undefined);
});

function openTab(id: string, tasks?: ReadonlyMap<string, OwnerTask>): Tab {
  const signals: Signal[] = [];
  const quietTold: boolean[] = [];
  const holds: { pattern: RegExp; reached: () => void; released: Promise<void> }[] = [];
  // The promise is stored before it has settled, so repeated calls from one tab share a single
  // connection.
  const openHere = async (): Promise<DatabaseConnection> => {
    if (!connections.has(id)) {
      connections.set(
        id,
        openConnection('veltora.db').then(async (db) => {
          await db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, title TEXT)');
          return db;
        }),
      );
    }
    const db = await connections.get(id)!;
    // The pattern is tried on the SQL followed by its parameters as JSON, so /first/ matches
    // VALUES (?)["first"] although the SQL alone does not contain it. A hold is removed as it
    // matches and therefore stops one statement only; a repeat of the same statement passes.
    const held = async (sql: string, params: unknown = []) => {
      const index = holds.findIndex((hold) => hold.pattern.test(sql + JSON.stringify(params)));
      if (index < 0) return;
      const [hold] = holds.splice(index, 1);
      hold.reached();
      await hold.released;
    };
    // Only exec, run and getAll can be held. Whatever else the connection offers, getFirst
    // included, goes straight through.
    return {
      ...db,
      exec: async (script) => {
        await held(script);
        return db.exec(script);
      },
      run: async (sql, params) => {
        await held(sql, params);
        return db.run(sql, params);
      },
      getAll: async <T>(sql: string, params?: readonly unknown[]) => {
        await held(sql, params);
        return db.getAll<T>(sql, params as never);
      },
    };
  };
  const link = startTabLink({
    tabId: id,
    locks: browser.locksFor(id),
    channel: browser.channelFor(id),
    privateChannel: browser.privateChannelFor(id),
    openHere,
    tasks,
    onSignal: (signal) => signals.push(signal),
    onOwnerQuiet: (quiet) => quietTold.push(quiet),
  });
  return {
    id,
    link,
    signals,
    quietTold,
    holdNext: (pattern) => {
      let reached = () => {};
      let release = () => {};
      const hold = {
        pattern,
        // Calls whatever `reached` names at that moment: the real resolver is assigned only in the
        // return below, after this object is built. `release` needs no such detour, since a
        // promise runs its executor at once.
        reached: () => reached(),
        released: new Promise<void>((resolve) => {
          release = resolve;
        }),
      };
      holds.push(hold);
      return { reached: new Promise<void>((resolve) => (reached = resolve)), release };
    },
  };
}

/** The tab goes as a closed or crashed one does: its locks freed, its connection closed. */
async function closeTab(tab: Tab) {
  // The locks go first, so another tab may take over while this connection is still closing. The
  // map entry is removed before the close, so afterEach does not close it again; a tab that never
  // owned the file has no entry and nothing to close.
  browser.close(tab.id);
  const opened = connections.get(tab.id);
  connections.delete(tab.id);
  if (opened) await (await opened).close();
}

/**
 * The title travels as a parameter, which is where holdNext, sentRequest and requestLike look for
 * it.
 */
const addNote = (tab: Tab, title: string) =>
  tab.link.connection.run('INSERT INTO notes (title) VALUES (?)', [title]);
const titles = async (tab: Tab) =>
  (await tab.link.connection.getAll<{ title: string }>('SELECT title FROM notes ORDER BY id')).map(
    (row) => row.title,
  );
/**
 * The hold on the database surrounds the commit, so the COMMIT is still sent inside the group.
 * `work` must use this same tab's connection: a statement of another tab waits for the group to
 * end.
 */
const inGroup = <T>(tab: Tab, work: () => Promise<T>) =>
  tab.link.inGroup(() => inOneCommitOn(tab.link.connection, work));

/** Whether a request carrying `value` has been sent between tabs. */
const sentRequest = (value: string) =>
  browser.sent.some(
    (message) => message.t === 'request' && JSON.stringify(message.args).includes(value),
  );

/** The request sent whose arguments match `pattern`, if any. */
const requestLike = (pattern: RegExp) =>
  browser.sent.find(
    (m): m is Extract<TabMessage, { t: 'request' }> =>
      m.t === 'request' && pattern.test(JSON.stringify(m.args)),
  );

/** Keeps `tab`'s answers to requests matching `pattern` from leaving it (its page goes). */
function holdAnswersTo(tab: string, pattern: RegExp) {
  // The request is looked up anew for each message, because this is set before the request exists.
  // Until it has been sent the id is undefined and no answer matches.
  browser.holdBack = (from, message) =>
    from === tab && message.t === 'answer' && message.id === requestLike(pattern)?.id;
}

const answerSentTo = (pattern: RegExp) => {
  // Also true for an answer kept back by holdAnswersTo: the tests wait for this to learn that the
  // owner has finished its work.
  const asked = requestLike(pattern);
  return asked !== undefined && browser.sent.some((m) => m.t === 'answer' && m.id === asked.id);
};

async function until(condition: () => boolean) {
  // Has no limit of its own; a condition that never comes true ends with the test's timeout. It
  // needs real timers, since a faked clock would not move by itself.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

async function threeTabs() {
  // Tab a is ready before the others open, so it owns the file. Tab b asks before c and so is next
  // in line, which the takeover tests count on.
  const a = openTab('a');
  await a.link.ready();
  const b = openTab('b');
  const c = openTab('c');
  await Promise.all([b.link.ready(), c.link.ready()]);
  return { a, b, c };
}

describe('tabs sharing one database', () => {
  it('makes the first tab the owner and answers the others through it', async () => {
    const { a, b, c } = await threeTabs();
    expect([a, b, c].map((tab) => tab.link.isOwner())).toEqual([true, false, false]);

    const { lastInsertRowId } = await addNote(b, 'from b');
    await addNote(c, 'from c');
    expect(lastInsertRowId).toBe(1);
    expect(await titles(a)).toEqual(['from b', 'from c']);
    expect(await c.link.connection.getFirst('SELECT title FROM notes WHERE id = ?', [1])).toEqual({
      title: 'from b',
    });
    // Only the owner opened the file.
    expect([...connections.keys()]).toEqual(['a']);
  });

  it('tells the other tabs of each change, never the tab that made it', async () => {
    const { a, b, c } = await threeTabs();
    await addNote(b, 'one');
    await until(() => a.signals.length > 0 && c.signals.length > 0);
    expect(b.signals).toEqual([]);
    expect(a.signals).toEqual(['changed']);

    // A group tells once, when it ends.
    await inGroup(c, async () => {
      await addNote(c, 'two');
      await addNote(c, 'three');
    });
    await until(() => b.signals.length > 0);
    expect(b.signals).toEqual(['changed']);
    await titles(b);
    // Two in all for a: one for b's write and one for c's group, whose two inserts count once. The
    // read just made by b adds none.
    expect(a.signals).toEqual(['changed', 'changed']);
  });

  it('keeps a group of one tab whole: another tab’s statements wait until it has ended', async () => {
    const { a, b, c } = await threeTabs();
    const order: string[] = [];
    // Gathered here and awaited after the group: awaiting them inside would never end, as they
    // wait for the group themselves.
    let others: Promise<unknown>[] = [];
    await inGroup(b, async () => {
      await addNote(b, 'b1');
      others = [
        addNote(c, 'c1').then(() => order.push('c1 stored')),
        // The owner's own statements wait as well.
        addNote(a, 'a1').then(() => order.push('a1 stored')),
      ];
      // Makes sure c's write is already under way before b's second insert, so it had the chance
      // to slip in between.
      await until(() => sentRequest('c1'));
      await addNote(b, 'b2');
      order.push('group ends');
    });
    await Promise.all(others);
    expect(order[0]).toBe('group ends');
    const stored = await titles(a);
    expect(stored.slice(0, 2)).toEqual(['b1', 'b2']);
    // Sorted because the order of the two waiting writes among themselves is not fixed.
    expect(stored.slice(2).sort()).toEqual(['a1', 'c1']);
  });
});

describe('handing the database over', () => {
  it('lets the next tab take it when the owner closes, and everything written stays', async () => {
    const { a, b, c } = await threeTabs();
    await addNote(a, 'before');
    await closeTab(a);
    await addNote(c, 'after, from c');
    await addNote(b, 'after, from b');
    expect(b.link.isOwner()).toBe(true);
    expect(await titles(c)).toEqual(['before', 'after, from c', 'after, from b']);

    let took = 0;
    // Added while b is the owner, so the count stays 0 until c takes over.
    c.link.onBecomeOwner(() => (took += 1));
    await closeTab(b);
    await addNote(c, 'alone');
    expect(took).toBe(1);
    expect(await titles(c)).toEqual(['before', 'after, from c', 'after, from b', 'alone']);
  });

  it('fails a group whose owner went before it ended, and leaves none of it', async () => {
    const { a, b, c } = await threeTabs();
    const group = inGroup(b, async () => {
      await addNote(b, 'half');
      await closeTab(a);
      // Sent after the owner holding the first half has gone. The new owner has no such half, so
      // the group must fail as a whole instead of storing this insert alone.
      await addNote(b, 'other half');
    });
    await expect(group).rejects.toBeInstanceOf(OwnerGoneError);
    // Nothing of it survived, and the tab writes on under its new owner.
    expect(await titles(c)).toEqual([]);
    await addNote(b, 'next');
    // A failed group must not leave the tab stuck in it: both a plain write and a new group have
    // to work afterwards.
    await inGroup(b, () => addNote(b, 'grouped again'));
    expect(await titles(c)).toEqual(['next', 'grouped again']);
  });

  it('sends again what the old owner had not answered, and stores a write it had begun once', async () => {
    const { a, b, c } = await threeTabs();
    const started = a.holdNext(/first/);
    const begun = addNote(c, 'first');
    await started.reached;
    // Queued in the owner behind the write under way, so never begun there.
    const queued = [addNote(c, 'queued 1'), addNote(b, 'queued 2'), titles(c)];
    await until(() => sentRequest('queued 2'));
    // `sent` shows only that the messages were posted; the pause gives them time to reach the
    // owner's queue.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await closeTab(a);
    // Let go only once the old connection is closed, so the held insert can no longer be stored
    // through it.
    started.release();
    // Its transaction went with the owner, so the next one writes it, once.
    await expect(begun).resolves.toEqual({ lastInsertRowId: expect.any(Number) });
    const [one, two, read] = await Promise.all(queued);
    expect(one).toEqual({ lastInsertRowId: expect.any(Number) });
    expect(two).toEqual({ lastInsertRowId: expect.any(Number) });
    // The read may run before, between or after the writes, so only its kind is checked; for the
    // same reason the ids above are not fixed.
    expect(read).toEqual(expect.any(Array));
    expect((await titles(b)).sort()).toEqual(['first', 'queued 1', 'queued 2']);
  });

  const single = (tab: Tab) => addNote(tab, 'x');
  const grouped = (tab: Tab) =>
    inGroup(tab, async () => {
      await addNote(tab, 'x');
      await addNote(tab, 'y');
    });
  // The pattern picks the last request of each write, the one whose answer gets lost: the insert
  // itself for a single write, the COMMIT for a group. Tab b takes over in every row, so asking
  // from b or from c decides whether the asker becomes the owner.
  it.each([
    ['a single write', 'another tab', /"x"/, single, ['x']],
    ['a single write', 'the asking tab', /"x"/, single, ['x']],
    ['a group whose commit went through', 'another tab', /"COMMIT"/, grouped, ['x', 'y']],
    ['a group whose commit went through', 'the asking tab', /"COMMIT"/, grouped, ['x', 'y']],
  ])(
    'takes %s as stored, once, when its owner went after storing it and before answering, and %s takes over',
    async (_what, next, last: RegExp, write: (tab: Tab) => Promise<unknown>, stored: string[]) => {
      const { a, b, c } = await threeTabs();
      const asking = next === 'the asking tab' ? b : c;
      // Set before the write, so that its answer cannot leave first.
      holdAnswersTo('a', last);
      const done = write(asking);
      await until(() => answerSentTo(last));
      await closeTab(a);
      await expect(done).resolves.not.toBeInstanceOf(Error);
      expect(b.link.isOwner()).toBe(true);
      // A write sent again and stored twice would show here as a second x.
      expect(await titles(c)).toEqual(stored);
    },
  );

  it('writes on once a restore has brought a file without the lines of writes', async () => {
    const { a, c } = await threeTabs();
    await addNote(c, 'before');
    // The first write went through with this table in place, so the next one cannot rely on having
    // seen it before.
    await a.link.connection.exec('DROP TABLE tab_writes');
    await addNote(c, 'after');
    expect(await titles(a)).toEqual(['before', 'after']);
  });

  it('asks the next owner again for a read the old one had begun', async () => {
    const { a, b, c } = await threeTabs();
    await addNote(b, 'kept');
    const held = a.holdNext(/SELECT title/);
    const read = titles(c);
    await held.reached;
    await closeTab(a);
    held.release();
    await expect(read).resolves.toEqual(['kept']);
    expect(b.link.isOwner()).toBe(true);
  });

  it('answers requests made while no tab owns the database once one does', async () => {
    const a = openTab('a');
    await a.link.ready();
    const b = openTab('b');
    await b.link.ready();
    await closeTab(a);
    // Asked at once, before b has even heard that a has gone.
    const asked = [addNote(b, 'x'), titles(b)];
    await Promise.all(asked);
    expect(await titles(b)).toEqual(['x']);
    expect(b.link.isOwner()).toBe(true);
  });

  it('rolls back a group left open by a tab that closed, and serves the rest', async () => {
    const { a, b, c } = await threeTabs();
    // Matches the group's second insert, so the owner is stopped with b1 written and the group
    // still open.
    const reached = a.holdNext(/left open/);
    // Not awaited, as its tab is closed midway; the catch keeps a late failure from counting as an
    // unhandled rejection.
    void inGroup(b, async () => {
      await addNote(b, 'b1');
      await addNote(b, 'left open');
    }).catch(() => undefined);
    await reached.reached;
    const waiting = addNote(c, 'c1');
    await closeTab(b);
    reached.release();
    await waiting;
    expect(await titles(a)).toEqual(['c1']);
  });
});

describe('owner tasks', () => {
  it('runs a task asked for in any tab in the owner, after another tab’s group', async () => {
    const ranIn: string[] = [];
    const tasks = (id: string) =>
      new Map<string, OwnerTask>([
        [
          'count',
          {
            exclusive: true,
            run: async ({ from }, extra: never) => {
              ranIn.push(`${id} for ${from}`);
              const db = await openConnectionOf(id);
              const rows = await db.getAll('SELECT * FROM notes');
              return rows.length + (extra as number);
            },
          },
        ],
      ]);
    const a = openTab('a', tasks('a'));
    await a.link.ready();
    const b = openTab('b', tasks('b'));
    const c = openTab('c', tasks('c'));
    await Promise.all([b.link.ready(), c.link.ready()]);

    let counted: Promise<unknown> = Promise.resolve();
    await inGroup(b, async () => {
      await addNote(b, 'one');
      // Asked for after one insert but run after both: 2 rows + 10 = 12, where a task running at
      // once would give 11.
      counted = c.link.task('count', 10);
      await addNote(b, 'two');
    });
    expect(await counted).toBe(12);
    expect(ranIn).toEqual(['a for c']);
  });
});

const openConnectionOf = async (id: string) => connections.get(id)!;

describe('an owner that does not answer', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  // Runs before the outer afterEach, so the connections are closed on real timers.
  afterEach(() => jest.useRealTimers());

  /** Lets the fake clock run in small steps until `promise` has settled. */
  async function onFakeClock<T>(promise: Promise<T>): Promise<T> {
    let settled = false;
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // At most 500 steps of 1 ms, far short of the ten seconds of silence, so this waiting cannot
    // set off the notice by itself. A rejection also ends the loop and reaches the caller through
    // the returned promise.
    for (let turn = 0; turn < 500 && !settled; turn += 1) await jest.advanceTimersByTimeAsync(1);
    return promise;
  }
  const threeTabsOnFakeClock = () => onFakeClock(threeTabs());
  const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  it.each([
    ['wakes up', 'a'],
    ['is closed', 'b'],
  ])(
    'says so after ten seconds, and the write is stored once when the owner %s',
    async (_how, nextOwner) => {
      const { a, b, c } = await threeTabsOnFakeClock();
      // A's page is stuck: nothing it posts leaves it.
      browser.holdBack = (from) => from === 'a';
      let settled = false;
      const write = addNote(c, 'x').finally(() => (settled = true));
      // 9 s lies below the limit of ten and 9 + 1.5 = 10.5 s above it, so the two checks enclose
      // it.
      await wait(9_000);
      expect(c.quietTold).toEqual([]);
      await wait(1_500);
      expect(c.quietTold).toEqual([true]);
      // The notice is only a report: the write stays pending and is not failed.
      expect(settled).toBe(false);

      if (nextOwner === 'a') browser.holdBack = () => false;
      else await closeTab(a);
      // Id 1, with a single x read below, shows that the write was not stored a second time,
      // whichever tab answered.
      await expect(onFakeClock(write)).resolves.toEqual({ lastInsertRowId: 1 });
      expect(c.quietTold).toEqual([true, false]);
      expect((nextOwner === 'a' ? a : b).link.isOwner()).toBe(true);
      expect(await onFakeClock(titles(c))).toEqual(['x']);
    },
  );

  it('stays quiet about an owner busy with a long task that still answers', async () => {
    const { c } = await threeTabsOnFakeClock();
    // Its statements answer late, but the page itself answers at once.
    browser.holdBack = (from, message) => from === 'a' && message.t === 'answer';
    const slow = addNote(c, 'slow');
    // Two and a half times the limit. Only answers are held, so other messages from a still show
    // that its page is alive.
    await wait(25_000);
    expect(c.quietTold).toEqual([]);
    browser.holdBack = () => false;
    await onFakeClock(slow);
  });
});

describe('a request that carries a backup', () => {
  it('goes between the asking tab and the owner alone, on a channel named for it', async () => {
    const backup = 'SQLite format 3 and the rows of a backup';
    const tasks = new Map<string, OwnerTask>([
      ['echo', { exclusive: false, run: async (_context, bytes: never) => `${bytes} checked` }],
    ]);
    const a = openTab('a', tasks);
    await a.link.ready();
    const b = openTab('b', tasks);
    const c = openTab('c', tasks);
    await Promise.all([b.link.ready(), c.link.ready()]);
    expect(await c.link.task('echo', backup)).toBe(`${backup} checked`);
    // The shared channel must carry no part of the backup, since every tab listens there; c's
    // request and its answer are found in sentPrivately instead.
    expect(JSON.stringify(browser.sent)).not.toContain('rows of a backup');
    expect(browser.sentPrivately.map(({ message }) => message.t)).toEqual([
      'lane-open',
      'request',
      'answer',
    ]);
    // Once answered, the channel is closed on both sides.
    expect(browser.openChannelNames()).toEqual([]);
  });
});
