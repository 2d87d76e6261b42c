/*
 * Draws the bar that names one month between a back and a forward arrow. It holds no month of its
 * own: a press calls `onPrevious` or `onNext`, and the title changes only when the parent passes a
 * new `month`, which `formatMonthTitle` turns from "2025-03" into "March 2025".
 */
import { Text, View } from 'react-native';

import type { MonthString } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  spacing,
  touchReach,
} from '@/theme';
import { IconButton } from '../common/IconButton';
import { formatMonthTitle } from './months';

interface MonthNavigatorProps {
  month: MonthString;
  /**
   * Neither arrow is disabled here, so a parent that wants a first or last month has to keep that
   * limit in its handlers.
   */
  onPrevious: () => void;
  onNext: () => void;
}

export function MonthNavigator({ month, onPrevious, onNext }: MonthNavigatorProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  return (
    <View style={styles.bar}>
      <IconButton
        icon="chevron-back"
        label="Previous month"
        onPress={onPrevious}
        haptic="light"
        hitSlop={touchReach.sm}
        size={22}
        color={colors.primary}
        style={styles.arrow}
      />
      <Text style={styles.title} role="heading">
        {formatMonthTitle(month)}
      </Text>
      <IconButton
        icon="chevron-forward"
        label="Next month"
        onPress={onNext}
        haptic="light"
        hitSlop={touchReach.sm}
        size={22}
        color={colors.primary}
        style={styles.arrow}
      />
    </View>
  );
}

/**
 * `space-between` pins the arrows to the two ends, so they stay put while month names of different
 * lengths change between them.
 */
const stylesFor = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.sm,
    marginBottom: spacing.lg,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
  arrow: {
    padding: spacing.sm,
    borderRadius: borderRadius.full,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
}));
