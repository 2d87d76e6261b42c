import { useRef } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import {
  borderRadius,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useCurrentTheme,
} from '@/theme';
import { getTodayString } from '@/util/dates';
import { Button } from './Button';
import { DialogLayer } from './DialogLayer';
import { MonthCalendar } from './MonthCalendar';

const CARD_WIDTH = 360;

export interface DatePickerDialogProps {
  visible: boolean;
  /** The dialog's heading and name: "Go to Date", "Date". */
  title: string;
  date: string;
  onChoose: (date: string) => void;
  onClose: () => void;
  /** The weekday of the calendar's first column: 0 = Sunday … 6 = Saturday. */
  firstDayOfWeek?: number;
  /** The first and last days that may be chosen; any day when not given. */
  earliest?: string;
  latest?: string;
}

/** The month calendar in a small dialog: a tap on a day chooses it and closes. */
export function DatePickerDialog({
  visible,
  title,
  date,
  onChoose,
  onClose,
  firstDayOfWeek,
  earliest,
  latest,
}: DatePickerDialogProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const { width } = useWindowDimensions();
  const card = useRef<View>(null);
  const choose = (chosen: string) => {
    onChoose(chosen);
    onClose();
  };
  return (
    <DialogLayer visible={visible} onClose={onClose} focusTarget={card}>
      <View
        ref={card}
        style={[styles.card, { width: Math.min(width * 0.9, CARD_WIDTH) }]}
        role="dialog"
        aria-modal
        aria-label={title}
        tabIndex={-1}
        testID="date-picker"
      >
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {/* Drawn afresh each opening, so it starts at the month of the day given. */}
        {visible ? (
          <MonthCalendar
            selected={date}
            onSelect={choose}
            firstDayOfWeek={firstDayOfWeek}
            earliest={earliest}
            latest={latest}
          />
        ) : null}
        <View style={styles.actions}>
          <Button title="Cancel" variant="ghost" onPress={onClose} />
          <Button title="Today" variant="outline" onPress={() => choose(getTodayString())} />
        </View>
      </View>
    </DialogLayer>
  );
}

const stylesFor = themedStyles((colors) => ({
  card: {
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: borderRadius.xl,
    backgroundColor: colors.surface,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
}));
