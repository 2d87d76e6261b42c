/*
 * Draws the settings page: colour mode and theme, reminders, backup and restore, facts about the
 * app and a footer link. The outer component owns the backup and restore state and shares it
 * between the scrolling page and a snackbar that stays fixed over it. Appearance choices go
 * straight to the theme context, whose new colours then redraw the page and its styles. The theme
 * grid is laid out from an estimated width first and from its measured width afterwards.
 */
import expoPackage from 'expo/package.json';
import Constants from 'expo-constants';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { haptics } from '@/platform/haptics';
import { openLink } from '@/platform/links';
import {
  useCurrentTheme,
  fontSize,
  fontWeight,
  getThemeColors,
  spacing,
  themedStyles,
  themes,
  THEME_NAMES,
  type ColorMode,
  type IconName,
  type ThemeColors,
} from '@/theme';
import { FadeInView } from '@/widgets/common/FadeInView';
import { useWideLayout } from '@/widgets/common/useWideLayout';
import { RestoreModal } from '@/widgets/settings/RestoreModal';
import { Screen } from '@/widgets/common/Screen';
import { Snackbar } from '@/widgets/common/Snackbar';
import { useYourData } from '@/widgets/settings/useYourData';
import { YourDataCard } from '@/widgets/settings/YourDataCard';
import { ColorModeButton } from '@/widgets/settings/ColorModeButton';
import { AboutRow, SectionLabel, SettingsCard } from '@/widgets/settings/SettingsSection';
import { RemindersSection } from '@/widgets/settings/RemindersSection';
import { ThemeCard } from '@/widgets/settings/ThemeCard';
import { THEME_GRID_GAP, THEME_GRID_INSET, themeCardWidths } from '@/widgets/settings/themeGrid';

export const MAKER_NAME = 'Tesseldyn';
export const MAKER_WEBSITE = 'https://tesseldyn.com';
// As the app's own config names it, so the row follows each release.
const APP_VERSION = Constants.expoConfig?.version ?? '';
// The framework named as installed, so the row cannot drift from the real dependency.
const BUILT_WITH = `Expo SDK ${expoPackage.version.split('.')[0]}`;

/**
 * The array order is the order of the buttons. "system" is a choice in its own right, so it stays
 * selected whichever of light or dark it resolves to.
 */
const COLOR_MODES: { mode: ColorMode; label: string; icon: IconName }[] = [
  { mode: 'light', label: 'Light', icon: 'sunny-outline' },
  { mode: 'dark', label: 'Dark', icon: 'moon-outline' },
  { mode: 'system', label: 'System', icon: 'phone-portrait-outline' },
];

export default function SettingsScreen() {
  const styles = stylesFor(useCurrentTheme().colors);
  // Called once here and passed down, because the card, the restore sheet and the snackbar need
  // the same state; a second call of the hook inside the page would have local state of its own.
  const yourData = useYourData();
  // The snackbar stands outside the scroll, at the bottom of the screen.
  return (
    <View style={styles.frame}>
      <SettingsPage yourData={yourData} />
      <Snackbar {...yourData.snackbar} clearOfBottomInset />
    </View>
  );
}

function SettingsPage({ yourData }: { yourData: ReturnType<typeof useYourData> }) {
  // colorMode is what the user chose and isDark is what it comes to. With "system" on a dark
  // device they are "system" and true: the first marks the selected button, the second picks the
  // colours of the theme previews.
  const { colors, isDark, themeName, colorMode, setThemeName, setColorMode } = useCurrentTheme();
  const window = useWindowDimensions();
  const { wide } = useWideLayout();
  // Stays null until the grid has been laid out once, which tells "not measured" apart from a
  // measured width of 0.
  const [measuredGrid, setMeasuredGrid] = useState<number | null>(null);
  const styles = stylesFor(colors);

  // Until the first layout the width is estimated as the window less the inset, so the cards have
  // a usable size on the first frame. Only null falls through to the estimate; a measured 0 is
  // kept.
  const gridWidth = measuredGrid ?? window.width - THEME_GRID_INSET;
  // Gives the widths in the order of THEME_NAMES, since the grid below takes each card's width by
  // its index in that list.
  const cardWidths = themeCardWidths(gridWidth, THEME_NAMES.length, wide);

  const chooseMode = (mode: ColorMode) => {
    haptics.light();
    setColorMode(mode);
  };

  // There is no check for the theme already in force, so tapping it plays the haptic and sets it
  // again; the tests rely on this to store a pair that was not stored before.
  const chooseTheme = (name: (typeof THEME_NAMES)[number]) => {
    haptics.medium();
    setThemeName(name);
  };

  const openMaker = () => {
    haptics.light();
    openLink(MAKER_WEBSITE);
  };

  const onGridLayout = (event: LayoutChangeEvent) => {
    // Rounded down so that the cards are never sized for more room than there is: 343.7 becomes
    // 343. In a wrapping row, even a fraction too much would push the last card onto the next
    // line. A repeated layout of the same width sets an equal number, which React does not treat
    // as a change.
    setMeasuredGrid(Math.floor(event.nativeEvent.layout.width));
  };

  // The theme cards come in one after another, 60 ms apart, so the third starts at 120 ms. Each
  // preview is built from its own theme's colours in the current light or dark mode, whichever
  // theme is selected. The restore sheet is keyed, so a new key mounts it afresh with none of its
  // earlier state.
  return (
    <Screen title="Settings" back="/" scroll={{}}>
      <FadeInView from="below" delay={50} duration={400} spring>
        <SectionLabel>APPEARANCE</SectionLabel>
        <SettingsCard icon="contrast-outline" title="Color Mode">
          <View style={styles.modeRow} role="radiogroup" aria-label="Color Mode">
            {COLOR_MODES.map((choice) => (
              <ColorModeButton
                key={choice.mode}
                label={choice.label}
                icon={choice.icon}
                selected={choice.mode === colorMode}
                onPress={() => chooseMode(choice.mode)}
              />
            ))}
          </View>
        </SettingsCard>

        <SettingsCard icon="color-palette-outline" title="Theme">
          <View
            style={styles.themeGrid}
            onLayout={onGridLayout}
            role="radiogroup"
            aria-label="Theme"
          >
            {THEME_NAMES.map((name, index) => (
              <FadeInView key={name} from="above" delay={60 * index} duration={300} spring>
                <ThemeCard
                  label={themes[name].label}
                  preview={getThemeColors(name, isDark)}
                  selected={name === themeName}
                  width={cardWidths[index]}
                  onPress={() => chooseTheme(name)}
                />
              </FadeInView>
            ))}
          </View>
        </SettingsCard>
      </FadeInView>
      <RemindersSection />

      <FadeInView from="below" delay={150} duration={400} spring>
        <SectionLabel heading>Your Data</SectionLabel>
        <YourDataCard {...yourData.card} />
      </FadeInView>

      <FadeInView from="below" delay={200} duration={400} spring>
        <SectionLabel>ABOUT</SectionLabel>
        <SettingsCard style={styles.aboutCard}>
          <AboutRow icon="information-circle-outline" label="Version">
            <Text style={styles.aboutValue}>{APP_VERSION}</Text>
          </AboutRow>
          <View style={styles.rule} />
          <AboutRow icon="code-slash-outline" label="Built with">
            <Text style={styles.aboutValue}>{BUILT_WITH}</Text>
          </AboutRow>
          <View style={styles.rule} />
          <AboutRow icon="cloud-offline-outline" label="Data">
            <Text style={[styles.aboutValue, styles.offline]}>100% Offline</Text>
          </AboutRow>
        </SettingsCard>
      </FadeInView>

      <FadeInView from="below" delay={300} duration={400} style={styles.footer}>
        <Text style={[styles.footerText, styles.footerTitle]}>
          Veltora — Plan Better, Live Better
        </Text>
        <Text style={styles.footerText}>All your data stays on this device</Text>
        <Text style={styles.footerText}>
          A{' '}
          <Text role="link" onPress={openMaker} style={styles.link}>
            {MAKER_NAME}
          </Text>{' '}
          Project
        </Text>
      </FadeInView>
      <RestoreModal key={yourData.sheetKey} {...yourData.sheet} />
    </Screen>
  );
}

/**
 * Both components take their styles from here, passing the current theme's colours. Where two text
 * styles are combined the later one wins, so "offline" replaces the muted colour of "aboutValue"
 * and keeps its font size.
 */
const stylesFor = themedStyles((colors: ThemeColors) => ({
  frame: {
    flex: 1,
  },
  modeRow: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  themeGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: THEME_GRID_GAP,
  },
  aboutCard: {
    paddingVertical: spacing.xs,
  },
  aboutValue: {
    color: colors.textMutedText,
    fontSize: fontSize.md,
  },
  offline: {
    color: colors.success,
  },

  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  footer: {
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
  footerText: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    textAlign: 'center',
  },
  footerTitle: {
    fontWeight: fontWeight.semibold,
  },
  link: {
    color: colors.primaryText,
    fontWeight: fontWeight.semibold,
    textDecorationLine: 'underline',
  },
}));
