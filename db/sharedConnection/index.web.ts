import type { DatabaseConnection } from '@/db/connection';
import type { DatabaseImage } from '@/db/databaseImage';
import type {
  InExclusiveGroup,
  OpenImageInOwner,
  OwnerTask,
  ReplaceInOwner,
  SharedDatabase,
  TabSignal,
} from './types';
import {
  OwnerGoneError,
  startTabLink,
  type OwnerTask as LinkTask,
  type TabLink,
  type TabMessage,
} from '@/db/tabLink';
import { isDatabaseHeldElsewhere } from '@/platform/databaseLock';
import { openWhenReleased } from './openWhenReleased';

export type { TabSignal } from './types';

// The browser lets one tab at a time hold the database's storage handle: the tab holding the
// owner lock opens it and serves the others over a broadcast channel (see tabLink.ts). Without
// Web Locks or BroadcastChannel each tab opens the database itself, and a second one is refused.
const CHANNEL_NAME = 'veltora-tabs';

const canShare =
  typeof navigator !== 'undefined' &&
  typeof navigator.locks?.request === 'function' &&
  typeof BroadcastChannel !== 'undefined';

const tasks = new Map<string, LinkTask>();
// Backups being checked for other tabs, by the name they are asked for under.
const lent = new Map<string, { image: DatabaseImage; from: string }>();
const borrowed = new WeakMap<DatabaseImage, string>();
const signalListeners = new Set<(signal: TabSignal) => void>();
const ownerListeners = new Set<() => void>();
const quietListeners = new Set<(quiet: boolean) => void>();

let link: TabLink | null = null;
let linked: () => void = () => {};
const linkStarted = new Promise<void>((resolve) => {
  linked = resolve;
});
let ready: Promise<DatabaseConnection> | null = null;

const newId = () =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

// Many changes in a row reach another tab as one reload.
let changedSoon: ReturnType<typeof setTimeout> | null = null;
function heard(signal: TabSignal) {
  if (signal === 'changed') {
    if (changedSoon) return;
    changedSoon = setTimeout(() => {
      changedSoon = null;
      for (const listener of [...signalListeners]) listener('changed');
    }, 0);
    return;
  }
  for (const listener of [...signalListeners]) listener(signal);
}

function startLink(openHere: () => Promise<DatabaseConnection>): TabLink {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  const started = startTabLink({
    tabId: newId(),
    locks: { request: (name, hold) => navigator.locks.request(name, hold) },
    channel: {
      post: (message) => channel.postMessage(message),
      listen: (receive) => {
        channel.onmessage = (event: MessageEvent<TabMessage>) => receive(event.data);
      },
    },
    privateChannel: (name) => {
      const lane = new BroadcastChannel(name);
      return {
        post: (message) => lane.postMessage(message),
        listen: (receive) => {
          lane.onmessage = (event: MessageEvent<TabMessage>) => receive(event.data);
        },
        close: () => lane.close(),
      };
    },
    onOwnerQuiet: (quiet) => {
      for (const listener of [...quietListeners]) listener(quiet);
    },
    // Holding the lock, this tab is the only one to open the file; a refusal can only be a page
    // that has just gone and whose worker has yet to let the file go.
    openHere: () => openWhenReleased(openHere, isDatabaseHeldElsewhere),
    tasks,
    connectionFor: (target) => lent.get(target)?.image.connection,
    onSignal: heard,
    onTabGone: (tab) => {
      for (const [id, entry] of [...lent]) {
        if (entry.from !== tab) continue;
        lent.delete(id);
        entry.image.close().catch(() => undefined);
      }
    },
  });
  started.onBecomeOwner(() => {
    for (const listener of [...ownerListeners]) listener();
  });
  return started;
}

export const sharedDatabase: SharedDatabase = (openHere) => {
  if (!canShare) return openHere();
  if (ready) return ready;
  if (!link) {
    link = startLink(openHere);
    linked();
  }
  const shared = link;
  const attempt = shared.ready().then(() => shared.connection);
  ready = attempt;
  attempt.catch(() => {
    // A failed opening is forgotten so that the next call starts over.
    if (ready === attempt) ready = null;
  });
  return attempt;
};

export const inExclusiveGroup: InExclusiveGroup = (work) => (link ? link.inGroup(work) : work());

/** The link, once the database has been asked for; none when tabs cannot share it. */
async function theLink(): Promise<TabLink | null> {
  if (!canShare) return null;
  await linkStarted;
  return link;
}

export const ownerTask: OwnerTask = (name, work) => {
  tasks.set(name, { exclusive: true, run: (_context, ...args) => work(...(args as never)) });
  return async (...args) => {
    const shared = await theLink();
    if (!shared) return work(...args);
    return (await shared.task(name, ...args)) as Awaited<ReturnType<typeof work>>;
  };
};

export const openImageInOwner: OpenImageInOwner = (open) => {
  tasks.set('openDatabaseImage', {
    exclusive: false,
    run: async ({ from }, bytes: never) => {
      const image = await open(bytes);
      const id = newId();
      lent.set(id, { image, from });
      return id;
    },
  });
  tasks.set('closeDatabaseImage', {
    exclusive: false,
    run: async (_context, id: never) => {
      const entry = lent.get(id);
      lent.delete(id);
      await entry?.image.close();
    },
  });
  return async (bytes) => {
    const shared = await theLink();
    if (!shared || shared.isOwner()) return open(bytes);
    const id = (await shared.task('openDatabaseImage', bytes)) as string;
    const image: DatabaseImage = {
      connection: shared.connectionTo(id),
      close: async () => {
        await shared.task('closeDatabaseImage', id);
      },
    };
    borrowed.set(image, id);
    return image;
  };
};

export const replaceInOwner: ReplaceInOwner = (replace) => {
  tasks.set('replaceLiveDatabase', {
    exclusive: true,
    // From this tab the image itself; from another, the name it was lent under.
    run: async (_context, image: never) => {
      const own = typeof image === 'string' ? lent.get(image)?.image : (image as DatabaseImage);
      if (!own) throw new OwnerGoneError();
      await replace(own);
    },
  });
  return async (image) => {
    const shared = await theLink();
    if (!shared) return replace(image);
    await shared.task('replaceLiveDatabase', borrowed.get(image) ?? image);
  };
};

/** Whether this tab holds the database (always, where tabs cannot share it). */
export function isDatabaseOwner(): boolean {
  return link ? link.isOwner() : !canShare;
}

/**
 * Calls `listener` when this tab comes to hold the database: at once if it does already, or
 * once it takes over from a tab that closed. Work done once for all tabs waits for this.
 */
export function onBecomeDatabaseOwner(listener: () => void): () => void {
  ownerListeners.add(listener);
  if (isDatabaseOwner()) listener();
  return () => {
    ownerListeners.delete(listener);
  };
}

/**
 * Calls `listener` with true once the tab holding the database has left this tab's requests
 * unanswered for ten seconds, and with false when it answers again or another tab takes over.
 */
export function onOwnerQuiet(listener: (quiet: boolean) => void): () => void {
  quietListeners.add(listener);
  return () => {
    quietListeners.delete(listener);
  };
}

export function tellOtherTabs(signal: TabSignal): void {
  link?.signal(signal);
}

/** Calls `listener` for each change another tab has made; returns the unsubscribe. */
export function onOtherTabs(listener: (signal: TabSignal) => void): () => void {
  signalListeners.add(listener);
  return () => {
    signalListeners.delete(listener);
  };
}
