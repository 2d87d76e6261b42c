/*
 * Draws the line above the week strip: the range of dates, a calendar button beside it and a
 * "Today" pill at the far end. It keeps no state, and each optional callback is both the action
 * and the switch for its control: leave it out and the control is not drawn. WeekPager passes
 * onToday while the week on screen is not the current one, and hands onGoToDate through as it got
 * it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  touchReach,
} from '@/theme';
import { IconButton } from '../common/IconButton';

interface RangeRowProps {
  /**
   * Shown as given, for example "Mar 1 – Mar 7"; the wording is worked out by weekRangeLabel
   * before it gets here.
   */
  label: string;
  /** The "Today" pill is offered only away from the current week. */
  onToday?: () => void;
  /** Opens the month calendar from beside the range. */
  onGoToDate?: () => void;
}

/**
 * The text and calendar button share one group, so the row has two ends at most and the range
 * stays at the left when the pill goes.
 */
export function RangeRow({ label, onToday, onGoToDate }: RangeRowProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.row}>
      <View style={styles.start}>
        <Text style={styles.range}>{label}</Text>
        {onGoToDate ? (
          <IconButton
            icon="calendar-number-outline"
            label="Go to Date"
            onPress={onGoToDate}
            haptic="light"
            hitSlop={touchReach.md}
            size={18}
            color={colors.primary}
            style={styles.goTo}
          />
        ) : null}
      </View>
      {onToday ? (
        <Pressable
          onPress={onToday}
          hitSlop={touchReach.xs}
          role="button"
          aria-label="Today"
          accessibilityHint="Goes back to the current week"
          style={styles.pill}
        >
          <Ionicons name="calendar-outline" size={13} color={colors.primary} />
          <Text style={styles.pillLabel}>Today</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The calendar icon of 18 with a padding of 3 above and below comes to 24, the row's minHeight, so
 * showing or hiding that button leaves the height alone.
 */
const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    minHeight: 24,
  },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  // As tall as the row, so that it does not move the strip beneath.
  goTo: {
    padding: 3,
    borderRadius: borderRadius.full,
    backgroundColor: colors.surfaceElevated,
  },
  range: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.full,
    backgroundColor: colors.surfaceElevated,
  },
  pillLabel: {
    color: colors.primaryText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
  },
}));
