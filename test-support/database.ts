import fs from 'fs';
import os from 'os';
import path from 'path';

import { forgetDatabaseForTests, getDatabase } from '@/db/database';
import { closeAllDatabases, setDatabaseDirectory } from './mocks/expo-sqlite';

/**
 * Points the app at an empty directory (or one holding a copy of `fixtureFile` as its
 * database) and forgets any earlier opening, so the next getDatabase starts from scratch.
 */
export function useFreshDatabase(fixtureFile?: string): string {
  closeAllDatabases();
  forgetDatabaseForTests();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-test-'));
  if (fixtureFile) fs.copyFileSync(fixtureFile, path.join(dir, 'veltora.db'));
  setDatabaseDirectory(dir);
  return dir;
}

/**
 * Makes each write of `event` to `table` fail as a full disk would, until `allowWrites(table)`:
 * a store failing on the real engine. Call it inside `inAct` while a screen is drawn.
 */
export async function refuseWrites(
  table: string,
  event: 'INSERT' | 'UPDATE' | 'DELETE',
): Promise<void> {
  const db = await getDatabase();
  await db.exec(
    `CREATE TRIGGER refuse_${table} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk is full'); END;`,
  );
}

export async function allowWrites(table: string): Promise<void> {
  const db = await getDatabase();
  await db.exec(`DROP TRIGGER refuse_${table}`);
}
