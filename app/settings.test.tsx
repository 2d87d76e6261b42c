import Database from 'better-sqlite3';
import expoPackage from 'expo/package.json';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { router as expoRouter } from 'expo-router';
import { Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { backUpDatabase } from '@/services/backup/backupStore';
import {
  createNote,
  getAllNotes,
  getThemeSettings,
  listSnapshots,
  saveThemeSettings,
} from '@/services/data';
import { alerts, lastAlert, pressAlertButton } from '@/test-support/alerts';
import { useFreshDatabase as startFreshDatabase } from '@/test-support/database';
import { pickNext } from '@/test-support/mocks/expo-document-picker';
import { failNextShareWith, sharedFiles } from '@/test-support/mocks/expo-sharing';
import { getTodayString } from '@/util/dates';
import { getThemeColors } from '@/theme';
import { setDeviceColorScheme } from '@/test-support/deviceScheme';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { act, inAct, renderInRouter, screen, waitFor, within } from '@/test-support/render';
import SettingsScreen, { MAKER_WEBSITE } from './settings';

// Settings over a blank first screen to go back to.
const Blank = () => null;
const ROUTES = { index: Blank, settings: SettingsScreen };
/**
 * Opens straight at the settings route, so no other screen has been visited first. The seed is
 * handed on for tests that need rows or settings in place.
 */
const openSettings = (seed?: () => Promise<unknown>) =>
  renderInRouter(ROUTES, { initialUrl: '/settings', seed });

/**
 * Flattening merges nested style arrays into one object, later entries winning, so a test can read
 * the value that takes effect. An element with no style gives an empty object instead of
 * undefined.
 */
const styleOf = (element: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(element.props.style) ?? {};
const themeCard = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Modes and themes are both radios found by their label, so one lookup serves for both; the second
 * name just tells the reader which is meant.
 */
const modeButton = themeCard;
// Named exactly so: Date & Time has a "System" of its own, named by what it resolves to.
const checked = (label: string) =>
  screen
    .queryAllByRole('radio', { name: label, checked: true })
    .some((choice) => choice.props.accessibilityLabel === label);
// A card is drawn on its own theme's background.
const cardBackground = (label: string) => styleOf(themeCard(label)).backgroundColor;

describe('SettingsScreen', () => {
  it('marks "System" rather than the resolved mode and follows the device scheme', async () => {
    setDeviceColorScheme('dark');
    await openSettings(() => saveThemeSettings('midnight', 'system'));
    await waitFor(() => expect(checked('System')).toBe(true));
    expect(checked('Dark')).toBe(false);
    // Forest is not the chosen theme, so its card shows that previews follow the resolved mode:
    // the choice is "system", the device is dark, and the dark set is expected.
    expect(cardBackground('Forest')).toBe(getThemeColors('forest', true).background);

    // The scheme changes while the screen stays mounted. The checks after it do not wait, so the
    // redraw has to be complete when this call returns.
    setDeviceColorScheme('light');
    expect(checked('System')).toBe(true);
    expect(cardBackground('Forest')).toBe(getThemeColors('forest', false).background);
  });

  it('stores "light" when Light is tapped and redraws in the light set', async () => {
    const { user } = await openSettings();
    await user.press(modeButton('Light'));
    // The whole record is compared, so a second or different haptic would fail this as well.
    expect(hapticsRecorder).toEqual(['impact:light']);
    expect(checked('Light')).toBe(true);
    // Appended to a six-digit hex colour, the suffix is an alpha of hex 20, or 32 of 255: a tint
    // of about 13 percent of the primary colour.
    expect(styleOf(modeButton('Light'))).toMatchObject({
      backgroundColor: `${getThemeColors('midnight', false).primary}20`,
    });
    expect(cardBackground('Sunset')).toBe(getThemeColors('sunset', false).background);
    // Theme and mode are stored as a pair: tapping a mode also writes the theme in force, here
    // midnight, though no theme was tapped.
    await waitFor(async () =>
      expect(await getThemeSettings()).toEqual({ themeName: 'midnight', colorMode: 'light' }),
    );
  });

  it('moves the badge and thick border to Ocean, keeping every card in its own colours', async () => {
    const { user } = await openSettings();
    expect(within(themeCard('Midnight')).getByTestId('theme-badge')).not.toBeNull();

    await user.press(themeCard('Ocean'));
    expect(hapticsRecorder).toEqual(['impact:medium']);
    // True asks for the dark set, which is in force here because no mode has been chosen; the
    // stored pair at the end names "dark" too.
    const ocean = getThemeColors('ocean', true);
    expect(styleOf(themeCard('Ocean'))).toMatchObject({
      borderWidth: 2.5,
      borderColor: ocean.primary,
    });
    expect(within(themeCard('Ocean')).getByTestId('theme-badge')).not.toBeNull();
    // The query form returns null when nothing matches, where the get form would throw, so it is
    // the one that can prove the badge has gone.
    expect(within(themeCard('Midnight')).queryByTestId('theme-badge')).toBeNull();
    // The unchosen cards take the border of the theme now in force.
    expect(styleOf(themeCard('Midnight'))).toMatchObject({
      borderWidth: 1,
      borderColor: ocean.border,
    });
    // The border follows the theme in force but the background does not: Midnight's card keeps
    // Midnight's own dark background after Ocean is chosen.
    expect(cardBackground('Midnight')).toBe(getThemeColors('midnight', true).background);
    await waitFor(async () =>
      expect(await getThemeSettings()).toEqual({ themeName: 'ocean', colorMode: 'dark' }),
    );
  });

  it('plays the haptic and saves again when the current theme is tapped', async () => {
    const { user } = await openSettings();
    await user.press(themeCard('Midnight'));
    expect(hapticsRecorder).toEqual(['impact:medium']);
    expect(checked('Midnight')).toBe(true);
    // Nothing was stored before; the tap itself wrote the pair.
    await waitFor(async () =>
      expect(await getThemeSettings()).toEqual({ themeName: 'midnight', colorMode: 'dark' }),
    );
  });

  it('stands Date & Time after Reminders and before Your Data', async () => {
    await openSettings();
    // This line and the Reminders heading are awaited first, so the order is read once those
    // sections are on the screen.
    await screen.findByText('No automatic backup yet');
    await screen.findByRole('heading', { name: 'Reminders' });
    // Headings come back in the order of the rendered tree, so filtering them down to three names
    // gives their order on the page. A missing or repeated section would change the array and fail
    // too.
    const sections = screen
      .getAllByRole('heading')
      .map((heading) => heading.props.children)
      .filter((name) => ['Reminders', 'Date & Time', 'Your Data'].includes(name));
    expect(sections).toEqual(['Reminders', 'Date & Time', 'Your Data']);
    expect(screen.getByText('Week Starts On')).toBeTruthy();
    expect(screen.getByText('Time Format')).toBeTruthy();
  });

  it('names the installed framework and opens the maker from the footer', async () => {
    // The stub keeps the press from opening a real browser and records the address it was given.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = await openSettings();
    expect(screen.getByText(`Expo SDK ${expoPackage.version.split('.')[0]}`)).toBeTruthy();
    expect(screen.getByText('100% Offline')).toBeTruthy();

    await user.press(screen.getByRole('link', { name: 'Tesseldyn' }));
    expect(hapticsRecorder).toEqual(['impact:light']);
    expect(open).toHaveBeenCalledWith(MAKER_WEBSITE);
    open.mockRestore();
  });

  it('goes back to the screen it was opened from', async () => {
    // Starts on the blank screen so that there is a history to go back through; openSettings would
    // begin at the settings route instead.
    const { user, router } = await renderInRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // The push comes from outside the rendered tree, so act is needed to flush the state updates
    // it causes before the test goes on.
    act(() => expoRouter.push('/settings'));
    await waitFor(() => expect(router.getPathname()).toBe('/settings'));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.getPathname()).toBe('/');
  });
});

describe('Your Data', () => {
  const row = (label: string) => screen.getByRole('button', { name: label });

  it('hands over the whole database as a dated SQLite file, with a success haptic', async () => {
    const { user } = await openSettings(() => createNote('Kept', 'in the backup'));
    await user.press(row('Back Up Now'));

    await waitFor(() => expect(sharedFiles).toHaveLength(1));
    const [shared] = sharedFiles;
    expect(shared.name).toBe(`veltora-backup-${getTodayString()}.db`);
    // The shared bytes are written to a fresh temporary folder and opened with a separate SQLite
    // library. Reading the seeded note back shows that what was shared is a complete database and
    // not just a file with the right name.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-shared-')), 'b.db');
    fs.writeFileSync(file, shared.bytes);
    const backup = new Database(file, { readonly: true });
    expect(backup.prepare('SELECT title FROM notes').all()).toEqual([{ title: 'Kept' }]);
    backup.close();
    await waitFor(() => expect(hapticsRecorder).toContain('notification:success'));
  });

  it('logs a failed backup and says so', async () => {
    // Silences the expected error output and records it, so the log call can be checked below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no share sheet');
    failNextShareWith(failure);
    const { user } = await openSettings();
    await user.press(row('Back Up Now'));

    // Comparing the whole list means exactly one alert was raised. The user sees a short message,
    // while the log gets the error itself.
    await waitFor(() => expect(alerts()).toEqual([expect.objectContaining({ title: 'Error' })]));
    expect(alerts()[0].message).toBe('Backup failed');
    expect(errors).toHaveBeenCalledWith('Failed to back up:', failure);
    expect(hapticsRecorder).not.toContain('notification:success');
  });

  it('restores a chosen file after the confirmation, keeping what it replaces', async () => {
    // Made before the screen opens, because this helper starts a fresh database for the other
    // phone's note; the note of this phone is seeded afterwards.
    const backup = await backupFileOf(() => createNote('From the old phone', ''));
    const { user } = await openSettings(() => createNote('On this phone', ''));
    await screen.findByText('No automatic backup yet');

    await user.press(row('Restore from Backup'));
    await screen.findByRole('heading', { name: 'Restore' });
    pickNext(backup);
    await user.press(screen.getByRole('button', { name: 'Choose a Backup File' }));

    await waitFor(() => expect(lastAlert()?.title).toBe('Restore Backup?'));
    // The date matches the one in the file's name, 2026-03-04, and not the day the test runs. The
    // single seeded note gives "1 note" in the singular, while the zero counts take the plural.
    expect(lastAlert()?.message).toBe(
      'Replace everything in Veltora with this backup from Mar 4, 2026? ' +
        'It holds 0 activities, 1 note, 0 routines and 0 to-dos.',
    );
    expect(lastAlert()?.buttons).toEqual([
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Restore', style: 'destructive' }),
    ]);
    pressAlertButton('Restore');

    await waitFor(() => expect(lastAlert()?.title).toBe('Backup Restored'));
    expect((await inAct(getAllNotes)).map((note) => note.title)).toEqual(['From the old phone']);
    expect(hapticsRecorder).toContain('notification:success');
    await screen.findByText('Last automatic backup: Just now');
    // The replaced data is kept as a snapshot: before the restore the screen said there was no
    // automatic backup, and now the first one listed holds one note.
    const [kept] = await inAct(listSnapshots);
    expect(kept.counts.notes).toBe(1);
  });

  it('refuses a file that is not a backup and changes nothing', async () => {
    // A real file with plain text in it, so the refusal rests on its content.
    const notABackup = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-pick-')), 'a.txt');
    fs.writeFileSync(notABackup, 'hello');
    const { user } = await openSettings(() => createNote('On this phone', ''));
    await user.press(row('Restore from Backup'));
    pickNext(notABackup);
    await user.press(await screen.findByRole('button', { name: 'Choose a Backup File' }));

    await waitFor(() => expect(lastAlert()?.title).toBe('Not a Veltora Backup'));
    expect(lastAlert()?.message).toBe('The file is not an SQLite database.');
    // The seeded note is still the only one, so the refused file replaced nothing.
    expect((await inAct(getAllNotes)).map((note) => note.title)).toEqual(['On this phone']);
  });

  it('shows no storage line on a phone, whose storage is never cleared behind its back', async () => {
    await openSettings();
    // Waits for content that arrives late, since a check for absence made too early would pass
    // whatever the screen went on to show.
    await screen.findByText('No automatic backup yet');
    expect(screen.queryByText('Storage')).toBeNull();
  });
});

/** A backup file written on "another phone" whose data `seed` makes, named for Mar 4, 2026. */
async function backupFileOf(seed: () => Promise<unknown>): Promise<string> {
  // The order matters: the backup is taken from the current database, so that has to be fresh and
  // then seeded before it is copied.
  startFreshDatabase();
  await seed();
  // Each call gets its own folder, so the fixed file name, whose date the restore prompt is
  // expected to show, cannot clash with an earlier one.
  const file = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-pick-')),
    'veltora-backup-2026-03-04.db',
  );
  fs.writeFileSync(file, await backUpDatabase());
  return file;
}
