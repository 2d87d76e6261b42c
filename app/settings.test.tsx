import expoPackage from 'expo/package.json';
import { router as expoRouter } from 'expo-router';
import { Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { getThemeSettings, saveThemeSettings } from '@/services/data';
import { getThemeColors } from '@/theme';
import { setDeviceColorScheme } from '@/test-support/deviceScheme';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { act, renderInRouter, screen, waitFor, within } from '@/test-support/render';
import SettingsScreen, { MAKER_WEBSITE } from './settings';

// Settings over a blank first screen to go back to.
const Blank = () => null;
const ROUTES = { index: Blank, settings: SettingsScreen };
const openSettings = (seed?: () => Promise<unknown>) =>
  renderInRouter(ROUTES, { initialUrl: '/settings', seed });

const styleOf = (element: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(element.props.style) ?? {};
const themeCard = (label: string) => screen.getByRole('radio', { name: label });
const modeButton = themeCard;
const checked = (label: string) =>
  screen.queryByRole('radio', { name: label, checked: true }) !== null;
// A card is drawn on its own theme's background.
const cardBackground = (label: string) => styleOf(themeCard(label)).backgroundColor;

describe('SettingsScreen', () => {
  it('marks "System" rather than the resolved mode and follows the device scheme', async () => {
    setDeviceColorScheme('dark');
    await openSettings(() => saveThemeSettings('midnight', 'system'));
    await waitFor(() => expect(checked('System')).toBe(true));
    expect(checked('Dark')).toBe(false);
    expect(cardBackground('Forest')).toBe(getThemeColors('forest', true).background);

    setDeviceColorScheme('light');
    expect(checked('System')).toBe(true);
    expect(cardBackground('Forest')).toBe(getThemeColors('forest', false).background);
  });

  it('stores "light" when Light is tapped and redraws in the light set', async () => {
    const { user } = await openSettings();
    await user.press(modeButton('Light'));
    expect(hapticsRecorder).toEqual(['impact:light']);
    expect(checked('Light')).toBe(true);
    expect(styleOf(modeButton('Light'))).toMatchObject({
      backgroundColor: `${getThemeColors('midnight', false).primary}20`,
    });
    expect(cardBackground('Sunset')).toBe(getThemeColors('sunset', false).background);
    await waitFor(async () =>
      expect(await getThemeSettings()).toEqual({ themeName: 'midnight', colorMode: 'light' }),
    );
  });

  it('moves the badge and thick border to Ocean, keeping every card in its own colours', async () => {
    const { user } = await openSettings();
    expect(within(themeCard('Midnight')).queryByTestId('theme-badge')).not.toBeNull();

    await user.press(themeCard('Ocean'));
    expect(hapticsRecorder).toEqual(['impact:medium']);
    const ocean = getThemeColors('ocean', true);
    expect(styleOf(themeCard('Ocean'))).toMatchObject({
      borderWidth: 2.5,
      borderColor: ocean.primary,
    });
    expect(within(themeCard('Ocean')).queryByTestId('theme-badge')).not.toBeNull();
    expect(within(themeCard('Midnight')).queryByTestId('theme-badge')).toBeNull();
    // The unchosen cards take the border of the theme now in force.
    expect(styleOf(themeCard('Midnight'))).toMatchObject({
      borderWidth: 1,
      borderColor: ocean.border,
    });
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

  it('names the installed framework and opens the maker from the footer', async () => {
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
    const { user, router } = await renderInRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    act(() => expoRouter.push('/settings'));
    await waitFor(() => expect(router.getPathname()).toBe('/settings'));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.getPathname()).toBe('/');
  });
});
