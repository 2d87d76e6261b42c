import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, useCurrentTheme, fontSize, fontWeight, spacing } from '@/theme';
import { dayOfMonth, shortWeekday, spokenDate } from './weeks';

interface DayChipProps {
  date: string;
  selected: boolean;
  isToday: boolean;
  onPress: (date: string) => void;
}

export function DayChip({ date, selected, isToday, onPress }: DayChipProps) {
  const { colors } = useCurrentTheme();
  const weekdayColor = selected ? '#FFFFFF' : colors.textMuted;
  const numberColor = selected ? '#FFFFFF' : colors.text;
  const borderColor = !selected && isToday ? colors.primary : 'transparent';

  return (
    <Pressable
      onPress={() => onPress(date)}
      role="radio"
      aria-label={isToday ? `${spokenDate(date)}, today` : spokenDate(date)}
      aria-checked={selected}
      style={[
        styles.chip,
        { backgroundColor: selected ? colors.primary : colors.surface, borderColor },
      ]}
    >
      <Text style={[styles.weekday, { color: weekdayColor }]}>{shortWeekday(date)}</Text>
      <Text style={[styles.number, { color: numberColor }]}>{dayOfMonth(date)}</Text>
      {isToday ? (
        <View
          testID="today-dot"
          style={[styles.dot, { backgroundColor: selected ? '#FFFFFF' : colors.primary }]}
        />
      ) : (
        <View style={styles.dotSpace} />
      )}
    </Pressable>
  );
}

const DOT = 5;

const styles = StyleSheet.create({
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    borderRadius: borderRadius.md,
    borderWidth: 1.5,
    gap: 2,
  },
  weekday: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.medium,
  },
  number: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
  },
  // Keeps every chip the same height whether or not it carries the dot.
  dotSpace: {
    height: DOT,
  },
});
