// Everything a screen needs to draw in the current theme.
export { AppThemeProvider, useCurrentTheme } from './ThemeProvider';
export type { ThemeState } from './ThemeProvider';
export { THEME_NAMES, getThemeColors, themes } from './themes';
export type { ThemeEntry } from './themes';
export { borderRadius, fontSize, fontWeight, spacing, touchReach } from './tokens';
export type { ColorMode, IconName, ThemeColors, ThemeName } from './types';
export { onBrightFill, onStrongFill, tint } from './tint';
export { themedStyles } from './themedStyles';
