// Shared pieces of the browser journeys. A journey is a file e2e/<name>.e2e.ts:
//
//   import { openApp } from './harness';
//   it('adds a note', async () => {
//     const app = await openApp('/notes');            // fresh profile: an empty database
//     await app.page.getByRole('button', { name: 'New note' }).click();
//     await app.screenshot('notes-editor');            // test-results/screenshots/notes-editor.png
//     await expectAccessible(app.page, 'notes-editor'); // axe-core, from ./accessibility
//     app.expectNoConsoleErrors();
//   });
//
// Each openApp starts a new browser context, i.e. a fresh profile with empty storage, and it
// is closed after the test. Pages of one context share storage, so a reload keeps the data.
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'test-results', 'screenshots');

/** Phone-sized by default: the app is drawn for a phone. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

let browser: Promise<Browser> | null = null;
const openContexts: BrowserContext[] = [];

function launchBrowser(): Promise<Browser> {
  // Never a downloaded browser: the system's Chromium, or one named by CHROMIUM_PATH.
  browser ??= chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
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
