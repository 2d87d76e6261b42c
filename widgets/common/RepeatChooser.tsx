import { StyleSheet, View } from 'react-native';

import { REPEAT_END_PRESETS } from '@/services/data';
import { spacing, type IconName } from '@/theme';
import { getDateOffset, getTodayString } from '@/util/dates';
import { ChoiceChip, chipRowStyles } from './ChoiceChip';
import { DateStepper } from './DateStepper';
import { FieldLabel } from './FieldLabel';
import {
  END_NEVER,
  END_ON_DATE,
  ON_DATE_START_DAYS,
  repeatOptions,
  type Repeat,
  type RepeatEnd,
  type RepeatOption,
} from './repeatChoice';
import { WeekdayChips } from './WeekdayChips';

const REPEAT_OPTIONS = repeatOptions('None');

const END_OPTIONS: readonly { label: string; value: RepeatEnd }[] = [
  { label: END_NEVER, value: 'never' },
  ...REPEAT_END_PRESETS.map((preset) => ({ label: preset.label, value: preset.days })),
  { label: END_ON_DATE, value: 'onDate' },
];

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
  /** False where the sheet sets the span itself (Apply). */
  showEnds?: boolean;
  /** The repeat's first day, from which "On a Date" starts. */
  firstDay?: string;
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
  endsLabel = 'Ends',
  showEnds = true,
  firstDay,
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
  const chooseEnd = (end: RepeatEnd) =>
    onChange((current) => ({
      ...current,
      end,
      endDate:
        end === 'onDate' && current.endDate === null
          ? getDateOffset(firstDay ?? getTodayString(), ON_DATE_START_DAYS)
          : current.endDate,
    }));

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
      {showEnds && value.choice !== 'none' ? (
        <View>
          <FieldLabel>Ends</FieldLabel>
          <View style={chipRowStyles.wrap} role="radiogroup" aria-label={endsLabel}>
            {END_OPTIONS.map((option) => (
              <ChoiceChip
                key={String(option.value)}
                label={option.label}
                selected={value.end === option.value}
                choice={option.value}
                onChoose={chooseEnd}
              />
            ))}
          </View>
        </View>
      ) : null}
      {showEnds && value.choice !== 'none' && value.end === 'onDate' && value.endDate ? (
        <DateStepper
          label="End Date"
          date={value.endDate}
          onChange={(endDate) => change({ endDate })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: {
    gap: spacing.md,
  },
});
