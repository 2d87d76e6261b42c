// A file that is not a database (or no longer a whole one) fails the opening, the app starts
// anyway, and the file is left exactly as it was: it may be the user's only copy of their data.
import Database from 'better-sqlite3';
import * as SplashScreen from 'expo-splash-screen';
import fs from 'fs';
import os from 'os';
import path from 'path';

import TabLayout from '../app/(tabs)/_layout';
import TodayScreen from '../app/(tabs)/index';
import InsightsScreen from '../app/(tabs)/insights';
import NotesScreen from '../app/(tabs)/notes';
import TodoScreen from '../app/(tabs)/todo';
import RootLayout from '../app/_layout';
import SettingsScreen from '../app/settings';
import { getDatabaseDirectory } from '@/test-support/mocks/expo-sqlite';
import { renderInRouter, screen, waitFor } from '@/test-support/render';
import { DATABASE_FILE_NAME, getDatabase } from './database';
import { SCHEMA_SCRIPT } from './schema';

// The phone's splash screen, replaced at its public interface.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const APP_ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': TodayScreen,
  '(tabs)/todo': TodoScreen,
  '(tabs)/notes': NotesScreen,
  '(tabs)/insights': InsightsScreen,
  settings: SettingsScreen,
};

/** A real database of a few pages (a hundred notes), as bytes. */
function wholeDatabaseBytes(): Buffer {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-whole-')), 'whole.db');
  const db = new Database(file);
  db.exec(SCHEMA_SCRIPT);
  const insert = db.prepare('INSERT INTO notes (title, content) VALUES (?, ?)');
  for (let index = 0; index < 100; index += 1) insert.run(`Note ${index}`, 'text '.repeat(100));
  db.close();
  return fs.readFileSync(file);
}

const whole = wholeDatabaseBytes();
const DAMAGED: [string, Buffer][] = [
  ['bytes that were never a database', Buffer.from(whole.map((_, index) => (index * 7919) % 251))],
  ['a text file', Buffer.from('Shopping: milk, eggs, bread\n'.repeat(200))],
  ['a database cut off inside its header', whole.subarray(0, 60)],
  ['a database cut off after its first page', whole.subarray(0, 4096)],
  ['a database cut off half-way', whole.subarray(0, Math.floor(whole.length / 2) + 123)],
];

describe.each(DAMAGED)('with %s as the database file', (_kind, bytes) => {
  let errors: jest.SpyInstance;
  let fixture: string;
  beforeEach(() => {
    (SplashScreen.hideAsync as jest.Mock).mockClear();
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    fixture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-damaged-')), 'damaged.db');
    fs.writeFileSync(fixture, bytes);
  });
  afterEach(() => errors.mockRestore());

  const databaseFile = () => path.join(getDatabaseDirectory(), DATABASE_FILE_NAME);

  it('starts the app with the logged failure and never overwrites or deletes the file', async () => {
    await renderInRouter(APP_ROUTES, { fixture });
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));

    const startup = errors.mock.calls.filter(
      ([text]) => text === 'Database initialization failed:',
    );
    expect(startup).toEqual([['Database initialization failed:', expect.any(Error)]]);
    expect(String(startup[0][1])).toMatch(/not a database|malformed/);
    for (const tab of ['Today', 'Todo', 'Notes', 'Insights']) {
      expect(screen.getByRole('button', { name: tab })).toBeTruthy();
    }
    expect(fs.readFileSync(databaseFile()).equals(bytes)).toBe(true);

    // Every later store call opens it anew, and fails again without touching it.
    await expect(getDatabase()).rejects.toThrow(/not a database|malformed/);
    await expect(getDatabase()).rejects.toThrow(/not a database|malformed/);
    expect(fs.readFileSync(databaseFile()).equals(bytes)).toBe(true);
    expect(fs.readdirSync(getDatabaseDirectory())).toContain(DATABASE_FILE_NAME);
  });
});
