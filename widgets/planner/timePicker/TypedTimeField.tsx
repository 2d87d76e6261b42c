/*
 * Keeps what is typed as a draft and turns it into a time only when the field is submitted or
 * left, so half-typed text is never reported. Text that cannot be read becomes a message under the
 * field instead, which the next change of text clears.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { spacing, themedStyles, useCurrentTheme } from '@/theme';
import { readTypedTime } from '@/util/typedTime';
import { FieldLabel } from '../../common/FieldLabel';
import { FieldProblem } from '../../common/FieldProblem';
import { FormInput } from '../../common/FormInput';
import { parseTime, type TimeOfDay } from './timeOfDay';

interface TypedTimeFieldProps {
  /** Called with the time read, once the field is submitted or left. */
  onTime: (time: TimeOfDay) => void;
}

/** The quick way to a time that the steppers reach only in many presses: typed, then read. */
export function TypedTimeField({ onTime }: TypedTimeFieldProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const [typed, setTyped] = useState('');
  const [unreadable, setUnreadable] = useState<string | null>(null);

  // Runs on submit and on blur, and the text stays in the field, so onTime can get the same time
  // more than once.
  const read = () => {
    const text = typed.trim();
    // Leaving the field blank is no mistake: nothing is reported and no message appears.
    if (!text) return;
    const time = readTypedTime(text);
    if (!time) {
      setUnreadable(`“${text}” is not a time. Try 9:30, 21:30 or 9pm`);
      return;
    }
    setUnreadable(null);
    // The reader answers with a 24-hour string, so "9:45 pm" arrives as "21:45" and goes out as
    // hour 21, minute 45.
    onTime(parseTime(time));
  };

  return (
    <View style={styles.field}>
      <FieldLabel>Type a Time</FieldLabel>
      <FormInput
        aria-label="Type a Time"
        aria-invalid={unreadable !== null}
        placeholder="e.g. 9:30 pm"
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          setUnreadable(null);
        }}
        onSubmitEditing={read}
        onBlur={read}
        returnKeyType="done"
        autoCorrect={false}
        autoCapitalize="none"
        inputMode="text"
      />
      <FieldProblem message={unreadable} />
    </View>
  );
}

const stylesFor = themedStyles(() => ({
  field: {
    alignSelf: 'stretch',
    marginTop: spacing.lg,
  },
}));
