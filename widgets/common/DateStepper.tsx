/*
 * Draws a captioned row whose two arrows move the given date by a day and whose middle opens a
 * calendar dialog. The date is not kept here: an arrow tap and a day picked in the dialog both go
 * out through onChange, and the row shows the new day once the parent passes it back as date. The
 * only state is about the dialog, namely whether it is open and whether it has ever been opened.
 */
import { useState } from 'react';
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
import { formatDate, getDateOffset } from '@/util/dates';
import { DatePickerDialog } from './DatePickerDialog';
import { FieldLabel } from './FieldLabel';
import { IconButton } from './IconButton';

interface DateStepperProps {
  /**
   * Serves three places: the caption, the start of the date button's spoken name, and the dialog's
   * title.
   */
  label?: string;
  date: string;
  /**
   * Called with a day string for arrow taps and calendar picks alike; the picked day may equal the
   * current one.
   */
  onChange: (date: string) => void;
  /** The weekday of the calendar's first column: 0 = Sunday … 6 = Saturday. */
  firstDayOfWeek?: number;
}

/**
 * One day back or forward per tap, without limit (past days are allowed); the date itself opens
 * the month calendar for a day further off.
 */
export function DateStepper({ label = 'Date', date, onChange, firstDayOfWeek }: DateStepperProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const [choosing, setChoosing] = useState(false);
  // Drawn from the first opening on, so that it fades out as it came.
  const [opened, setOpened] = useState(false);
  // Counts from the date prop, so a further tap moves on only after the parent has passed the new
  // day back.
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
        <Pressable
          onPress={() => {
            // Both are set in one press and drawn together, so the dialog mounts already visible.
            // Closing resets choosing alone.
            setOpened(true);
            setChoosing(true);
          }}
          role="button"
          aria-label={`${label}, ${formatDate(date)}, choose a date`}
          style={({ pressed }) => [styles.dateButton, pressed && styles.pressed]}
        >
          <Text style={styles.date} aria-live="polite">
            {formatDate(date)}
          </Text>
        </Pressable>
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
      {opened ? (
        <DatePickerDialog
          visible={choosing}
          title={label}
          date={date}
          onChoose={onChange}
          onClose={() => setChoosing(false)}
          firstDayOfWeek={firstDayOfWeek}
        />
      ) : null}
    </View>
  );
}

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
  dateButton: {
    flex: 1,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.sm,
  },
  pressed: {
    opacity: 0.6,
  },
  date: {
    textAlign: 'center',
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
}));
