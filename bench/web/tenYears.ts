// Ten years of use for the browser: filled in Node by the same generator as `npm run bench`,
// then written into a profile's database as plain INSERT statements (the browser's file
// storage cannot take a file from outside). The app's own first opening made the schema.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { BrowserContext } from 'playwright-core';

import { SCHEMA_SCRIPT } from '@/db/schema';
import { DEFAULT_MISSED_REASONS } from '@/db/catalog';
import { fillTenYears } from '../generateHistory';
import { withAppDatabase, type Site } from './session';

// Parents before children, so every reference points at a row already there.
const TABLES = [
  'missed_reasons',
  'routines',
  'routine_items',
  'activities',
  'activity_completions',
  'notes',
  'todos',
] as const;
const ROWS_PER_STATEMENT = 500;

export interface TenYears {
  /** Statements that replace the app's seeded rows by the ten years, in one transaction each. */
  scripts: string[];
  today: { firstTitle: string; count: number };
  notes: number;
  /** Figures of each month (YYYY-MM) as the Insights month view shows them. */
  months: Map<string, { total: number; completed: number; missed: number; lastDay: string }>;
}

const literal = (value: unknown): string =>
  value === null || value === undefined
    ? 'NULL'
    : typeof value === 'number' || typeof value === 'bigint'
      ? String(value)
      : `'${String(value).replace(/'/g, "''")}'`;

/** Fills a scratch file with ten years ending on `lastDay` and turns it into SQL text. */
export function buildTenYears(lastDay: string): TenYears {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-ten-years-'));
  const file = path.join(directory, 'veltora.db');
  try {
    const blank = new Database(file);
    blank.exec(SCHEMA_SCRIPT);
    const insertReason = blank.prepare(
      'INSERT INTO missed_reasons (label, is_default) VALUES (?, 1)',
    );
    for (const label of DEFAULT_MISSED_REASONS) insertReason.run(label);
    blank.close();
    fillTenYears(file, lastDay);

    const db = new Database(file, { readonly: true });
    const scripts: string[] = ['DELETE FROM missed_reasons;'];
    for (const table of TABLES) {
      const rows = db.prepare(`SELECT * FROM ${table} ORDER BY id`).raw(true).all() as unknown[][];
      const columns = db
        .prepare(`SELECT * FROM ${table} LIMIT 1`)
        .columns()
        .map((column) => column.name);
      for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
        const values = rows
          .slice(start, start + ROWS_PER_STATEMENT)
          .map((row) => `(${row.map(literal).join(', ')})`)
          .join(',\n');
        scripts.push(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values};`);
      }
    }
    const todayRows = db
      .prepare('SELECT title FROM activities WHERE date = ? ORDER BY start_time, id')
      .all(lastDay) as { title: string }[];
    const monthRows = db
      .prepare(
        `SELECT substr(date, 1, 7) AS month, COUNT(*) AS total, MAX(date) AS lastDay,
           SUM(status = 'completed') AS completed, SUM(status = 'missed') AS missed
         FROM activities GROUP BY month`,
      )
      .all() as {
      month: string;
      total: number;
      completed: number;
      missed: number;
      lastDay: string;
    }[];
    const notes = (db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n;
    db.close();
    return {
      scripts,
      today: { firstTitle: todayRows[0].title, count: todayRows.length },
      notes,
      months: new Map(monthRows.map(({ month, ...figures }) => [month, figures])),
    };
  } finally {
    fs.rmSync(directory, { recursive: true, force: true });
  }
}

/** Writes the ten years into a profile whose database the app has already created. */
export async function loadTenYears(context: BrowserContext, site: Site, history: TenYears) {
  await withAppDatabase(context, site, async (page) => {
    await page.evaluate("window.__db.exec('BEGIN')");
    for (const script of history.scripts) {
      await page.evaluate(`window.__db.exec(${JSON.stringify(script)})`);
    }
    await page.evaluate("window.__db.exec('COMMIT')");
  });
}
