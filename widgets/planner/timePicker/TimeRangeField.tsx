import { useState } from 'react';
import { Text, View } from 'react-native';

import { useCurrentTheme, fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import { FieldLabel } from '../../common/FieldLabel';
import { FieldProblem } from '../../common/FieldProblem';
import { endAfterMovedStart } from './timeOfDay';
import { TimePicker } from './TimePicker';

interface TimeRangeFieldProps {
  /** "HH:MM", 24-hour. */
  start: string;
  end: string;
  onStartChange: (time: string) => void;
  onEndChange: (time: string) => void;
  /** What keeps the form from saving because of the times, told under them. */
  problem?: string | null;
}

/**
 * The "Time" of a timed entry: its start and end pickers side by side. Moving the start moves
 * the end with it, keeping the length, until the end is set by hand.
 */
export function TimeRangeField({
  start,
  end,
  onStartChange,
  onEndChange,
  problem,
}: TimeRangeFieldProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const [endChosen, setEndChosen] = useState(false);
  const changeStart = (time: string) => {
    onStartChange(time);
    if (!endChosen) onEndChange(endAfterMovedStart(start, end, time));
  };
  const changeEnd = (time: string) => {
    setEndChosen(true);
    onEndChange(time);
  };
  return (
    <View>
      <FieldLabel>Time</FieldLabel>
      <View style={styles.row}>
        <TimePicker label="Start" value={start} onChange={changeStart} />
        {/* The pickers' own names say which is which. */}
        <Text style={styles.arrow} aria-hidden>
          →
        </Text>
        <TimePicker label="End" value={end} onChange={changeEnd} />
      </View>
      <FieldProblem message={problem} />
    </View>
  );
}

/**
 * Each picker has a caption above its button, so aligning at the bottom puts the arrow beside the
 * buttons.
 */
const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.md,
  },
  arrow: {
    color: colors.textMutedText,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    paddingBottom: spacing.md,
  },
}));
