// Everything a screen needs to draw in the current theme.
export { AppThemeProvider, currentTheme, useCurrentTheme } from './ThemeProvider';
export type { ThemeState } from './ThemeProvider';
export { THEME_NAMES, getThemeColors, themes } from './themes';
export type { ThemeEntry } from './themes';
export { borderRadius, fontSize, fontWeight, spacing } from './tokens';
export type { ColorMode, ThemeColors, ThemeName } from './types';
export { themedStyles } from './themedStyles';
