/*
 * Shows a date between two chevrons that move it by a day. The date is held by the parent: a press
 * works out the neighbouring day and reports it, and the text changes only when the parent passes
 * the new date back.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
} from '@/theme';
import { formatDate, getDateOffset } from '@/util/dates';
import { FieldLabel } from '../../common/FieldLabel';

interface DateStepperProps {
  date: string;
  /**
   * Receives the whole new date, not the number of days moved.
   */
  onChange: (date: string) => void;
}

/** One day back or forward per tap, without limit: past days are allowed. */
export function DateStepper({ date, onChange }: DateStepperProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // The sign gives the direction: from '2026-09-30', 1 reports '2026-10-01' and -1 reports
  // '2026-09-29'. It counts from the date last drawn, so repeated taps add up only as the parent
  // hands each new date back.
  const step = (days: number) => {
    haptics.light();
    onChange(getDateOffset(date, days));
  };
  // The chevrons carry no text, so their labels are what a screen reader has to go by. hitSlop
  // lets a touch just outside the small icons count.
  return (
    <View>
      <FieldLabel>Date</FieldLabel>
      <View style={styles.row}>
        <Pressable
          onPress={() => step(-1)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Previous day"
          style={({ pressed }) => [styles.chevron, pressed && styles.pressed]}
        >
          <Ionicons name="chevron-back" size={20} color={colors.primary} />
        </Pressable>
        <Text style={styles.date}>{formatDate(date)}</Text>
        <Pressable
          onPress={() => step(1)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Next day"
          style={({ pressed }) => [styles.chevron, pressed && styles.pressed]}
        >
          <Ionicons name="chevron-forward" size={20} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The date fills the space between the chevrons, which keeps them in place under the finger as its
 * text grows or shrinks.
 */
const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
  },
  chevron: {
    padding: spacing.xs,
  },
  pressed: {
    opacity: 0.5,
  },
  date: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
}));
