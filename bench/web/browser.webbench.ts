// The web build's figures, each against a baseline measured in the same run, printed one line
// each by `npm run bench:web`:
// - first paint and bundle size against a blank page of the same framework (bench/blank-app),
//   exported and served the same way;
// - tapping a day or paging a week, and a keystroke in the notes search, against the same kind
//   of input on that blank app (its /interactions page): what the framework alone costs;
// - a search typed in a second tab, whose statements go to the tab holding the database,
//   against the same search in that tab;
// - applying a routine from its sheet against the same statements (in one transaction, as the
//   app sends them) straight to the app's SQLite worker from a bare page: what the engine
//   alone costs; and likewise importing a calendar file of 5,000 events, against their inserts.
// Data is prepared with the app's own SQLite worker from a page that loads none of the app, so
// nothing in the app's bundle exists for the benchmark.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { calendarOf, importedValues, INSERT_IMPORTED } from '@/bench/calendarFile';
import { fillTenYears } from '@/bench/generateHistory';
import { SCHEMA_SCRIPT } from '@/db/schema';
import { readCalendar } from '@/services/backup/calendarImport';
import { launchChromium } from '@/e2e/browser';
import { pressInAlert } from '@/e2e/pages/alerts';
import { getDateOffset, getTodayString, getWeekDates } from '@/util/dates';
import { formatMonthTitle, shiftMonth } from '@/widgets/insights/months';
import { spokenDate } from '@/widgets/weekPager/weeks';
import {
  BLANK_APP_ROOT,
  exportAndServe,
  gzippedScriptBytes,
  linkAppPreloads,
  REPOSITORY_ROOT,
  SCRIPTS,
  type ServedBuild,
} from './builds';
import { formatWebFigure, median, type WebFigure } from './figures';
import { firstDrawProbe } from './pageScripts';
import {
  execOnAppDatabase,
  initialiseAppDatabase,
  inputToDrawnMs,
  newProfile,
  openPage,
  pageLoadToDrawnMs,
  removeSnapshots,
  untilDatabaseFree,
  untilSnapshotOf,
  withAppDatabase,
} from './session';
import { buildTenYears, loadTenYears, type TenYears } from './tenYears';
import { mainThreadTime, slowestStatements, WORKER_CALL_RECORDER } from './whereTimeGoes';

const PAINT_RUNS = 7;
const WARM_UPS = 2;
const SESSIONS = 3;

let app: ServedBuild;
let blank: ServedBuild;
let browser: Browser;
const say = (line: string) => process.stdout.write(`${line}\n`);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

beforeAll(async () => {
  app = await exportAndServe(REPOSITORY_ROOT, [], linkAppPreloads);
  blank = await exportAndServe(BLANK_APP_ROOT);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await blank?.stop();
});

async function inProfile<T>(work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await newProfile(browser);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

/** Ms from navigation start to the first frame that shows `drawn`, in a fresh profile. */
function firstDrawMs(url: string, drawn: string): Promise<number> {
  return inProfile(async (context) => {
    const page = await context.newPage();
    await page.addInitScript({ content: firstDrawProbe(drawn) });
    await page.goto(url);
    const handle = await page.waitForFunction('window.__firstDrawMs', undefined, {
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  });
}

/**
 * Names of the bundles that the page and its workers ask for, in a fresh profile, before the
 * first frame that shows `drawn`: the entry and what it brings, the SQLite worker, the chunks of
 * the first route. Chunks fetched later (ahead at idle, or on use) are not among them.
 */
function scriptsLoadedAtStart(site: ServedBuild, drawn: string): Promise<string[]> {
  return inProfile(async (context) => {
    const asked: { name: string; at: number }[] = [];
    const prefix = `${site.url}/${SCRIPTS}/`;
    context.on('request', (request) => {
      const url = request.url().split('?')[0];
      if (url.startsWith(prefix)) {
        asked.push({ name: decodeURIComponent(url.slice(prefix.length)), at: Date.now() });
      }
    });
    const page = await context.newPage();
    await page.addInitScript({ content: firstDrawProbe(drawn) });
    await page.goto(`${site.url}/`);
    await page.waitForFunction('window.__firstDrawMs', undefined, { timeout: 30_000 });
    const drawnAt = (await page.evaluate(
      'performance.timeOrigin + window.__firstDrawMs',
    )) as number;
    return [...new Set(asked.filter(({ at }) => at <= drawnAt).map(({ name }) => name))];
  });
}

/** Medians of both sides, measured alternately so that drift falls on both alike. */
async function alternately(
  runs: number,
  ofApp: () => Promise<number>,
  ofBaseline: () => Promise<number>,
  warmUps = WARM_UPS,
) {
  const appTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let run = 0; run < warmUps + runs; run += 1) {
    const appTime = await ofApp();
    const baselineTime = await ofBaseline();
    if (run < warmUps) continue;
    appTimes.push(appTime);
    baselineTimes.push(baselineTime);
  }
  return { app: median(appTimes), baseline: median(baselineTimes) };
}

// ---- Baseline inputs on the blank app ----------------------------------------------------

/** Taps that change a text, keystrokes echoed below a field, wheels that page a list. */
async function blankInputs(taps: number, typed: string[], wheels: number[]) {
  return inProfile(async (context) => {
    const page = await openPage(context, `${blank.url}/interactions`, /Tapped 0 times/);
    const tapTimes: number[] = [];
    for (let tap = 1; tap <= taps; tap += 1) {
      tapTimes.push(
        await inputToDrawnMs(page, 'pointerup', `Tapped ${tap} times\\.`, () =>
          page.getByRole('button', { name: 'Next' }).click(),
        ),
      );
    }
    const field = page.getByLabel('Echo');
    await field.click();
    const keyTimes: number[] = [];
    for (const text of typed) {
      if (!text) await page.keyboard.press('ControlOrMeta+A');
      keyTimes.push(
        await inputToDrawnMs(page, 'keydown', `Echo: ${escape(text)}\\.`, () =>
          page.keyboard.press(text ? text.slice(-1) : 'Backspace'),
        ),
      );
    }
    const pages = page.getByTestId('pages');
    const box = (await pages.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pageTimes: number[] = [];
    let shown = 10;
    for (const direction of wheels) {
      shown += direction;
      pageTimes.push(
        await inputToDrawnMs(page, 'wheel', `Showing page ${shown}\\.`, () =>
          page.mouse.wheel(direction * box.width, 0),
        ),
      );
    }
    return { tapTimes, keyTimes, pageTimes };
  });
}

// ---- Week strip ---------------------------------------------------------------------------

// Forward, back, back, forward: every page lands on a week with cards.
const WHEELS = [1, -1, -1, 1, 1, -1];
const CARD_TIMES = ['07:00', '09:00', '12:00', '15:00', '18:00'];
const cardTitle = (date: string, index: number) => `Card ${date} #${index + 1}`;

function weekActivitiesScript(dates: string[]): string {
  const rows = dates.flatMap((date) =>
    CARD_TIMES.map(
      (start, index) =>
        `('${cardTitle(date, index)}', '${date}', '${start}', '${start.slice(0, 2)}:45', 'work', 'briefcase-outline')`,
    ),
  );
  return `INSERT INTO activities (title, date, start_time, end_time, category, icon) VALUES ${rows.join(', ')};`;
}

async function weekStripTimes(): Promise<{ dayTimes: number[]; pageTimes: number[] }> {
  const today = getTodayString();
  const week = getWeekDates(today);
  const dates = Array.from({ length: 35 }, (_, index) => getDateOffset(week[0], index - 14));
  return inProfile(async (context) => {
    await initialiseAppDatabase(context, app);
    await execOnAppDatabase(context, app, weekActivitiesScript(dates));
    const page = await openPage(context, `${app.url}/`, new RegExp(escape(cardTitle(today, 0))));
    const chip = (date: string) =>
      page.locator(`[role="radio"][aria-label^="${spokenDate(date)}"]`).first();

    const dayTimes: number[] = [];
    let selected = today;
    for (const date of [...week.filter((day) => day !== today), today]) {
      dayTimes.push(
        await inputToDrawnMs(page, 'pointerup', escape(cardTitle(date, 0)), () =>
          chip(date).click(),
        ),
      );
      selected = date;
    }

    const strip = page.getByTestId('week-pager-list');
    const box = (await strip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pageTimes: number[] = [];
    for (const direction of WHEELS) {
      const next = getDateOffset(selected, 7 * direction);
      pageTimes.push(
        await inputToDrawnMs(page, 'wheel', escape(cardTitle(next, 0)), () =>
          page.mouse.wheel(direction * box.width, 0),
        ),
      );
      selected = next;
    }
    return { dayTimes, pageTimes };
  });
}

// ---- Notes search -------------------------------------------------------------------------

const NOTE_COUNT = 2000;
const QUERY = 'k1234';
// Even notes carry "k" tags and odd ones "j" tags, so every keystroke of QUERY narrows the list.
const noteText = (index: number) => ({
  title: `Note ${index}`,
  content: `tag ${index % 2 ? 'j' : 'k'}${index} lorem ipsum dolor sit amet`,
});
const SEED_NOTES = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${NOTE_COUNT - 1})
  INSERT INTO notes (title, content)
  SELECT 'Note ' || i, 'tag ' || CASE i % 2 WHEN 0 THEN 'k' ELSE 'j' END || i || ' lorem ipsum dolor sit amet' FROM n;`;

/** The header count the Notes screen shows for a query (LIKE: a substring, A–Z any case). */
function countLabelFor(query: string): string {
  const needle = query.trim().toLowerCase();
  let count = 0;
  for (let index = 0; index < NOTE_COUNT; index += 1) {
    const { title, content } = noteText(index);
    if (!needle || `${title}\n${content}`.toLowerCase().includes(needle)) count += 1;
  }
  const all = `${NOTE_COUNT} notes`;
  // While a search is typed the header counts its matches against every note.
  if (query) return `${count} of ${all}`;
  return count === 1 ? '1 note' : `${count} notes`;
}

/** The texts of the search field after each keystroke: QUERY typed, then erased at once. */
const TYPED = [...Array.from({ length: QUERY.length }, (_, end) => QUERY.slice(0, end + 1)), ''];

/** QUERY typed and erased in the page's search field, `rounds` times: each keystroke's time. */
async function typeQueries(page: Page, rounds: number): Promise<number[]> {
  const field = page.getByLabel('Search notes');
  await field.click();
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const text of TYPED) {
      const drawn = `(?<![0-9])${escape(countLabelFor(text))}`;
      // Erasing is one keystroke on a selection made beforehand.
      if (!text) await page.keyboard.press('ControlOrMeta+A');
      times.push(
        await inputToDrawnMs(page, 'keydown', drawn, () =>
          page.keyboard.press(text ? text.slice(-1) : 'Backspace'),
        ),
      );
    }
  }
  return times;
}

async function notesSearchTimes(rounds: number): Promise<number[]> {
  return inProfile(async (context) => {
    await initialiseAppDatabase(context, app);
    await execOnAppDatabase(context, app, SEED_NOTES);
    const page = await openPage(context, `${app.url}/notes`, new RegExp(`${NOTE_COUNT} notes`));
    return typeQueries(page, rounds);
  });
}

// ---- A second tab --------------------------------------------------------------------------

/**
 * The same search typed in the tab that holds the database and in a second tab of the same
 * profile, whose every statement goes to the first and back, alternately.
 */
async function secondTabSearchTimes(rounds: number) {
  return inProfile(async (context) => {
    await initialiseAppDatabase(context, app);
    await execOnAppDatabase(context, app, SEED_NOTES);
    const notesDrawn = new RegExp(`${NOTE_COUNT} notes`);
    const owner = await openPage(context, `${app.url}/notes`, notesDrawn);
    const second = await openPage(context, `${app.url}/notes`, notesDrawn);
    const ownerTimes: number[] = [];
    const secondTimes: number[] = [];
    for (let round = 0; round < WARM_UPS + rounds; round += 1) {
      await owner.bringToFront();
      const inOwner = await typeQueries(owner, 1);
      await second.bringToFront();
      const inSecond = await typeQueries(second, 1);
      if (round < WARM_UPS) continue;
      ownerTimes.push(...inOwner);
      secondTimes.push(...inSecond);
    }
    return { ownerTimes, secondTimes };
  });
}

const STATEMENT_RUNS = 300;

// A page of the app's origin that speaks to the tab holding the database as a second tab of the
// app does (db/tabLink.ts), without the app: one statement at a time, each answered.
const SECOND_TAB_CLIENT = `
window.__secondTab = async () => {
  const id = 'bench-' + Math.random().toString(36).slice(2);
  await new Promise((held) =>
    navigator.locks.request('veltora-tab-' + id, () => { held(); return new Promise(() => {}); }));
  const channel = new BroadcastChannel('veltora-tabs');
  const waiting = new Map();
  let owner = null;
  let sequence = 0;
  const known = new Promise((found) => {
    channel.onmessage = (event) => {
      const message = event.data;
      if (message.t === 'owner') { owner = message.owner; found(); }
      if (message.t !== 'answer' || message.to !== id) return;
      const caller = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) caller.reject(new Error(message.error.message));
      else caller.resolve(message.value);
    };
  });
  channel.postMessage({ t: 'hello', from: id });
  await known;
  window.__db = {
    run: (source, params) => new Promise((resolve, reject) => {
      const request = id + ':' + (sequence += 1);
      waiting.set(request, { resolve, reject });
      channel.postMessage({ t: 'request', id: request, from: id, to: owner, kind: 'getFirst', args: [source, params] });
    }),
  };
};`;

/** Median ms of one note read by id through the page's `window.__db`, one after another. */
const NOTE_READS = `(async (runs, notes) => {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await window.__db.run('SELECT * FROM notes WHERE id = ?', [1 + (run * 7) % notes]);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
})(${STATEMENT_RUNS}, ${NOTE_COUNT})`;

/**
 * A note read by id sent from a second tab to the one holding the database, against the same
 * read straight to the app's SQLite worker from a bare page once no tab holds it.
 */
async function secondTabStatementMs(): Promise<{ forwarded: number; onEngine: number }> {
  return inProfile(async (context) => {
    await initialiseAppDatabase(context, app);
    await execOnAppDatabase(context, app, SEED_NOTES);
    const owner = await openPage(context, `${app.url}/notes`, new RegExp(`${NOTE_COUNT} notes`));
    const second = await context.newPage();
    await second.goto(`${app.url}/metadata.json`);
    await second.evaluate(SECOND_TAB_CLIENT);
    await second.evaluate('window.__secondTab()');
    const forwarded = (await second.evaluate(NOTE_READS)) as number;
    await second.close();
    await owner.close();
    const onEngine = (await withAppDatabase(context, app, (page) =>
      page.evaluate(NOTE_READS),
    )) as number;
    return { forwarded, onEngine };
  });
}

async function secondTabFigure(report: Report) {
  const forwarded: number[] = [];
  const onEngine: number[] = [];
  for (let session = 0; session < SESSIONS; session += 1) {
    const times = await secondTabStatementMs();
    forwarded.push(times.forwarded);
    onEngine.push(times.onEngine);
  }
  report({
    name: 'second tab: a note read by id, sent to the owner tab',
    unit: 'ms',
    app: median(forwarded),
    baseline: median(onEngine),
    baselineName: 'engine',
    target: 2,
    runs: SESSIONS,
  });
  await secondTabSearchFigure(report);
}

async function secondTabSearchFigure(report: Report) {
  const ownerTimes: number[] = [];
  const secondTimes: number[] = [];
  for (let session = 0; session < SESSIONS; session += 1) {
    const times = await secondTabSearchTimes(3);
    ownerTimes.push(...times.ownerTimes);
    secondTimes.push(...times.secondTimes);
  }
  report({
    name: `second tab: notes search keystroke to list drawn`,
    unit: 'ms',
    app: median(secondTimes),
    baseline: median(ownerTimes),
    baselineName: 'owner tab',
    target: 2,
    runs: secondTimes.length,
  });
}

// ---- Applying a routine -------------------------------------------------------------------

const ROUTINE_NAME = 'Bench routine';
const ROUTINE_ITEMS = [
  ['Stretch', '06:30', '06:45', 'health', 'heart-outline'],
  ['Email', '08:00', '08:30', 'work', 'briefcase-outline'],
  ['Read', '12:30', '13:00', 'learning', 'book-outline'],
  ['Run', '18:00', '18:45', 'fitness', 'barbell-outline'],
  ['Plan tomorrow', '21:00', '21:15', 'personal', 'sunny-outline'],
];
const SEED_ROUTINE = `INSERT INTO routines (name, description, icon) VALUES ('${ROUTINE_NAME}', '', 'clipboard-outline');
  INSERT INTO routine_items (routine_id, title, start_time, end_time, category, icon, description, sort_order) VALUES
  ${ROUTINE_ITEMS.map(([title, start, end, category, icon], order) => `((SELECT id FROM routines WHERE name = '${ROUTINE_NAME}'), '${title}', '${start}', '${end}', '${category}', '${icon}', '', ${order})`).join(',\n  ')};`;
const APPLIED_DAYS = 91;

async function applyFromSheetMs(): Promise<number> {
  return inProfile(async (context) => {
    await initialiseAppDatabase(context, app);
    await execOnAppDatabase(context, app, SEED_ROUTINE);
    const page = await openPage(context, `${app.url}/routines`, new RegExp(ROUTINE_NAME));
    await page.getByRole('button', { name: `Apply ${ROUTINE_NAME}` }).click();
    await page.getByRole('radio', { name: 'Daily', exact: true }).click();
    await page.getByRole('radio', { name: '3 months', exact: true }).click();
    const added = `Added ${ROUTINE_ITEMS.length * APPLIED_DAYS} activities`;
    const elapsed = await inputToDrawnMs(page, 'pointerup', added, () =>
      page.getByRole('button', { name: 'Apply Routine' }).click(),
    );
    await expectActivityCount(page, context, ROUTINE_ITEMS.length * APPLIED_DAYS);
    return elapsed;
  });
}

async function expectActivityCount(page: Page, context: BrowserContext, count: number) {
  await page.close();
  const stored = await withAppDatabase(context, app, (dbPage) =>
    dbPage.evaluate('window.__db.run("SELECT COUNT(*) FROM activities")'),
  );
  expect((stored as { firstRowValues: number[] }).firstRowValues[0]).toBe(count);
}

/**
 * The same inserts and read-backs, one statement after another in one transaction as the app
 * makes them, straight to the worker.
 */
async function applyOnEngineMs(): Promise<number> {
  const dates = Array.from({ length: APPLIED_DAYS }, (_, day) =>
    getDateOffset(getTodayString(), day),
  );
  return inProfile(async (context) => {
    await initialiseAppDatabase(context, app);
    await execOnAppDatabase(context, app, SEED_ROUTINE);
    return withAppDatabase(context, app, (page) =>
      page.evaluate(
        `(async (dates, items) => {
          const started = performance.now();
          await window.__db.exec('BEGIN');
          for (const date of dates) {
            for (const [title, start, end, category, icon] of items) {
              const { lastInsertRowId } = await window.__db.run(
                "INSERT INTO activities (title, description, date, start_time, end_time, category, icon, status, notes, reminder_minutes_before, is_recurring, recurrence_pattern, recurrence_custom_days, recurrence_end_date, recurrence_group_id, routine_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
                [title, '', date, start, end, category, icon, 'upcoming', '', null, 1, null, null, null, 'bench-group', 1],
              );
              await window.__db.run('SELECT * FROM activities WHERE id = ?', [lastInsertRowId]);
            }
          }
          await window.__db.exec('COMMIT');
          return performance.now() - started;
        })(${JSON.stringify(dates)}, ${JSON.stringify(ROUTINE_ITEMS)})`,
      ),
    ) as Promise<number>;
  });
}

// ---- Importing a calendar ------------------------------------------------------------------

const IMPORTED_EVENTS = 5000;

/** Ms from the file given to the chooser to "… activities imported", less the preview's read. */
async function importFromFileMs(calendar: string): Promise<number> {
  return inProfile(async (context) => {
    await initialiseAppDatabase(context, app);
    const page = await openPage(context, `${app.url}/settings`, /Import Calendar File/);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Import Calendar File' }).click(),
    ]);
    const started = performance.now();
    await chooser.setFiles({
      name: 'calendar.ics',
      mimeType: 'text/calendar',
      buffer: Buffer.from(calendar),
    });
    await page.getByText(`Import ${IMPORTED_EVENTS} activities`).waitFor({ timeout: 60_000 });
    const read = performance.now() - started;
    const written = await inputToDrawnMs(
      page,
      'pointerup',
      `${IMPORTED_EVENTS} activities imported`,
      () => pressInAlert(page, 'Import', { timeout: 60_000 }),
    );
    await expectActivityCount(page, context, IMPORTED_EVENTS);
    return read + written;
  });
}

/** The same rows' inserts in one transaction, straight to the worker. */
async function importOnEngineMs(calendar: string): Promise<number> {
  const rows = (await readCalendar(calendar, getTodayString())).activities.map(importedValues);
  return inProfile(async (context) => {
    await initialiseAppDatabase(context, app);
    return withAppDatabase(context, app, (page) =>
      page.evaluate(
        `(async (rows) => {
          const started = performance.now();
          await window.__db.exec('BEGIN');
          for (const row of rows) {
            await window.__db.run(
              ${JSON.stringify(INSERT_IMPORTED)},
              row,
            );
          }
          await window.__db.exec('COMMIT');
          return performance.now() - started;
        })(${JSON.stringify(rows)})`,
      ),
    ) as Promise<number>;
  });
}

async function importFigure(report: Report) {
  const calendar = calendarOf(IMPORTED_EVENTS, getTodayString());
  const imported: number[] = [];
  const onEngine: number[] = [];
  for (let session = 0; session < SESSIONS; session += 1) {
    imported.push(await importFromFileMs(calendar));
    onEngine.push(await importOnEngineMs(calendar));
  }
  report({
    name: `import ${IMPORTED_EVENTS} calendar events: file read to preview, Import to "imported"`,
    unit: 'ms',
    app: median(imported),
    baseline: median(onEngine),
    baselineName: 'engine',
    runs: SESSIONS,
  });
}

// ---- Ten years of history ------------------------------------------------------------------

let history: TenYears | undefined;
const tenYears = () => (history ??= buildTenYears(getTodayString()));

/** Gives the profile's app database the ten years; the app has opened it once since. */
async function fillWithTenYears(context: BrowserContext) {
  await initialiseAppDatabase(context, app);
  await loadTenYears(context, app, tenYears());
  await pageLoadToDrawnMs(context, app, '/', escape(tenYears().today.firstTitle));
}

function inTenYearProfile<T>(work: (context: BrowserContext) => Promise<T>): Promise<T> {
  return inProfile(async (context) => {
    await fillWithTenYears(context);
    return work(context);
  });
}

const START_RUNS = 5;

/**
 * Page loads of Today and of Notes on a profile with ten years against the same on an empty
 * one, alternately: what the history alone adds to a start.
 */
async function startFigures(report: Report) {
  const full = await newProfile(browser);
  const empty = await newProfile(browser);
  try {
    await fillWithTenYears(full);
    await initialiseAppDatabase(empty, app);
    const { today, notes } = tenYears();
    const day = getTodayString();
    const todayDrawn = escape(today.firstTitle);
    // Unless said otherwise, every start below is a later one of the day: its backup is taken.
    await untilSnapshotOf(full, app, day, new RegExp(todayDrawn));
    await untilSnapshotOf(empty, app, day, /No activities planned/);
    const pairs = [
      {
        name: `cold start, ten years: Today's ${today.count} cards drawn`,
        route: '/',
        full: escape(today.firstTitle),
        empty: 'No activities planned',
      },
      {
        name: `cold start, ten years: Notes' ${notes} notes drawn`,
        route: '/notes',
        full: `(?<![0-9])${notes} notes`,
        empty: '(?<![0-9])0 notes',
      },
    ];
    for (const pair of pairs) {
      const times = await alternately(
        START_RUNS,
        () => pageLoadToDrawnMs(full, app, pair.route, pair.full),
        () => pageLoadToDrawnMs(empty, app, pair.route, pair.empty),
        1,
      );
      report({
        name: pair.name,
        unit: 'ms',
        ...times,
        baselineName: 'empty',
        target: 1.2,
        runs: START_RUNS,
        limit: 1000,
      });
    }

    const listed = await alternately(
      START_RUNS,
      () => pageLoadToDrawnMs(full, app, '/', todayDrawn),
      () => firstDrawMs(`${blank.url}/`, 'Blank page'),
      1,
    );
    report({
      name: "ten years: Today's list drawn, against the blank app's first paint",
      unit: 'ms',
      ...listed,
      baselineName: 'blank',
      target: 1.5,
      runs: START_RUNS,
    });

    // The day's first start also takes the day's backup of the whole file, after Today is drawn.
    const firstOfDay = await alternately(
      START_RUNS,
      async () => {
        await removeSnapshots(full, app);
        return pageLoadToDrawnMs(full, app, '/', todayDrawn);
      },
      async () => {
        await untilSnapshotOf(full, app, day, new RegExp(todayDrawn));
        return pageLoadToDrawnMs(full, app, '/', todayDrawn);
      },
      1,
    );
    report({
      name: "ten years: Today's list drawn, the day's first start",
      unit: 'ms',
      ...firstOfDay,
      baselineName: 'later start',
      target: 1.1,
      runs: START_RUNS,
    });
  } finally {
    await full.close();
    await empty.close();
  }
}

const EDITOR_RUNS = 7;

/** "+" on Today to the new-activity sheet drawn, closed again between runs. */
async function editorOpenTimes(): Promise<number[]> {
  return inTenYearProfile(async (context) => {
    const page = await openPage(
      context,
      `${app.url}/`,
      new RegExp(escape(tenYears().today.firstTitle)),
    );
    const times: number[] = [];
    for (let run = 0; run < WARM_UPS + EDITOR_RUNS; run += 1) {
      const time = await inputToDrawnMs(page, 'pointerup', 'New Activity', () =>
        page.getByRole('button', { name: 'Add activity' }).click(),
      );
      if (run >= WARM_UPS) times.push(time);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('New Activity').waitFor({ state: 'detached' });
    }
    return times;
  });
}

const MONTHS_PAGED = 7;

/**
 * The months paged back to from the current one (after the first `skip`), each with what its
 * view must show.
 */
function pagedMonths(skip = 0) {
  const months: { month: string; drawn: string; selector: string }[] = [];
  let month = shiftMonth(getTodayString().slice(0, 7), -skip);
  for (let step = 0; step < MONTHS_PAGED; step += 1) {
    month = shiftMonth(month, -1);
    const figures = tenYears().months.get(month)!;
    months.push({
      month,
      drawn: [
        escape(formatMonthTitle(month)),
        `(?<![0-9])${figures.total}Total`,
        `(?<![0-9])${figures.completed}Completed`,
        `(?<![0-9])${figures.missed}Missed`,
      ].join('[\\s\\S]*?'),
      selector: `[data-testid="heat-cell-${figures.lastDay}"]`,
    });
  }
  return months;
}

/**
 * "Previous month" in Insights to that month's figures and heat map drawn, and, for months
 * further back, to its heading drawn.
 */
async function monthPagingTimes(context: BrowserContext) {
  const page = await openPage(context, `${app.url}/insights`, /Track your productivity/);
  await page.getByRole('radio', { name: 'Month', exact: true }).click();
  const current = getTodayString().slice(0, 7);
  await page
    .getByTestId('stat-card-Total')
    .getByText(`${tenYears().months.get(current)!.total}`, { exact: true })
    .waitFor();
  const times: number[] = [];
  for (const { drawn, selector } of pagedMonths()) {
    times.push(
      await inputToDrawnMs(
        page,
        'pointerup',
        drawn,
        () => page.getByRole('button', { name: 'Previous month' }).click(),
        selector,
      ),
    );
  }
  // Further back, what the tap itself costs: to the new month's heading, before its figures.
  const headings: number[] = [];
  for (const { month, selector } of pagedMonths(MONTHS_PAGED)) {
    headings.push(
      await inputToDrawnMs(page, 'pointerup', escape(formatMonthTitle(month)), () =>
        page.getByRole('button', { name: 'Previous month' }).click(),
      ),
    );
    await page.locator(selector).waitFor();
  }
  await page.close();
  await untilDatabaseFree(context, app);
  return { times, headings };
}

/** The statements of one month's view, one after another as the store sends them. */
async function monthOnEngineTimes(context: BrowserContext): Promise<number[]> {
  const ranges = [getTodayString().slice(0, 7), ...pagedMonths().map(({ month }) => month)].map(
    (month) => [`${month}-01`, `${month}-31`],
  );
  const times = (await withAppDatabase(context, app, (page) =>
    page.evaluate(
      `(async (ranges, statements) => {
        const times = [];
        for (const range of ranges) {
          const started = performance.now();
          for (const statement of statements) await window.__db.run(statement, range);
          times.push(performance.now() - started);
        }
        return times;
      })(${JSON.stringify(ranges)}, ${JSON.stringify(MONTH_STATEMENTS)})`,
    ),
  )) as number[];
  // The current month warms the engine as the app's first month view warms the app.
  return times.slice(1);
}

// Copied from the insight queries: the month's days (which sum to its totals), then both of
// its rankings in one statement.
const MONTH_STATEMENTS = [
  "SELECT date, COUNT(*) as total, SUM(CASE WHEN status = 'completed' THEN 1 ELSE 0 END) as completed, SUM(CASE WHEN status = 'missed' THEN 1 ELSE 0 END) as missed FROM activities WHERE date >= ? AND date <= ? GROUP BY date ORDER BY date ASC",
  `SELECT * FROM (
    SELECT 'activity' AS kind, title AS label, COUNT(*) AS count FROM activities
    WHERE date >= ?1 AND date <= ?2 AND +status = 'missed'
    GROUP BY title ORDER BY count DESC LIMIT 5
  ) UNION ALL SELECT * FROM (
    SELECT 'reason' AS kind, COALESCE(mr.label, ac.missed_reason_custom, 'No reason given') AS reason,
      COUNT(*) AS count
    FROM activity_completions ac
    LEFT JOIN missed_reasons mr ON ac.missed_reason_id = mr.id
    LEFT JOIN activities a ON ac.activity_id = a.id
    WHERE ac.status = 'missed' AND a.date >= ?1 AND a.date <= ?2
    GROUP BY reason ORDER BY count DESC LIMIT 7
  )`,
];

async function insightsFigure(report: Report) {
  const paged: number[] = [];
  const headings: number[] = [];
  const onEngine: number[] = [];
  const blankTaps: number[] = [];
  for (let session = 0; session < SESSIONS; session += 1) {
    await inTenYearProfile(async (context) => {
      const month = await monthPagingTimes(context);
      paged.push(...month.times);
      headings.push(...month.headings);
      onEngine.push(...(await monthOnEngineTimes(context)));
    });
    blankTaps.push(...(await blankInputs(MONTHS_PAGED, [], [])).tapTimes);
  }
  report({
    name: 'Insights, ten years: "Previous month" to its heading drawn',
    unit: 'ms',
    app: median(headings),
    baseline: median(blankTaps),
    baselineName: 'blank tap',
    target: 1.5,
    runs: headings.length,
  });
  report({
    name: 'Insights, ten years: month paged to its figures drawn',
    unit: 'ms',
    app: median(paged),
    baseline: median(onEngine),
    baselineName: 'engine',
    target: 1.5,
    runs: paged.length,
    limit: 100,
  });
}

async function editorFigure(report: Report) {
  const opened: number[] = [];
  const blankTaps: number[] = [];
  for (let session = 0; session < SESSIONS; session += 1) {
    opened.push(...(await editorOpenTimes()));
    blankTaps.push(...(await blankInputs(EDITOR_RUNS, [], [])).tapTimes);
  }
  report({
    name: 'ten years: "+" to the editor sheet drawn',
    unit: 'ms',
    app: median(opened),
    baseline: median(blankTaps),
    baselineName: 'blank tap',
    target: 1.5,
    runs: opened.length,
    limit: 100,
  });
}

// ---- Where the time goes (BENCH_WEB_ONLY=profile) -------------------------------------------

async function profileFigures() {
  const mapped = await exportAndServe(REPOSITORY_ROOT, ['--source-maps'], linkAppPreloads);
  const fill = async (context: BrowserContext) => {
    await initialiseAppDatabase(context, mapped);
    await loadTenYears(context, mapped, tenYears());
    await pageLoadToDrawnMs(context, mapped, '/', escape(tenYears().today.firstTitle));
  };
  try {
    await inProfile(async (context) => {
      await fill(context);
      const page = await context.newPage();
      await page.addInitScript({ content: WORKER_CALL_RECORDER });
      await page.addInitScript({ content: firstDrawProbe(escape(tenYears().today.firstTitle)) });
      await page.goto(`${mapped.url}/`);
      const drawnAt = (await (
        await page.waitForFunction('window.__firstDrawMs', undefined, { timeout: 60_000 })
      ).jsonValue()) as number;
      say(`cold start, ten years: Today drawn at ${drawnAt.toFixed(0)} ms`);
      for (const line of await slowestStatements(page, drawnAt)) say(line);

      say('"+" to the editor sheet drawn:');
      const openEditor = () =>
        inputToDrawnMs(page, 'pointerup', 'New Activity', () =>
          page.getByRole('button', { name: 'Add activity' }).click(),
        );
      await openEditor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('New Activity').waitFor({ state: 'detached' });
      for (const line of await mainThreadTime(browser, page, mapped.dir, openEditor)) say(line);
      await page.close();
      await untilDatabaseFree(context, mapped);
    });

    await inProfile(async (context) => {
      await fill(context);
      const page = await openPage(context, `${mapped.url}/insights`, /Track your productivity/);
      await page.getByRole('radio', { name: 'Month', exact: true }).click();
      const [first, second] = pagedMonths();
      const previous = (month: typeof first) =>
        inputToDrawnMs(
          page,
          'pointerup',
          month.drawn,
          () => page.getByRole('button', { name: 'Previous month' }).click(),
          month.selector,
        );
      await previous(first);
      say('Insights, ten years: month paged to its figures drawn:');
      for (const line of await mainThreadTime(browser, page, mapped.dir, () => previous(second))) {
        say(line);
      }
      await page.close();
      await untilDatabaseFree(context, mapped);
    });

    await inProfile(async (context) => {
      const today = getTodayString();
      const week = getWeekDates(today);
      await initialiseAppDatabase(context, mapped);
      await execOnAppDatabase(
        context,
        mapped,
        weekActivitiesScript(Array.from({ length: 21 }, (_, i) => getDateOffset(week[0], i - 7))),
      );
      const page = await openPage(
        context,
        `${mapped.url}/`,
        new RegExp(escape(cardTitle(today, 0))),
      );
      const other = week.find((day) => day !== today)!;
      say('week strip: tap a day to its cards drawn:');
      const tap = () =>
        inputToDrawnMs(page, 'pointerup', escape(cardTitle(other, 0)), () =>
          page
            .locator(`[role="radio"][aria-label^="${spokenDate(other)}"]`)
            .first()
            .click(),
        );
      for (const line of await mainThreadTime(browser, page, mapped.dir, tap)) say(line);
      await page.close();
    });

    await inProfile(async (context) => {
      await initialiseAppDatabase(context, mapped);
      await execOnAppDatabase(context, mapped, SEED_NOTES);
      const page = await openPage(
        context,
        `${mapped.url}/notes`,
        new RegExp(`${NOTE_COUNT} notes`),
      );
      await page.getByLabel('Search notes').click();
      say(`notes search, ${NOTE_COUNT} notes: keystroke to list drawn:`);
      const key = () =>
        inputToDrawnMs(page, 'keydown', `(?<![0-9])${escape(countLabelFor('k'))}`, () =>
          page.keyboard.press('k'),
        );
      for (const line of await mainThreadTime(browser, page, mapped.dir, key)) say(line);
      await page.close();
    });
  } finally {
    await mapped.stop();
  }
}

// ---- The figures --------------------------------------------------------------------------

// ---- Backing up ten years ----------------------------------------------------------------

const BACKUP_RUNS = 5;

/** A ten-year history in a file of the app's layout, to be restored into a browser profile. */
function tenYearFile(): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-bench-')), 'history.db');
  const db = new Database(file);
  db.exec(SCHEMA_SCRIPT);
  db.close();
  fillTenYears(file, getDateOffset(getTodayString(), -1));
  return file;
}

/** Restores the file through the Settings screen, as a user moving to the browser would. */
async function restoreThroughSettings(page: Page, file: string) {
  await page.getByRole('button', { name: 'Restore from Backup', exact: true }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Choose a Backup File', exact: true }).click(),
  ]);
  await chooser.setFiles(file);
  // Ten years take a while to be read and checked before the question, and to be restored.
  await pressInAlert(page, 'Restore', { timeout: 60_000 });
  await pressInAlert(page, 'OK', { timeout: 60_000 });
}

/**
 * "Back Up Now" from the tap to the download, against reading the same number of bytes from a
 * file of the same private storage in the same page.
 */
async function backupFigure(report: Report) {
  const file = tenYearFile();
  const bytes = fs.statSync(file).size;
  const { backups, reads } = await inProfile(async (context) => {
    const page = await openPage(context, `${app.url}/settings`, /Back Up Now/);
    await restoreThroughSettings(page, file);
    // Page code as text: the transform would give async code helpers the page lacks.
    await page.evaluate(`(async () => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle('bench-copy.bin', { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(${bytes}));
      await writable.close();
    })()`);
    const backupTimes: number[] = [];
    const readTimes: number[] = [];
    for (let run = 0; run < WARM_UPS + BACKUP_RUNS; run += 1) {
      const started = process.hrtime.bigint();
      await Promise.all([
        page.waitForEvent('download', { timeout: 60_000 }),
        page.getByRole('button', { name: 'Back Up Now', exact: true }).click(),
      ]);
      const backupMs = Number(process.hrtime.bigint() - started) / 1e6;
      const readMs = (await page.evaluate(`(async () => {
        const root = await navigator.storage.getDirectory();
        const begun = performance.now();
        const read = await (await root.getFileHandle('bench-copy.bin')).getFile();
        new Uint8Array(await read.arrayBuffer()).slice();
        return performance.now() - begun;
      })()`)) as number;
      if (run < WARM_UPS) continue;
      backupTimes.push(backupMs);
      readTimes.push(readMs);
    }
    return { backups: backupTimes, reads: readTimes };
  });
  report({
    name: `Back Up Now, ten years (${(bytes / 1e6).toFixed(1)} MB): tap to download`,
    unit: 'ms',
    app: median(backups),
    baseline: median(reads),
    baselineName: 'file read',
    runs: BACKUP_RUNS,
    limit: 2000,
  });
}

// BENCH_WEB_ONLY=apply,strip (any of paint, start, editor, insights, apply, import, strip, notes,
// tabs, backup)
// measures only those, for a quicker look while working on one of them.
const only = process.env.BENCH_WEB_ONLY?.split(',').map((part: string) => part.trim());
type Part =
  | 'paint'
  | 'start'
  | 'editor'
  | 'insights'
  | 'apply'
  | 'import'
  | 'strip'
  | 'notes'
  | 'tabs'
  | 'backup';
const wanted = (part: Part) => !only || only.includes(part);
// Not a figure, so only when asked for: where the time of the slowest figures goes.
const profiling = only?.includes('profile') ?? false;

it('prints the web figures', async () => {
  const figures: WebFigure[] = [];
  const report = (figure: WebFigure) => {
    figures.push(figure);
    say(formatWebFigure(figure));
  };
  say('');

  if (wanted('paint')) await paintFigures(report);
  if (wanted('start')) await startFigures(report);
  if (wanted('editor')) await editorFigure(report);
  if (wanted('insights')) await insightsFigure(report);
  if (wanted('apply')) await applyFigure(report);
  if (wanted('import')) await importFigure(report);
  if (wanted('strip') || wanted('notes')) await inputFigures(report);
  if (wanted('tabs')) await secondTabFigure(report);
  if (wanted('backup')) await backupFigure(report);
  if (profiling) await profileFigures();

  say('');
  expect(figures.length + (profiling ? 1 : 0)).toBeGreaterThan(0);
  expect(figures.every((figure) => figure.app > 0 && figure.baseline > 0)).toBe(true);
});

type Report = (figure: WebFigure) => void;

async function paintFigures(report: Report) {
  const paint = await alternately(
    PAINT_RUNS,
    () => firstDrawMs(`${app.url}/`, 'Good (morning|afternoon|evening)'),
    () => firstDrawMs(`${blank.url}/`, 'Blank page'),
  );
  report({
    name: 'first paint of Today, fresh profile',
    unit: 'ms',
    ...paint,
    baselineName: 'blank',
    target: 1.3,
    runs: PAINT_RUNS,
  });

  const appAtStart = await scriptsLoadedAtStart(app, 'No activities planned');
  const blankAtStart = await scriptsLoadedAtStart(blank, 'Blank page');
  report({
    name: 'web bundle, gzipped (JavaScript loaded at start)',
    unit: 'KB',
    app: gzippedScriptBytes(app.dir, appAtStart) / 1024,
    baseline: gzippedScriptBytes(blank.dir, blankAtStart) / 1024,
    baselineName: 'blank',
    target: 1.5,
  });
  report({
    name: 'web bundle, gzipped (all JavaScript, with what loads on use)',
    unit: 'KB',
    app: gzippedScriptBytes(app.dir) / 1024,
    baseline: gzippedScriptBytes(blank.dir) / 1024,
    baselineName: 'blank',
  });
}

async function applyFigure(report: Report) {
  const applied: number[] = [];
  const onEngine: number[] = [];
  for (let session = 0; session < SESSIONS; session += 1) {
    applied.push(await applyFromSheetMs());
    onEngine.push(await applyOnEngineMs());
  }
  report({
    name: `apply 5 items × ${APPLIED_DAYS} days: tap to "Added … activities"`,
    unit: 'ms',
    app: median(applied),
    baseline: median(onEngine),
    baselineName: 'engine',
    runs: SESSIONS,
    limit: 2000,
  });
}

async function inputFigures(report: Report) {
  const dayTimes: number[] = [];
  const pageTimes: number[] = [];
  const searchTimes: number[] = [];
  const blankTaps: number[] = [];
  const blankKeys: number[] = [];
  const blankPages: number[] = [];
  for (let session = 0; session < SESSIONS; session += 1) {
    const strip = wanted('strip') ? await weekStripTimes() : { dayTimes: [], pageTimes: [] };
    dayTimes.push(...strip.dayTimes);
    pageTimes.push(...strip.pageTimes);
    if (wanted('notes')) searchTimes.push(...(await notesSearchTimes(3)));
    const baseline = await blankInputs(
      strip.dayTimes.length,
      wanted('notes') ? [...TYPED, ...TYPED, ...TYPED] : [],
      wanted('strip') ? WHEELS : [],
    );
    blankTaps.push(...baseline.tapTimes);
    blankKeys.push(...baseline.keyTimes);
    blankPages.push(...baseline.pageTimes);
  }
  if (wanted('strip')) reportStrip(report, dayTimes, blankTaps, pageTimes, blankPages);
  if (wanted('notes')) {
    report({
      name: `notes search, ${NOTE_COUNT} notes: keystroke to list drawn`,
      unit: 'ms',
      app: median(searchTimes),
      baseline: median(blankKeys),
      baselineName: 'blank key',
      target: 1.5,
      runs: searchTimes.length,
      limit: 50,
    });
  }
}

function reportStrip(
  report: Report,
  dayTimes: number[],
  blankTaps: number[],
  pageTimes: number[],
  blankPages: number[],
) {
  report({
    name: 'week strip: tap a day to its cards drawn',
    unit: 'ms',
    app: median(dayTimes),
    baseline: median(blankTaps),
    baselineName: 'blank tap',
    target: 1.5,
    runs: dayTimes.length,
    limit: 100,
  });
  report({
    name: 'week strip: page a week to its cards drawn',
    unit: 'ms',
    app: median(pageTimes),
    baseline: median(blankPages),
    baselineName: 'blank page',
    runs: pageTimes.length,
    limit: 100,
  });
}
