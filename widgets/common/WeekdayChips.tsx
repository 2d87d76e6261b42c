/*
 * Draws a row of weekday toggles that hold no selection of their own. Whether a chip is on is
 * worked out from `days` at each render, and a press only reports its weekday number through
 * `onToggle`. The caller has to pass back a changed `days` for the chip to change its look.
 */
import { Pressable, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { WEEKDAY_LABELS, WEEKDAY_NAMES } from '@/services/data';
import { fontSize, fontWeight, useCurrentTheme, spacing, themedStyles } from '@/theme';

interface WeekdayChipsProps {
  /** Weekday numbers switched on, 0 = Sunday, in the order they were switched on. */
  days: readonly number[];
  onToggle: (day: number) => void;
  /** The row's name for a screen reader: "Days", "Repeat on". */
  label?: string;
}

/** Seven round day chips, Sunday first. */
export function WeekdayChips({ days, onToggle, label = 'Days' }: WeekdayChipsProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.row} role="group" aria-label={label}>
      {WEEKDAY_LABELS.map((letter, day) => {
        // Only membership counts, so the order of `days` does not matter: [3, 1] switches on the
        // chips at 1 and 3, and an empty list leaves every chip off.
        const on = days.includes(day);
        return (
          <Pressable
            key={day}
            onPress={() => {
              haptics.light();
              // The day is the chip's index in `WEEKDAY_LABELS`, so that list and `WEEKDAY_NAMES`
              // must both keep the numbering of `days`, with Sunday at 0.
              onToggle(day);
            }}
            role="checkbox"
            aria-label={WEEKDAY_NAMES[day]}
            aria-checked={on}
            style={({ pressed }) => [
              styles.chip,
              on ? styles.on : styles.off,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, on ? styles.labelOn : styles.labelOff]}>{letter}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  chip: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: {
    backgroundColor: colors.primary,
  },
  off: {
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
  },
  labelOn: {
    color: colors.onPrimary,
  },
  labelOff: {
    color: colors.textSecondary,
  },
}));
