// Shared pieces of the browser journeys. A journey is a file e2e/<name>.e2e.ts:
//
//   import { openApp, settle } from './harness';
//   it('adds a note', async () => {
//     const app = await openApp('/notes');            // fresh profile: an empty database
//     await app.page.getByRole('button', { name: 'New note' }).click();
//     await settle(app.page);                          // until nothing on the page moves
//     await app.screenshot('notes-editor');            // test-results/screenshots/notes-editor.png
//     await expectAccessible(app.page, 'notes-editor'); // axe-core, from ./accessibility
//     app.expectNoConsoleErrors();
//   });
//
// Each openApp starts a new browser context, i.e. a fresh profile with empty storage, and it
// is closed after the test. Pages of one context share storage, so a reload keeps the data.
// Journeys wait on conditions, never on a guessed time: settle() before a picture or a press
// into something that was moving, waitForStored() before a reload that should find a choice.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, PHONE_VIEWPORT } from './browser';

export { PHONE_VIEWPORT, waitForAnimations } from './browser';

export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'test-results', 'screenshots');

let browser: Promise<Browser> | null = null;
const openContexts: BrowserContext[] = [];

function launchBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

afterEach(async () => {
  await Promise.all(openContexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; run the journeys with npm run test:e2e');
  return url;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen on any page of this session so far. */
  consoleErrors: string[];
  /** Opens another tab of the same profile at `path`, watched for errors like the first. */
  openTab(path?: string): Promise<Page>;
  /** Reloads and waits for the app to draw again. */
  reload(): Promise<void>;
  screenshot(name: string, page?: Page): Promise<string>;
  expectNoConsoleErrors(): void;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Runs in every page of the session before the app's own scripts. */
  initScript?: () => void;
  /** What shows that the page is ready; defaults to the app having drawn any text. */
  readyWhen?: (page: Page) => Promise<unknown>;
  /** Starts the pages' clock at this moment, from where it runs on. */
  clockFrom?: Date;
}

async function waitForApp(page: Page, readyWhen?: OpenOptions['readyWhen']): Promise<void> {
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
  );
  if (readyWhen) await readyWhen(page);
}

export async function openApp(urlPath = '/', options: OpenOptions = {}): Promise<AppPage> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    colorScheme: 'dark',
  });
  openContexts.push(context);
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.clockFrom) await context.clock.install({ time: options.clockFrom });
  const consoleErrors: string[] = [];

  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.message}`));
  };

  const open = async (target: string) => {
    const page = await context.newPage();
    watch(page);
    await page.goto(new URL(target, baseUrl()).href);
    await waitForApp(page, options.readyWhen);
    return page;
  };

  const page = await open(urlPath);
  return {
    page,
    context,
    consoleErrors,
    openTab: (target = '/') => open(target),
    reload: async () => {
      await page.reload();
      await waitForApp(page, options.readyWhen);
    },
    screenshot: async (name, target = page) => {
      fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = path.join(SCREENSHOT_DIR, `${name}.png`);
      await target.screenshot({ path: file });
      return file;
    },
    expectNoConsoleErrors: () => expect(consoleErrors).toEqual([]),
  };
}

/**
 * Waits until nothing on the page moves: every element's box and opacity the same over two
 * frames, no finite animation running and every list drawn around what it shows. Sheets slide,
 * dialogs fade and cards enter; a picture or a press waits for this rather than for a guessed
 * time.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    (key) => {
      const state = ((window as any)[key] ??= { last: '', still: 0 });
      const animating = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      const nodes: Element[] = Array.from(document.body.querySelectorAll('*'));
      const now = nodes
        .map((node) => {
          const box = node.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(node).opacity}`;
        })
        .join(';');
      // A list draws the rows on screen first and the rest of its window, a screen's length
      // either side, a moment later, when the page already looks still. Until then an empty
      // spacer (a leaf of the list's content sized inline) stands in for them next to the screen.
      // Lists of screens kept hidden behind the shown one (a tab left) may wait for their turn.
      const listsDrawn = nodes.every((scroller) => {
        const style = getComputedStyle(scroller);
        const across = /auto|scroll/.test(style.overflowX);
        if (!across && !/auto|scroll/.test(style.overflowY)) return true;
        if (scroller.closest('[aria-hidden="true"], [inert]')) return true;
        // Plain code only (no destructuring): the page has none of the test's compiled helpers.
        const view = scroller.getBoundingClientRect();
        const start = across ? view.left : view.top;
        const length = across ? view.width : view.height;
        if (length === 0) return true;
        return Array.from(scroller.firstElementChild?.children ?? []).every((spacer) => {
          if (spacer.childElementCount > 0 || spacer.textContent) return true;
          if (!/^(width|height): [\d.]+px;?$/.test(spacer.getAttribute('style') ?? '')) return true;
          const box = spacer.getBoundingClientRect();
          const from = across ? box.left : box.top;
          const to = across ? box.right : box.bottom;
          return to <= start - length + 1 || from >= start + 2 * length - 1;
        });
      });
      state.still = !animating && listsDrawn && now === state.last ? state.still + 1 : 0;
      state.last = now;
      return state.still >= 2;
    },
    `__settle${Math.random()}`,
    { polling: 'raf' },
  );
}

// expo-sqlite keeps the browser's files in a pool under this folder; each starts with a header
// sector naming the file it holds, and SQLite's own bytes follow.
const POOL_FOLDER = 'expo-sqlite';
const POOL_HEADER_BYTES = 4096;

/**
 * Reads the app's database as it stands in the browser's storage, the way the next page load
 * would find it, and answers `query` over a read-only copy.
 */
export async function readStored<T>(page: Page, query: (db: Database.Database) => T): Promise<T> {
  // Plain source, not a compiled function: the page has none of the test's helpers.
  const bytes: number[] | null = await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(${JSON.stringify(POOL_FOLDER)});
    const entries = pool.values();
    for (let next = await entries.next(); !next.done; next = await entries.next()) {
      const handle = next.value;
      if (handle.kind !== 'file') continue;
      const data = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const name = new TextDecoder().decode(data.subarray(0, 512)).split('\\0')[0];
      if (name.endsWith('.db')) return Array.from(data.subarray(${POOL_HEADER_BYTES}));
    }
    return null;
  })()`);
  if (!bytes) throw new Error('the browser holds no database file yet');
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-stored-')), 'copy.db');
  fs.writeFileSync(file, Buffer.from(bytes));
  const db = new Database(file, { readonly: true });
  try {
    return query(db);
  } finally {
    db.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

/** Waits until the stored database answers `query` with `expected`, e.g. before a reload. */
export async function waitForStored<T>(
  page: Page,
  query: (db: Database.Database) => T,
  expected: T,
  timeout = 5000,
): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const found = await readStored(page, query).catch((error: Error) => error);
    try {
      expect(found).toEqual(expected);
      return;
    } catch (mismatch) {
      if (Date.now() > until) throw mismatch;
    }
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

/** The stored theme choice, as the settings store keeps it. */
export const storedThemeChoice = (db: Database.Database) =>
  Object.fromEntries(
    (
      db
        .prepare("SELECT key, value FROM settings WHERE key IN ('themeName', 'colorMode')")
        .all() as { key: string; value: string }[]
    ).map((row) => [row.key, row.value]),
  );

/**
 * Ends the page whose code is stuck in a loop by killing its renderer, as the browser does when
 * the user answers "Exit page" on an unresponsive one (closing it alone waits for the loop to
 * end). The stuck one is the renderer that keeps burning time while the others idle.
 */
export async function crashStuckPage(app: AppPage, watcher: Page): Promise<void> {
  const cdp = await app.context.browser()!.newBrowserCDPSession();
  type Info = { processInfo: { type: string; id: number; cpuTime: number }[] };
  const renderers = async () =>
    ((await cdp.send('SystemInfo.getProcessInfo' as never)) as Info).processInfo.filter(
      (process) => process.type === 'renderer',
    );
  const first = await renderers();
  for (;;) {
    const busy = (await renderers()).find(
      (process) => process.cpuTime - (first.find((f) => f.id === process.id)?.cpuTime ?? 0) > 0.3,
    );
    if (busy) {
      process.kill(busy.id, 'SIGKILL');
      break;
    }
    await watcher.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.detach();
}
