/*
 * Mounts the theme provider over a test database and checks which theme it draws, what it stores
 * and what it logs. A probe inside the provider prints name, mode and darkness as one string for
 * the screen checks and passes the whole state out, so that a test can call the setters from
 * outside React. The stored pair arrives only after the first draw, so a test that depends on it
 * waits before going on. Saves are not awaited by the provider either, hence the polling reads of
 * the settings.
 */
import { render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { getDatabase } from '@/db/database';
import { getSetting, getThemeSettings, saveThemeSettings, setSetting } from '@/services/data';
import { setDeviceColorScheme } from '@/test-support/deviceScheme';
import { useFreshDatabase } from '@/test-support/database';
import { settlePendingCalls } from '@/test-support/mocks/expo-sqlite';
import { act, renderWithProviders, screen } from '@/test-support/render';
import { useCurrentTheme, type ThemeState } from './ThemeProvider';
import { getThemeColors } from './themes';

// Shows the state as text and hands the live record to the test.
let latest: ThemeState;
const keep = (state: ThemeState) => {
  latest = state;
};
function StateProbe({ onState }: { onState: (state: ThemeState) => void }) {
  const state = useCurrentTheme();
  // Without a dependency list the effect runs after every render of the probe, so `latest` follows
  // each redraw and does not stay at the first state.
  useEffect(() => onState(state));
  return <Text testID="probe">{`${state.themeName}/${state.colorMode}/${state.isDark}`}</Text>;
}
const Probe = () => <StateProbe onState={keep} />;
const shown = () => screen.getByTestId('probe').props.children;

// Once every query the provider sent has answered, its load has been taken or set aside, and
// whatever it changes is on screen.
const loadAnswered = () => act(() => settlePendingCalls());

describe('AppThemeProvider', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Replaces console.error in each test here, so a logged failure passes unless the test checks
    // `errors` itself.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('starts in midnight dark whatever the device scheme when nothing is stored', async () => {
    // A light device would give isDark false in "system" mode, so the dark result shows that the
    // default mode ignores the device.
    setDeviceColorScheme('light');
    await renderWithProviders(<Probe />);
    await loadAnswered();
    expect(shown()).toBe('midnight/dark/true');
    expect(latest.colors).toBe(getThemeColors('midnight', true));
    expect(await getSetting('themeName')).toBeNull();
  });

  it('draws with the initial pair first, then takes the stored pair', async () => {
    await renderWithProviders(<Probe />, {
      seed: () => saveThemeSettings('ocean', 'light'),
    });
    // Read without waiting: the load has not been applied yet, so the initial pair is still drawn.
    expect(shown()).toBe('midnight/dark/true');
    await waitFor(() => expect(shown()).toBe('ocean/light/false'));
    expect(latest.colors).toBe(getThemeColors('ocean', false));
  });

  // Each half is judged alone: 'aurora' falls back to midnight while the valid 'light' stays.
  // Starting from 'forest' shows that the fallback is the fixed midnight, not the initial theme.
  it('treats a stored name it does not know as absent rather than drawing without colours', async () => {
    await renderWithProviders(<Probe />, {
      initialTheme: 'forest',
      seed: async () => {
        await setSetting('themeName', 'aurora');
        await setSetting('colorMode', 'light');
      },
    });
    await waitFor(() => expect(shown()).toBe('midnight/light/false'));
    expect(latest.colors).toBe(getThemeColors('midnight', false));
  });

  it('follows the device scheme in "system" mode without saving anything', async () => {
    setDeviceColorScheme('dark');
    await renderWithProviders(<Probe />, { seed: () => saveThemeSettings('sunset', 'system') });
    await waitFor(() => expect(shown()).toBe('sunset/system/true'));

    setDeviceColorScheme('light');
    expect(shown()).toBe('sunset/system/false');
    expect(latest.colors).toBe(getThemeColors('sunset', false));
    // Only 'dark' counts as dark in "system" mode, so 'unspecified' draws the light set.
    setDeviceColorScheme('unspecified');
    expect(shown()).toBe('sunset/system/false');

    expect(await getThemeSettings()).toEqual({ themeName: 'sunset', colorMode: 'system' });
    const db = await getDatabase();
    expect(await db.getAll('SELECT key, value FROM settings ORDER BY key')).toHaveLength(2);
  });

  it('saves the whole pair on each change, keeping "system" as chosen', async () => {
    setDeviceColorScheme('dark');
    await renderWithProviders(<Probe />);
    await loadAnswered();

    act(() => latest.setColorMode('system'));
    // The second change is merged into the pair as last set, so it carries 'system' along and not
    // the dark it resolves to.
    act(() => latest.setThemeName('forest'));
    expect(shown()).toBe('forest/system/true');
    await waitFor(async () =>
      expect(await getThemeSettings()).toEqual({ themeName: 'forest', colorMode: 'system' }),
    );
  });

  it('keeps a choice made before the stored pair arrived, as it is the one saved', async () => {
    await renderWithProviders(<Probe />, { seed: () => saveThemeSettings('ocean', 'light') });
    // Made before the load is taken, so the other half is the initial 'dark', not the stored
    // 'light'; the late answer is then dropped.
    act(() => latest.setThemeName('forest'));
    await loadAnswered();
    await waitFor(async () =>
      expect(await getThemeSettings()).toEqual({ themeName: 'forest', colorMode: 'dark' }),
    );
    expect(shown()).toBe('forest/dark/true');
  });

  it('stores the last of two quick choices', async () => {
    await renderWithProviders(<Probe />);
    await loadAnswered();
    // Both calls share one act, with no redraw between them, and each sends its own save; the
    // later one must be what remains.
    act(() => {
      latest.setThemeName('ocean');
      latest.setThemeName('neon_purple');
    });
    await waitFor(async () =>
      expect(await getThemeSettings()).toEqual({ themeName: 'neon_purple', colorMode: 'dark' }),
    );
  });

  it('keeps a choice whose save failed for this run and logs it', async () => {
    const { unmount } = await renderWithProviders(<Probe />, {
      seed: () => saveThemeSettings('ocean', 'dark'),
    });
    // The load has to finish before the table goes, or it would fail too and ocean would never be
    // drawn.
    await waitFor(() => expect(shown()).toBe('ocean/dark/true'));
    const db = await getDatabase();
    await db.exec('DROP TABLE settings');

    act(() => latest.setThemeName('forest'));
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Failed to save theme settings:', expect.any(Error)),
    );
    expect(shown()).toBe('forest/dark/true');
    unmount();
  });

  it('keeps the initial pair and logs when the stored pair cannot be loaded', async () => {
    useFreshDatabase();
    const db = await getDatabase();
    await db.exec('DROP TABLE settings');
    // The table is dropped before mounting, so the database must be kept: a fresh one here would
    // replace the one just prepared.
    await renderWithProviders(<Probe />, { keepDatabase: true, initialTheme: 'ocean' });
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Failed to load theme settings:', expect.any(Error)),
    );
    expect(shown()).toBe('ocean/dark/true');
  });

  it('refuses to be read outside the provider', () => {
    // Rendered bare, the probe finds the context's default null, which is what makes the hook
    // throw.
    expect(() => render(<StateProbe onState={keep} />)).toThrow(
      'useCurrentTheme() must be used within an AppThemeProvider',
    );
  });
});
