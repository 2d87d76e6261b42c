/*
 * Joins two time pickers into one field for a start and an end. Both values belong to the parent:
 * each picker reports to its own callback and shows whatever comes back. The two times are not
 * compared here, so an end before the start is passed on as it is.
 */
import { Text, View } from 'react-native';

import { useCurrentTheme, fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import { FieldLabel } from '../../common/FieldLabel';
import { TimePicker } from './TimePicker';

interface TimeRangeFieldProps {
  /** "HH:MM", 24-hour. */
  start: string;
  end: string;
  /**
   * Runs on each press in the start dialog, not once at closing, and leaves the end as it was.
   */
  onStartChange: (time: string) => void;
  onEndChange: (time: string) => void;
}

/** The "Time" of a timed entry: its start and end pickers side by side. */
export function TimeRangeField({ start, end, onStartChange, onEndChange }: TimeRangeFieldProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View>
      <FieldLabel>Time</FieldLabel>
      <View style={styles.row}>
        <TimePicker label="Start" value={start} onChange={onStartChange} />
        {/* The pickers' own names say which is which. */}
        <Text style={styles.arrow} aria-hidden>
          →
        </Text>
        <TimePicker label="End" value={end} onChange={onEndChange} />
      </View>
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
