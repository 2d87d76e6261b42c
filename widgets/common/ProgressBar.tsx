import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
} from '@/theme';
import type { ThemeColors } from '@/theme';

export interface ProgressBarProps {
  progress: number;
  label?: string;
  showPercentage?: boolean;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** The share done as a whole percent, clamped to 0–100 and rounded half up. */
export function progressPercent(progress: number): number {
  const share = Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
  // Rounded via a fixed decimal so that 0.145 counts as the half it means, not 14.4999….
  return Math.round(Number((share * 100).toFixed(6)));
}

// The band follows the rounded percent, so 0.746 (75%) already counts as good.
function progressBand(percent: number): 'success' | 'warning' | 'statusInProgress' | 'danger' {
  if (percent >= 75) return 'success';
  if (percent >= 50) return 'warning';
  if (percent >= 25) return 'statusInProgress';
  return 'danger';
}

/** The bar's fill: the band's own role. */
export function progressBandColor(colors: ThemeColors, percent: number): string {
  return colors[progressBand(percent)];
}

/** The percentage beside it: the band's text shade, which reads on light grounds too. */
export function progressBandTextColor(colors: ThemeColors, percent: number): string {
  const band = progressBand(percent);
  return band === 'danger' ? colors.danger : colors[`${band}Text`];
}

export function ProgressBar({
  progress,
  label,
  showPercentage = true,
  height = 8,
  style,
}: ProgressBarProps) {
  const { colors } = useCurrentTheme();
  const percent = progressPercent(progress);
  const band = progressBandColor(colors, percent);
  const bandText = progressBandTextColor(colors, percent);
  const styles = stylesFor(colors);
  const showLabelRow = label !== undefined || showPercentage;

  return (
    <View style={style}>
      {showLabelRow ? (
        <View style={styles.labelRow}>
          <Text style={styles.label}>{label ?? ''}</Text>
          {showPercentage ? (
            <Text style={[styles.percent, { color: bandText }]}>{`${percent}%`}</Text>
          ) : null}
        </View>
      ) : null}
      <View
        style={[styles.track, { height }]}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID="progress-track"
      >
        <View
          testID="progress-fill"
          style={[styles.fill, { width: `${percent}%`, height, backgroundColor: band }]}
        />
      </View>
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xs,
  },
  label: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
  percent: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
  },
  track: {
    width: '100%',
    backgroundColor: colors.border,
    borderRadius: borderRadius.full,
    overflow: 'hidden',
  },
  fill: {
    borderRadius: borderRadius.full,
  },
}));
