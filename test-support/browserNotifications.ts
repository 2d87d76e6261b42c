// Recording stand-in for the browser's notification APIs, at their public surface: the
// Notification permission, the service worker registration's showNotification and
// getNotifications (one shown per tag, as browsers replace a tag's earlier one), the worker's
// messages to the page, and the page's visibility. Installed on globalThis; `remove` takes it
// away again.
type Permission = 'default' | 'granted' | 'denied';

export interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
  data?: Record<string, unknown>;
  actions?: { action: string; title: string }[];
  close(): void;
}

export interface BrowserStandIn {
  permission: Permission;
  /** What Notification.requestPermission answers. */
  answer: Permission;
  requests: number;
  shown: ShownNotification[];
  /** Whether a worker is active; without one the page can show only plain notifications. */
  workerActive: boolean;
  plainShown: { title: string; tag?: string }[];
  /** The tab's session storage, as the page left it. */
  session: Map<string, string>;
  /** Sends what the worker would post to the page. */
  postFromWorker(data: unknown): void;
  setVisibility(state: 'visible' | 'hidden'): void;
  /** Changes the site's permission as its settings would, telling the page's watchers. */
  setPermission(permission: Permission): void;
  remove(): void;
}

export function installBrowser(
  permission: Permission = 'granted',
  session: Record<string, string> = {},
): BrowserStandIn {
  const NAMES = ['Notification', 'navigator', 'document', 'sessionStorage'];
  const before = NAMES.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
  const worker = new EventTarget();
  const statuses = new Set<EventTarget>();
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const stand: BrowserStandIn = {
    permission,
    answer: 'granted',
    requests: 0,
    shown: [],
    workerActive: true,
    plainShown: [],
    session: new Map(),
    postFromWorker: (data) => worker.dispatchEvent(Object.assign(new Event('message'), { data })),
    setPermission(next) {
      stand.permission = next;
      for (const status of statuses) status.dispatchEvent(new Event('change'));
    },
    setVisibility(state) {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    },
    remove() {
      NAMES.forEach((name, index) => {
        const found = before[index];
        if (found) Object.defineProperty(globalThis, name, found);
        else delete (globalThis as Record<string, unknown>)[name];
      });
    },
  };
  const registration = {
    get active() {
      return stand.workerActive ? {} : null;
    },
    async showNotification(title: string, options: Omit<ShownNotification, 'title' | 'close'>) {
      stand.shown = stand.shown.filter((shown) => shown.tag !== options.tag);
      const shown: ShownNotification = {
        title,
        ...options,
        close: () => {
          stand.shown = stand.shown.filter((other) => other !== shown);
        },
      };
      stand.shown.push(shown);
    },
    async getNotifications({ tag }: { tag?: string } = {}) {
      return stand.shown.filter((shown) => tag === undefined || shown.tag === tag);
    },
  };
  class PlainNotification {
    static get permission() {
      return stand.permission;
    }
    static async requestPermission() {
      stand.requests += 1;
      if (stand.permission === 'default') stand.permission = stand.answer;
      return stand.permission;
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options: { tag?: string } = {}) {
      stand.plainShown.push({ title, tag: options.tag });
    }
  }
  Object.assign(worker, { getRegistration: async () => registration });
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('Notification', PlainNotification);
  // A permission query goes to the browser and answers on a later task, not at once.
  const query = ({ name }: { name: string }) =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        if (name !== 'notifications') return reject(new TypeError(`Unknown permission ${name}`));
        const status = new EventTarget();
        Object.defineProperty(status, 'state', {
          get: () => (stand.permission === 'default' ? 'prompt' : stand.permission),
        });
        statuses.add(status);
        resolve(status);
      }, 0),
    );
  define('navigator', { serviceWorker: worker, permissions: { query } });
  define('document', page);
  const stored = new Map(Object.entries(session));
  define('sessionStorage', {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => stored.set(key, value),
    removeItem: (key: string) => stored.delete(key),
  });
  stand.session = stored;
  return stand;
}
