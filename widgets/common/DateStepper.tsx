/*
 * Shows a date between two chevron buttons under a caption, and asks its parent for the
 * neighbouring day when one is tapped. It keeps no date of its own: a tap computes the new date
 * from the prop and hands it to onChange, and the row changes once the parent passes that date
 * back in.
 */
import { Text, View } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  touchReach,
} from '@/theme';
import { formatDate, getDateOffset } from '@/util/dates';
import { FieldLabel } from './FieldLabel';
import { IconButton } from './IconButton';

interface DateStepperProps {
  label?: string;
  date: string;
  onChange: (date: string) => void;
}

/** One day back or forward per tap, without limit: past days are allowed. */
export function DateStepper({ label = 'Date', date, onChange }: DateStepperProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Both chevrons go through here, with -1 for the previous day and 1 for the next. The offset is
  // taken from the date of the current render, so a parent that ignores onChange leaves the row
  // where it was.
  const step = (days: number) => onChange(getDateOffset(date, days));
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.row}>
        <IconButton
          icon="chevron-back"
          label="Previous day"
          onPress={() => step(-1)}
          haptic="light"
          hitSlop={touchReach.lg}
          size={20}
          color={colors.primary}
          style={styles.chevron}
        />
        <Text style={styles.date} aria-live="polite">
          {formatDate(date)}
        </Text>
        <IconButton
          icon="chevron-forward"
          label="Next day"
          onPress={() => step(1)}
          haptic="light"
          hitSlop={touchReach.lg}
          size={20}
          color={colors.primary}
          style={styles.chevron}
        />
      </View>
    </View>
  );
}

/**
 * The date's flex: 1 takes all the width between the chevrons, which keeps them at the row's ends
 * however long the formatted date is.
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
  date: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
}));
