// The user's data leaving and coming back: a backup download restored in a fresh profile, the
// CSV and calendar downloads, the storage line, and the app starting with the network off.
import Database from 'better-sqlite3';
import { parse } from 'csv-parse/sync';
import fs from 'fs';
import ICAL from 'ical.js';
import os from 'os';
import path from 'path';
import type { Download, Locator, Page } from 'playwright-core';

import { makeOffline } from '../scripts/offlineWeb';
import { startStaticServer } from './server';
import { openApp, settle } from './harness';

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

const todayReady = (page: Page) =>
  page
    .getByText(/No activities planned|Today's progress/)
    .first()
    .waitFor();

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-e2e-data-'));
}

/** Presses a button of the web build's alert dialog once its fade-in has ended. */
async function pressInAlert(page: Page, name: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await button(dialog, name).click();
  await dialog.waitFor({ state: 'detached' });
}

async function addActivity(page: Page, title: string) {
  await button(page, 'Add activity').click();
  await page.getByText('New Activity').waitFor();
  await page.getByLabel('Title', { exact: true }).fill(title);
  await button(page, 'Create Activity').click();
  await page.getByRole('button', { name: new RegExp(`^${title}, `) }).waitFor();
}

async function planEverything(page: Page) {
  await addActivity(page, 'Morning run, "easy"');
  await addActivity(page, 'Read 📚');

  await tab(page, 'Todo').click();
  await page.getByLabel('New task', { exact: true }).fill('Buy milk');
  await button(page, 'Add task').click();
  await page.getByTestId('todo-title').getByText('Buy milk', { exact: true }).waitFor();

  await tab(page, 'Notes').click();
  await button(page, 'New Note').click();
  await page.getByLabel('Title', { exact: true }).fill('Ideas');
  await page.getByLabel('Content', { exact: true }).fill('Plant tomatoes');
  await button(page, 'Save').click();
  await page.getByRole('heading', { name: 'New Note' }).waitFor({ state: 'detached' });

  await tab(page, 'Today').click();
  await button(page, 'Routines').click();
  await button(page, 'New routine').click();
  const form = page.getByRole('dialog', { name: 'New Routine' });
  await form.getByLabel('Name', { exact: true }).fill('Evening wind-down');
  await button(form, 'Create Routine').click();
  await form.waitFor({ state: 'detached' });
  await button(page, 'Back').click();
  await todayReady(page);
}

async function openSettings(page: Page) {
  await tab(page, 'Today').click();
  await button(page, 'Settings').click();
  await button(page, 'Back Up Now').waitFor();
}

async function downloadFrom(page: Page, label: string): Promise<{ file: string; name: string }> {
  const [download] = (await Promise.all([
    page.waitForEvent('download'),
    button(page, label).click(),
  ])) as [Download, unknown];
  const file = path.join(tempDir(), download.suggestedFilename());
  await download.saveAs(file);
  return { file, name: download.suggestedFilename() };
}

describe('Your Data in the browser', () => {
  it('backs up to a download that a fresh profile restores whole', async () => {
    const first = await openApp('/', { readyWhen: todayReady });
    await planEverything(first.page);
    await openSettings(first.page);
    const backup = await downloadFrom(first.page, 'Back Up Now');

    expect(backup.name).toMatch(/^veltora-backup-\d{4}-\d{2}-\d{2}\.db$/);
    const db = new Database(backup.file, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('activities'), count('notes'), count('routines'), count('todos')]).toEqual([
      2, 1, 1, 1,
    ]);
    db.close();
    first.expectNoConsoleErrors();

    const fresh = await openApp('/', { readyWhen: todayReady });
    const { page } = fresh;
    await openSettings(page);
    await button(page, 'Restore from Backup').click();
    await page.getByRole('heading', { name: 'Restore' }).waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Choose a Backup File').click(),
    ]);
    await chooser.setFiles(backup.file);
    await page.getByText(/It holds 2 activities, 1 note, 1 routine and 1 to-do\./).waitFor();
    await fresh.screenshot('your-data-restore-confirmation');
    await pressInAlert(page, 'Restore');
    await page.getByText('Backup Restored').waitFor();
    await pressInAlert(page, 'OK');

    await button(page, 'Back').click();
    await page.getByRole('button', { name: /^Morning run, "easy", / }).waitFor();
    await page.getByRole('button', { name: /^Read 📚, / }).waitFor();
    await tab(page, 'Notes').click();
    await page.getByText('Ideas').waitFor();
    await tab(page, 'Todo').click();
    await page.getByTestId('todo-title').getByText('Buy milk', { exact: true }).waitFor();
    fresh.expectNoConsoleErrors();
  });

  it('exports activities as CSV and a calendar that parse back, and shows the storage line', async () => {
    const app = await openApp('/', { readyWhen: todayReady });
    const { page } = app;
    await addActivity(page, 'Lunch, with "Sam"');
    await openSettings(page);
    await page
      .getByText(/^(Kept on this device|The browser may clear it — back up regularly)$/)
      .waitFor();
    await page.getByText(/^Last automatic backup: |^No automatic backup yet$/).waitFor();
    await settle(app.page);
    await app.screenshot('your-data-settings');

    const csv = await downloadFrom(page, 'Export Activities (CSV)');
    const rows: string[][] = parse(fs.readFileSync(csv.file, 'utf8'), { bom: true });
    expect(rows[0][3]).toBe('Title');
    expect(rows.slice(1).map((row) => row[3])).toEqual(['Lunch, with "Sam"']);

    const ics = await downloadFrom(page, 'Export Calendar (.ics)');
    const calendar = new ICAL.Component(ICAL.parse(fs.readFileSync(ics.file, 'utf8')));
    const [event] = calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
    expect(event.summary).toBe('Lunch, with "Sam"');
    expect(event.description).toBe('Status: Upcoming');
    app.expectNoConsoleErrors();
  });
});

// Page code goes as text: the test's transform would turn async code into helpers the page
// does not have. Each expression waits on the worker's own events and yields once true.
const WORKER_ACTIVE = `navigator.serviceWorker.ready.then(() => true)`;
const PAGE_CONTROLLED = `navigator.serviceWorker.controller !== null`;
const NEW_WORKER_WAITING = `(async () => {
  const registration = await navigator.serviceWorker.getRegistration();
  await new Promise((resolve) => {
    const check = () => registration.waiting && resolve(true);
    const follow = (worker) => worker && worker.addEventListener('statechange', check);
    registration.addEventListener('updatefound', () => follow(registration.installing));
    follow(registration.installing);
    check();
  });
  return true;
})()`;
const CACHED_PATHS = `(async () => {
  const paths = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      paths.push(new URL(request.url).pathname);
    }
  }
  return paths.sort();
})()`;

/**
 * The first visit installs the worker with everything precached; the page loaded after that
 * is the first it serves.
 */
async function visitUntilServedByWorker(page: Page) {
  expect(await page.evaluate(WORKER_ACTIVE)).toBe(true);
  await page.reload();
  await todayReady(page);
  expect(await page.evaluate(PAGE_CONTROLLED)).toBe(true);
}

const cachedPaths = (page: Page) => page.evaluate(CACHED_PATHS) as Promise<string[]>;

describe('the browser app offline', () => {
  it('starts with the network off after one visit, and adding an activity works', async () => {
    const app = await openApp('/', { readyWhen: todayReady });
    const { page, context } = app;
    await visitUntilServedByWorker(page);

    await context.setOffline(true);
    await app.reload();
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await addActivity(page, 'Offline walk');
    await settle(app.page);
    await app.screenshot('offline-after-reload');
  });

  it('replaces the whole cache when a new export is served', async () => {
    const builds = await twoExports();
    const first = await startStaticServer(builds.first);
    const port = Number(new URL(first.url).port);
    const app = await openApp(`${first.url}/`);
    await todayReady(app.page);
    await visitUntilServedByWorker(app.page);
    expect(await cachedPaths(app.page)).toContain(builds.oldEntry);

    first.server.closeAllConnections();
    await new Promise((resolve) => first.server.close(resolve));
    const second = await startStaticServer(builds.second, port);
    try {
      // The new worker waits until no page runs the old build, so that none mixes the two.
      const during = await app.openTab(`${second.url}/`);
      expect(await during.evaluate(NEW_WORKER_WAITING)).toBe(true);
      await app.page.close();
      await during.close();
      const after = await app.openTab(`${second.url}/`);
      await todayReady(after);
      expect(await after.evaluate(PAGE_CONTROLLED)).toBe(true);
      const paths = await cachedPaths(after);
      expect(paths).toContain(builds.newEntry);
      expect(paths).not.toContain(builds.oldEntry);
    } finally {
      second.server.closeAllConnections();
      second.server.close();
    }
  });
});

/**
 * The harness's export, and a copy of it changed as the next release would be: the entry
 * bundle under a new hashed name. Both go through the post-export step.
 */
async function twoExports() {
  const source = process.env.E2E_BUILD_DIR_RESOLVED!;
  const first = path.join(tempDir(), 'first');
  const second = path.join(tempDir(), 'second');
  fs.cpSync(source, first, { recursive: true });
  fs.cpSync(source, second, { recursive: true });
  const scripts = path.join(second, '_expo/static/js/web');
  const entry = fs.readdirSync(scripts).find((name) => /^entry-.*\.js$/.test(name))!;
  const renamed = entry.replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef0123456789abcdef.js');
  fs.writeFileSync(
    path.join(scripts, renamed),
    `${fs.readFileSync(path.join(scripts, entry), 'utf8')}\n// next release\n`,
  );
  fs.rmSync(path.join(scripts, entry));
  const index = path.join(second, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(entry, renamed));
  await makeOffline(second);
  return {
    first,
    second,
    oldEntry: `/_expo/static/js/web/${entry}`,
    newEntry: `/_expo/static/js/web/${renamed}`,
  };
}
