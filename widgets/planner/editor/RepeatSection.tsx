/*
 * Lets the user choose how an activity repeats, on which weekdays and for how long. All three
 * values live in the parent and come back as props after each change. The pattern decides what
 * else is drawn: the weekdays only for Custom, the end choices for everything but None.
 */
import { View } from 'react-native';

import { REPEAT_END_PRESETS } from '@/services/data';
import { useCurrentTheme, spacing, themedStyles } from '@/theme';
import { ChoiceChip, chipRowStyles } from '../../common/ChoiceChip';
import { FieldLabel } from '../../common/FieldLabel';
import { WeekdayChips } from '../../common/WeekdayChips';
import type { RepeatChoice } from './activityForm';

const PATTERNS: readonly { label: string; value: RepeatChoice }[] = [
  { label: 'None', value: 'none' },
  { label: 'Daily', value: 'daily' },
  { label: 'Weekdays', value: 'weekdays' },
  { label: 'Weekends', value: 'weekends' },
  { label: 'Custom', value: 'custom' },
];

interface RepeatSectionProps {
  repeat: RepeatChoice;
  customDays: number[];
  /**
   * Matched against the days of the presets; a length that is not among them leaves no chip
   * selected.
   */
  endDays: number;
  onRepeatChange: (repeat: RepeatChoice) => void;
  onCustomDaysChange: (days: number[]) => void;
  onEndDaysChange: (days: number) => void;
}

export function RepeatSection({
  repeat,
  customDays,
  endDays,
  onRepeatChange,
  onCustomDaysChange,
  onEndDaysChange,
}: RepeatSectionProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  // Kept in the order of choosing, which is the order the series stores.
  const toggleDay = (day: number) => {
    // Hands over a new array and leaves the prop as it is. With [3, 1], pressing 5 gives [3, 1, 5]
    // and pressing 3 gives [1]; removing the last day gives an empty list.
    onCustomDaysChange(
      customDays.includes(day) ? customDays.filter((d) => d !== day) : [...customDays, day],
    );
  };

  // Hiding a row does not reset its value: going to None and back to Daily shows the same end
  // choice, as long as the parent has kept it.
  return (
    <View>
      <FieldLabel icon="repeat">Repeat</FieldLabel>
      <View style={styles.rows}>
        <View style={chipRowStyles.wrap} role="radiogroup" aria-label="Repeat">
          {PATTERNS.map((pattern) => (
            <ChoiceChip
              key={pattern.value}
              label={pattern.label}
              selected={repeat === pattern.value}
              onPress={() => onRepeatChange(pattern.value)}
            />
          ))}
        </View>
        {repeat === 'custom' ? (
          <WeekdayChips days={customDays} onToggle={toggleDay} label="Repeat on" />
        ) : null}
        {repeat !== 'none' ? (
          <View style={chipRowStyles.wrap} role="radiogroup" aria-label="Ends after">
            {REPEAT_END_PRESETS.map((preset) => (
              <ChoiceChip
                key={preset.days}
                label={preset.label}
                selected={endDays === preset.days}
                onPress={() => onEndDaysChange(preset.days)}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The gap applies only between rows that are drawn, so a hidden one leaves no empty space.
 */
const stylesFor = themedStyles((colors) => ({
  rows: {
    gap: spacing.md,
  },
}));
