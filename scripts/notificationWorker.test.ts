// The service worker's click handler, run as the browser runs it: the file evaluated in a
// worker's global scope, with the clients it would find.
import fs from 'fs';
import path from 'path';
import vm from 'vm';

/**
 * Read as text because the worker exports nothing: evaluating it registers the click listener on
 * self.
 */
const SOURCE = fs.readFileSync(path.join(__dirname, 'notificationWorker.js'), 'utf8');

interface FakeWindow {
  focused: boolean;
  visibilityState: 'visible' | 'hidden';
  posted: unknown[];
  focusCalls: number;
  postMessage(message: unknown): void;
  focus(): Promise<void>;
}

/**
 * A background tab unless told otherwise. The methods write to the client object itself, so a test
 * can read posted and focusCalls from it after the click.
 */
const windowClient = (state: Partial<Pick<FakeWindow, 'focused' | 'visibilityState'>> = {}) => {
  const client: FakeWindow = {
    focused: false,
    visibilityState: 'hidden',
    ...state,
    posted: [],
    focusCalls: 0,
    postMessage: (message) => client.posted.push(message),
    focus: async () => {
      client.focusCalls += 1;
    },
  };
  return client;
};

/**
 * Evaluates the worker in a new context for each call, so listeners and opened addresses are not
 * shared between tests. URLSearchParams has to be handed in, since a bare vm context has the
 * language's built-ins but not the web's.
 */
function startWorker(windows: FakeWindow[]) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const opened: string[] = [];
  const self = {
    registration: { scope: 'https://veltora.test/' },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
  };
  vm.runInNewContext(SOURCE, { self, URLSearchParams });
  return {
    opened,
    /** Clicks the notification (its body, or the button `action`) and waits for the handler. */
    async click(action: string) {
      let closed = false;
      // The handler calls waitUntil before it returns, so this holds its promise by the time it is
      // awaited. Without that wait the assertions would run before the tab is found.
      let work: Promise<unknown> = Promise.resolve();
      listeners.notificationclick({
        action,
        notification: {
          tag: 'page-1',
          data: { activityId: 7, identifier: 'page-1' },
          close: () => {
            closed = true;
          },
        },
        waitUntil: (promise: Promise<unknown>) => {
          work = promise;
        },
      });
      await work;
      return closed;
    },
  };
}

/**
 * The message a tab should receive. Its type is spelled out here, so a change to the worker's
 * constant fails these tests.
 */
const press = (action: string | null) => ({
  type: 'veltora:notification-press',
  action,
  tag: 'page-1',
  data: { activityId: 7, identifier: 'page-1' },
});

it('posts a button press to the focused tab alone, leaving the app where it stands', async () => {
  // Listed first, so the focused tab must win by its state and not by its place.
  const hidden = windowClient();
  const focused = windowClient({ focused: true, visibilityState: 'visible' });
  const worker = startWorker([hidden, focused]);
  await expect(worker.click('snooze')).resolves.toBe(true);
  expect(focused.posted).toEqual([press('snooze')]);
  expect(hidden.posted).toEqual([]);
  expect(focused.focusCalls).toBe(0);
  expect(worker.opened).toEqual([]);
});

it('brings the tab forward on a press of the body', async () => {
  // Neither focused nor visible, so the worker reaches it through its last choice, the first
  // window in the list.
  const only = windowClient();
  const worker = startWorker([only]);
  await worker.click('');
  expect(only.posted).toEqual([press(null)]);
  expect(only.focusCalls).toBe(1);
});

// A press of the body has an empty action, which becomes null in the message and an empty string
// again in the address. The identifier in the data is left out of the address.
it.each([
  ['done', 'notificationAction=done&notificationTag=page-1&activityId=7'],
  ['', 'notificationAction=&notificationTag=page-1&activityId=7'],
])('with no tab open, opens the app with the press "%s" in its address', async (action, query) => {
  const worker = startWorker([]);
  await worker.click(action);
  expect(worker.opened).toEqual([`https://veltora.test/?${query}`]);
});
