import fs from 'fs';
import os from 'os';
import path from 'path';

import { forgetDatabaseForTests } from '@/db/database';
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
