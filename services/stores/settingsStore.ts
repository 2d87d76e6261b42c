import { getDatabase } from '@/db/database';

// The two keys that hold the theme choice, and what an absent row stands for.
const THEME_NAME_KEY = 'themeName';
const COLOR_MODE_KEY = 'colorMode';
const DEFAULT_THEME_NAME = 'midnight';
const DEFAULT_COLOR_MODE = 'dark';

export interface ThemeSettings {
  themeName: string;
  colorMode: string;
}

export async function getSetting(key: string): Promise<string | null> {
  const db = await getDatabase();
  const row = await db.getFirst<{ value: string }>('SELECT value FROM settings WHERE key = ?', [
    key,
  ]);
  return row ? row.value : null;
}

export async function setSetting(key: string, value: string): Promise<void> {
  const db = await getDatabase();
  await db.run(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

// Values come back as stored; only a missing row is replaced by its default.
export async function getThemeSettings(): Promise<ThemeSettings> {
  const [themeName, colorMode] = await Promise.all([
    getSetting(THEME_NAME_KEY),
    getSetting(COLOR_MODE_KEY),
  ]);
  return {
    themeName: themeName ?? DEFAULT_THEME_NAME,
    colorMode: colorMode ?? DEFAULT_COLOR_MODE,
  };
}

// Two separate writes, issued together; the connection runs them in the order issued.
export async function saveThemeSettings(themeName: string, colorMode: string): Promise<void> {
  await Promise.all([setSetting(THEME_NAME_KEY, themeName), setSetting(COLOR_MODE_KEY, colorMode)]);
}

// The first day of the week and the clock; an absent row is "system", the region's.
const WEEK_START_KEY = 'weekStart';
const TIME_FORMAT_KEY = 'timeFormat';

export interface DateTimeSettings {
  weekStart: string;
  timeFormat: string;
}

// As stored, like the theme pair; the caller judges what it knows.
export async function getDateTimeSettings(): Promise<DateTimeSettings> {
  const [weekStart, timeFormat] = await Promise.all([
    getSetting(WEEK_START_KEY),
    getSetting(TIME_FORMAT_KEY),
  ]);
  return { weekStart: weekStart ?? 'system', timeFormat: timeFormat ?? 'system' };
}

export async function saveWeekStart(weekStart: string): Promise<void> {
  await setSetting(WEEK_START_KEY, weekStart);
}

export async function saveTimeFormat(timeFormat: string): Promise<void> {
  await setSetting(TIME_FORMAT_KEY, timeFormat);
}
