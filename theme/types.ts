import type { IconName } from '@/util/icons';

export type { IconName };

export type ThemeName = 'midnight' | 'neon_purple' | 'ocean' | 'forest' | 'sunset';

export type ColorMode = 'light' | 'dark' | 'system';

/** One complete set of colour roles; values are #RRGGBB or #RRGGBBAA. */
export interface ThemeColors {
  background: string;
  surface: string;
  surfaceElevated: string;
  card: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  textMutedText: string;
  textInverse: string;
  primary: string;
  /** `primary` as text: a darker shade where the role itself reads below 4.5:1. */
  primaryText: string;
  /** Text and icons on a primary fill. */
  onPrimary: string;
  primaryLight: string;
  primaryDark: string;
  accent: string;
  accentLight: string;
  success: string;
  successLight: string;
  /** `success` as text: a darker shade where the role itself reads below 4.5:1. */
  successText: string;
  warning: string;
  warningLight: string;
  warningText: string;
  danger: string;
  dangerLight: string;
  dangerText: string;
  /** Text and icons on a danger fill. */
  onDanger: string;
  info: string;
  infoLight: string;
  infoText: string;
  border: string;
  borderLight: string;
  divider: string;
  icon: string;
  iconMuted: string;
  placeholder: string;
  statusUpcoming: string;
  statusInProgress: string;
  statusInProgressText: string;
  statusCompleted: string;
  statusMissed: string;
  tabBar: string;
  tabBarBorder: string;
  tabActive: string;
  tabInactive: string;
  tabInactiveText: string;
  gradientStart: string;
  gradientEnd: string;
  shadow: string;
  inputBackground: string;
  inputBorder: string;
  overlay: string;
}
