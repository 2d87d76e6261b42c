// A fresh browser profile per session, with the ways in that the figures need: open a page,
// prepare the app's database behind its back, time one input until its effect is drawn.
import fs from 'fs';
import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '@/e2e/browser';
import { armLatencyProbe, DATABASE_CLIENT, firstDrawProbe } from './pageScripts';

// Where expo-sqlite keeps "veltora.db" in the browser's private file storage.
const APP_DATABASE_PATH = './veltora.db';

export interface Site {
  url: string;
  dir: string;
}

/** The web worker file in which the build runs SQLite. */
export function workerScriptUrl(site: Site): string {
  const scripts = path.join(site.dir, '_expo/static/js/web');
  const worker = fs.readdirSync(scripts).find((name) => /^worker-.*\.js$/.test(name));
  if (!worker) throw new Error(`no SQLite worker in ${scripts}`);
  return `${site.url}/_expo/static/js/web/${worker}`;
}

export async function newProfile(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    colorScheme: 'dark',
  });
}

export async function openPage(context: BrowserContext, url: string, drawn: RegExp): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText(drawn).first().waitFor({ timeout: 30_000 });
  return page;
}

export interface BenchDatabase {
  exec(source: string): Promise<void>;
  run(source: string, params?: (string | number | null)[]): Promise<unknown>;
}

/**
 * Runs `work` on the app's database with the app's own SQLite worker, from a page of the same
 * origin that loads none of the app (its metadata file). Every page of the profile must be
 * closed first: the browser lets one holder at a time open the file.
 */
export async function withAppDatabase<T>(
  context: BrowserContext,
  site: Site,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(`${site.url}/metadata.json`);
    await page.evaluate(DATABASE_CLIENT);
    // A closed tab may hold the file for a moment longer; try again briefly.
    for (let attempt = 0; ; attempt += 1) {
      try {
        await page.evaluate(
          `(async () => { window.__db = await window.__benchDatabase(${JSON.stringify(
            workerScriptUrl(site),
          )}, ${JSON.stringify(APP_DATABASE_PATH)}); })()`,
        );
        break;
      } catch (error) {
        if (attempt >= 20) throw error;
        await page.waitForTimeout(100);
      }
    }
    try {
      return await work(page);
    } finally {
      await page.evaluate('window.__db.close()');
    }
  } finally {
    await page.close();
  }
}

/** Resolves once no page holds the app's database any more (a closed tab lets go late). */
export function untilDatabaseFree(context: BrowserContext, site: Site): Promise<void> {
  return withAppDatabase(context, site, async () => undefined);
}

/**
 * Ms from navigation start to the first frame whose text matches `drawn`, on a new page of this
 * profile (so with what the profile already stores); the page is closed again afterwards.
 */
export async function pageLoadToDrawnMs(
  context: BrowserContext,
  site: Site,
  route: string,
  drawn: string,
): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: firstDrawProbe(drawn) });
    await page.goto(`${site.url}${route}`);
    const handle = await page.waitForFunction('window.__firstDrawMs', undefined, {
      timeout: 60_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
    await untilDatabaseFree(context, site);
  }
}

/** Runs a script of SQL statements on the app's database (see withAppDatabase). */
export function execOnAppDatabase(context: BrowserContext, site: Site, script: string) {
  return withAppDatabase(context, site, (page) =>
    page.evaluate(`window.__db.exec(${JSON.stringify(script)})`),
  );
}

/**
 * Opens the app once in this profile so that it creates and initialises its database, then
 * closes it again; the last step of the initialisation creates the series index.
 */
export async function initialiseAppDatabase(context: BrowserContext, site: Site): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const page = await openPage(context, `${site.url}/`, /Good (morning|afternoon|evening)/);
    await page.waitForTimeout(500 * (attempt + 1));
    await page.close();
    const ready = await withAppDatabase(context, site, (seedPage) =>
      seedPage.evaluate(
        `window.__db.run("SELECT COUNT(*) FROM sqlite_master WHERE name = 'idx_activities_recurrence_group'")`,
      ),
    );
    if ((ready as { firstRowValues?: number[] }).firstRowValues?.[0] === 1) return;
  }
  throw new Error('the app did not initialise its database');
}

/**
 * Milliseconds from the input that `act` gives (its first `eventType` event) to the first frame
 * whose text matches `drawn` (and that holds an element matching `selector`, if given).
 */
export async function inputToDrawnMs(
  page: Page,
  eventType: string,
  drawn: string,
  act: () => Promise<unknown>,
  selector?: string,
): Promise<number> {
  await page.evaluate(armLatencyProbe(eventType, drawn, selector));
  await act();
  return (await page.evaluate('window.__latency')) as number;
}

// The app keeps its automatic backups in this folder of the private file storage.
const SNAPSHOT_FOLDER = 'snapshots';

/** Removes the profile's automatic backups, so that the app's next start is the day's first. */
export async function removeSnapshots(context: BrowserContext, site: Site): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(`${site.url}/metadata.json`);
    await page.evaluate(`(async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(${JSON.stringify(SNAPSHOT_FOLDER)}, { recursive: true }).catch(() => {});
    })()`);
  } finally {
    await page.close();
  }
}

/**
 * Opens the app until it has written the day's backup (named after `date`), so that the next
 * start is a later one of the same day; the page is closed again afterwards.
 */
export async function untilSnapshotOf(
  context: BrowserContext,
  site: Site,
  date: string,
  drawn: RegExp,
): Promise<void> {
  const page = await openPage(context, `${site.url}/`, drawn);
  try {
    // A backup file has its content once its writer is closed; until then it is empty.
    await page.waitForFunction(
      `(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle(${JSON.stringify(SNAPSHOT_FOLDER)}).catch(() => null);
        if (!folder) return false;
        for await (const [name, handle] of folder.entries()) {
          if (name.startsWith(${JSON.stringify(`veltora-${date}-`)}) && (await handle.getFile()).size > 0) return true;
        }
        return false;
      })()`,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
  } finally {
    await page.close();
    await untilDatabaseFree(context, site);
  }
}
