import { useState } from 'react';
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
import { formatTime } from '@/util/dates';
import { useDateTime } from '../../common/DateTimeProvider';
import { FieldLabel } from '../../common/FieldLabel';
import { TimePickerDialog } from './TimePickerDialog';
import { parseTime, stepTime, toTimeString } from './timeOfDay';
import type { TimeOfDay, TimeStep } from './timeOfDay';

export interface TimePickerProps {
  /** "HH:MM", 24-hour. */
  value: string;
  /** Called with the new "HH:MM" after every step, toggle or preset. */
  onChange: (time: string) => void;
  label?: string;
}

export function TimePicker({ value, onChange, label }: TimePickerProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const [open, setOpen] = useState(false);
  // The dialog is drawn from its first opening on, not with the form: until then it costs the
  // sheet nothing. Once drawn it stays, so that it closes (fades out) as it always has.
  const [opened, setOpened] = useState(false);
  const shown = formatTime(value, useDateTime().hour24);

  // Each change is reported at once, so closing the dialog has nothing left to hand back.
  const emit = (time: TimeOfDay) => {
    onChange(toTimeString(time));
    haptics.light();
  };

  return (
    <View style={styles.container}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <Pressable
        onPress={() => {
          setOpened(true);
          setOpen(true);
        }}
        role="button"
        aria-label={label ? `${label} time, ${shown}` : `Time, ${shown}`}
        style={({ pressed }) => [styles.trigger, pressed && styles.pressed]}
      >
        <Text style={styles.triggerText}>{shown}</Text>
      </Pressable>
      {opened ? (
        <TimePickerDialog
          visible={open}
          time={parseTime(value)}
          onStep={(step: TimeStep) => emit(stepTime(parseTime(value), step))}
          onPreset={emit}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  container: {
    flex: 1,
  },
  trigger: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
  },
  pressed: {
    opacity: 0.7,
  },
  triggerText: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.semibold,
  },
}));
