/*
 * Draws one day of a week as a radio button with its weekday, its number and a dot when it is
 * today. It keeps no state: the page says whether the day is chosen or today, and a press hands
 * the date back through onPress.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
} from '@/theme';
import { dayOfMonth, shortWeekday, spokenDate } from './weeks';

interface DayChipProps {
  /**
   * Also what onPress gets back, so one callback can serve a whole week of chips.
   */
  date: string;
  selected: boolean;
  /**
   * Independent of selected: a chip can be both, either or neither.
   */
  isToday: boolean;
  onPress: (date: string) => void;
  /** False keeps the chip out of the keyboard's tab order. */
  focusable?: boolean;
}

/**
 * memo compares props by identity, so a new onPress function draws the chip again even when its
 * day and state are the same.
 */
export const DayChip = memo(function DayChip({
  date,
  selected,
  isToday,
  onPress,
  focusable = true,
}: DayChipProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Being chosen wins over being today, so a chip that is both gets the filled look, and its dot
  // turns to onPrimary to stay visible on the fill. The three frames differ in colours alone; the
  // border's width sits in chip, so choosing a day does not shift the layout.
  const frame = selected ? styles.chosen : isToday ? styles.today : styles.plain;

  return (
    <Pressable
      onPress={() => onPress(date)}
      focusable={focusable}
      tabIndex={focusable ? 0 : -1}
      role="radio"
      aria-label={isToday ? `${spokenDate(date)}, today` : spokenDate(date)}
      aria-checked={selected}
      style={[styles.chip, frame]}
    >
      <Text style={[styles.weekday, selected && styles.onFill]}>{shortWeekday(date)}</Text>
      <Text style={[styles.number, selected && styles.onFill]}>{dayOfMonth(date)}</Text>
      {isToday ? (
        <View testID="today-dot" style={[styles.dot, selected && styles.dotOnFill]} />
      ) : (
        <View style={styles.dotSpace} />
      )}
    </Pressable>
  );
});

/**
 * Shared by the dot and the empty space that replaces it, so the two stay equally tall.
 */
const DOT = 5;

const stylesFor = themedStyles((colors) => ({
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    borderRadius: borderRadius.md,
    borderWidth: 1.5,
    gap: 2,
  },
  chosen: {
    backgroundColor: colors.primary,
    borderColor: 'transparent',
  },
  today: {
    backgroundColor: colors.surface,
    borderColor: colors.primary,
  },
  plain: {
    backgroundColor: colors.surface,
    borderColor: 'transparent',
  },
  weekday: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.medium,
  },
  number: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
  onFill: {
    color: colors.onPrimary,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.primary,
  },
  dotOnFill: {
    backgroundColor: colors.onPrimary,
  },
  // Keeps every chip the same height whether or not it carries the dot.
  dotSpace: {
    height: DOT,
  },
}));
