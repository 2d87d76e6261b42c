/*
 * Shows a week's range as text, with a "Today" pill at the opposite end when a handler is given.
 * Whether onToday is present is the only condition for the pill, so the caller hides it by passing
 * undefined.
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

interface RangeRowProps {
  /**
   * Drawn as given, so the caller does the formatting, for example "Mar 1 – Mar 7".
   */
  label: string;
  /** The "Today" pill is offered only away from the current week. */
  onToday?: () => void;
}

export function RangeRow({ label, onToday }: RangeRowProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.row}>
      <Text style={styles.range}>{label}</Text>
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
 * The minimum height keeps the row from shrinking to the small text's height when the pill goes
 * away, which limits how far the strip below it moves. With the label alone, space-between leaves
 * it at the start.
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
