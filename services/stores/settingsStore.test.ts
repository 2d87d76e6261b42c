/*
 * Checks the settings table and the theme pair kept in it: defaults for absent rows, saving over
 * old values, saves issued together, and errors from the database. Raw rows are read beside the
 * store's answers because the defaults appear only in what is returned and are not written to the
 * table.
 */
import { getDatabase } from '@/db/database';
import { getSetting, getThemeSettings, saveThemeSettings, setSetting } from './settingsStore';
import { useFreshDatabase } from '@/test-support/database';

/**
 * Sorted by key, so the result does not depend on which of the pair was written first.
 */
const rows = async () =>
  (await getDatabase()).getAll('SELECT key, value FROM settings ORDER BY key');

beforeEach(() => {
  useFreshDatabase();
});

describe('settings store', () => {
  it('gives the defaults on an empty table and writes nothing', async () => {
    expect(await getThemeSettings()).toEqual({ themeName: 'midnight', colorMode: 'dark' });
    expect(await rows()).toEqual([]);
  });

  it('fills in only the missing key', async () => {
    await setSetting('colorMode', 'light');
    expect(await getThemeSettings()).toEqual({ themeName: 'midnight', colorMode: 'light' });
  });

  it('overwrites the pair in place: two rows, holding the last save', async () => {
    await saveThemeSettings('ocean', 'light');
    await saveThemeSettings('forest', 'system');
    expect(await rows()).toEqual([
      { key: 'colorMode', value: 'system' },
      { key: 'themeName', value: 'forest' },
    ]);
  });

  it('keeps the order of saves issued together', async () => {
    // Four writes are issued without waiting in between. If they ran out of order, the theme name
    // of one save could end up with the colour mode of the other.
    await Promise.all([saveThemeSettings('ocean', 'light'), saveThemeSettings('sunset', 'dark')]);
    expect(await getThemeSettings()).toEqual({ themeName: 'sunset', colorMode: 'dark' });
  });

  it('tells a missing key (null) from a stored empty text', async () => {
    expect(await getSetting('never-written')).toBeNull();
    await setSetting('themeName', '');
    expect(await getSetting('themeName')).toBe('');
    // Empty text is not null, so the default does not replace it.
    expect((await getThemeSettings()).themeName).toBe('');
  });

  it('returns values it does not know unchanged', async () => {
    await saveThemeSettings('aurora', 'dim');
    expect(await getThemeSettings()).toEqual({ themeName: 'aurora', colorMode: 'dim' });
  });

  it('fails with the statement error when the table is gone', async () => {
    await (await getDatabase()).exec('DROP TABLE settings');
    await expect(getThemeSettings()).rejects.toThrow(/no such table: settings/);
    await expect(saveThemeSettings('ocean', 'dark')).rejects.toThrow(/no such table: settings/);
  });
});
