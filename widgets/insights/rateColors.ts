import { tint, type ThemeColors } from '@/theme';
import { progressPercent } from '@/widgets/common/ProgressBar';

// Seven in ten done reads as good, four in ten as middling; the same cut-offs as streak days.
const GOOD_RATE = 0.7;
const FAIR_RATE = 0.4;
const TOP_RATE = 0.9;

/** A rate as a whole percent, halves up (0.695 → 70, not the 69 plain float rounding gives). */
export const wholePercent = progressPercent;

/** Good, middling or poor, judged on the unrounded rate. */
export function rateColor(colors: ThemeColors, rate: number): string {
  if (rate >= GOOD_RATE) return colors.success;
  if (rate >= FAIR_RATE) return colors.warning;
  return colors.danger;
}

export function weekBarColor(colors: ThemeColors, rate: number, isToday: boolean): string {
  return isToday ? colors.primary : rateColor(colors, rate);
}

export function heatCellColor(colors: ThemeColors, rate: number): string {
  if (rate >= TOP_RATE) return colors.success;
  if (rate >= GOOD_RATE) return tint(colors.success, 0xaa);
  if (rate >= FAIR_RATE) return tint(colors.warning, 0xaa);
  if (rate > 0) return tint(colors.danger, 0xaa);
  return tint(colors.danger, 0x55);
}

/** The heat map's legend squares, from no data up to a full day. */
export function heatLegendColors(colors: ThemeColors): string[] {
  return [
    colors.border,
    tint(colors.danger, 0xaa),
    tint(colors.warning, 0xaa),
    tint(colors.success, 0xaa),
    colors.success,
  ];
}

const REASON_COLOR_ROLES = [
  'danger',
  'warning',
  'accent',
  'info',
  'primary',
  'success',
  'textMuted',
] as const satisfies readonly (keyof ThemeColors)[];

/** Reasons take their colour by position, the cycle starting again after seven. */
export function reasonColor(colors: ThemeColors, position: number): string {
  return colors[REASON_COLOR_ROLES[position % REASON_COLOR_ROLES.length]];
}
