import { StyleSheet, View } from 'react-native';

import { REPEAT_END_PRESETS } from '@/services/data';
import { spacing, type IconName } from '@/theme';
import { ChoiceChip, chipRowStyles } from './ChoiceChip';
import { FieldLabel } from './FieldLabel';
import { repeatOptions, type Repeat, type RepeatOption } from './repeatChoice';
import { WeekdayChips } from './WeekdayChips';

const REPEAT_OPTIONS = repeatOptions('None');

interface RepeatChooserProps {
  value: Repeat;
  /** Given the step from the repeat as it stands, so quick taps build on one another: a
   *  state setter takes it as it is. */
  onChange: (update: (current: Repeat) => Repeat) => void;
  /** The choices in their order; "None" first unless the sheet names it otherwise. */
  options?: readonly RepeatOption[];
  /** Leads the "Repeat" caption where the sheet's other captions carry icons too. */
  icon?: IconName;
  /** Screen-reader names of the day row and the end row. */
  daysLabel?: string;
  endsLabel?: string;
}

/**
 * The "Repeat" caption, its choice chips, the weekday row under "Custom" and the end presets
 * under any repeat. The days and the end stay as set across choices.
 */
export function RepeatChooser({
  value,
  onChange,
  options = REPEAT_OPTIONS,
  icon,
  daysLabel,
  endsLabel = 'Ends after',
}: RepeatChooserProps) {
  const change = (patch: Partial<Repeat>) => onChange((current) => ({ ...current, ...patch }));

  // Kept in the order of choosing, which is the order a series stores.
  const toggleDay = (day: number) =>
    onChange((current) => {
      const days = current.customDays;
      return {
        ...current,
        customDays: days.includes(day) ? days.filter((d) => d !== day) : [...days, day],
      };
    });

  const chooseRepeat = (choice: Repeat['choice']) => change({ choice });
  const chooseEnd = (endDays: Repeat['endDays']) => change({ endDays });

  return (
    <View style={styles.rows}>
      <View>
        <FieldLabel icon={icon}>Repeat</FieldLabel>
        <View style={chipRowStyles.wrap} role="radiogroup" aria-label="Repeat">
          {options.map((option) => (
            <ChoiceChip
              key={option.value}
              label={option.label}
              selected={value.choice === option.value}
              choice={option.value}
              onChoose={chooseRepeat}
            />
          ))}
        </View>
      </View>
      {value.choice === 'custom' ? (
        <WeekdayChips days={value.customDays} onToggle={toggleDay} label={daysLabel} />
      ) : null}
      {value.choice !== 'none' ? (
        <View style={chipRowStyles.wrap} role="radiogroup" aria-label={endsLabel}>
          {REPEAT_END_PRESETS.map((preset) => (
            <ChoiceChip
              key={preset.days}
              label={preset.label}
              selected={value.endDays === preset.days}
              choice={preset.days}
              onChoose={chooseEnd}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: {
    gap: spacing.md,
  },
});
