import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import {
  applyRoutineToDateRange,
  REPEAT_END_PRESETS,
  type RecurrencePattern,
} from '@/services/data';
import { spacing } from '@/theme';
import { getDateOffset, getTodayString } from '@/util/dates';
import { Button } from '@/widgets/common';
import { ChoiceChip, chipRowStyles } from '../common/ChoiceChip';
import { DateStepper } from '../common/DateStepper';
import { FieldLabel } from '../common/FieldLabel';
import { PageSheet } from '../common/PageSheet';
import { SheetHeader } from '../common/SheetHeader';
import { useSaveOnce } from '../common/useSaveOnce';
import { WeekdayChips } from '../common/WeekdayChips';

export type ApplyRepeatChoice = 'none' | RecurrencePattern;

export const APPLY_REPEAT_OPTIONS: readonly { label: string; value: ApplyRepeatChoice }[] = [
  { label: 'Just once', value: 'none' },
  { label: 'Daily', value: 'daily' },
  { label: 'Weekdays', value: 'weekdays' },
  { label: 'Weekends', value: 'weekends' },
  { label: 'Custom', value: 'custom' },
];

export interface ApplyRoutineModalProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet applies the routine itself; this runs once it went through, before onClose. */
  onStored: () => void;
  routineId: number;
  routineName: string;
}

export function ApplyRoutineModal({
  visible,
  onClose,
  onStored,
  routineId,
  routineName,
}: ApplyRoutineModalProps) {
  const heading = `Apply “${routineName}”`;

  // Set once: the owner mounts a fresh sheet for every opening.
  const [startDate, setStartDate] = useState(getTodayString);
  const [choice, setChoice] = useState<ApplyRepeatChoice>('none');
  // Kept across choices, so coming back to "Custom" finds the days chosen before.
  const [customDays, setCustomDays] = useState<number[]>([]);
  const [endPreset, setEndPreset] = useState(30);
  const { saveOnce, busy } = useSaveOnce();

  const toggleDay = (day: number) => {
    setCustomDays((current) =>
      current.includes(day) ? current.filter((d) => d !== day) : [...current, day],
    );
  };

  // A failure leaves the sheet with its choices for another try; anything created before the
  // failure stays in the planner.
  const apply = () => {
    // "Just once" is a daily run that ends where it starts.
    const pattern: RecurrencePattern = choice === 'none' ? 'daily' : choice;
    const endDate = choice === 'none' ? startDate : getDateOffset(startDate, endPreset);
    const days = choice === 'custom' ? customDays : null;
    return saveOnce({
      problem: () =>
        choice === 'custom' && customDays.length === 0
          ? { title: 'Select Days', message: 'Choose at least one day for a custom repeat' }
          : null,
      store: () => applyRoutineToDateRange(routineId, startDate, pattern, days, endDate),
      failure: 'Failed to apply routine',
      done: (count) => {
        haptics.success();
        showAlert('Routine Applied', `Added ${count} activities to your schedule.`);
        onStored();
        onClose();
      },
    });
  };

  return (
    <PageSheet
      label={heading}
      visible={visible}
      onClose={onClose}
      onSave={apply}
      header={<SheetHeader title={heading} onCancel={onClose} />}
    >
      <DateStepper label="Start Date" date={startDate} onChange={setStartDate} />

      <View style={styles.section}>
        <View>
          <FieldLabel>Repeat</FieldLabel>
          <View style={chipRowStyles.wrap} role="radiogroup" aria-label="Repeat">
            {APPLY_REPEAT_OPTIONS.map((option) => (
              <ChoiceChip
                key={option.value}
                label={option.label}
                selected={option.value === choice}
                onPress={() => setChoice(option.value)}
              />
            ))}
          </View>
        </View>
        {choice === 'custom' ? <WeekdayChips days={customDays} onToggle={toggleDay} /> : null}
        {choice !== 'none' ? (
          <View style={chipRowStyles.wrap} role="radiogroup" aria-label="Repeat for">
            {REPEAT_END_PRESETS.map((preset) => (
              <ChoiceChip
                key={preset.days}
                label={preset.label}
                selected={preset.days === endPreset}
                onPress={() => setEndPreset(preset.days)}
              />
            ))}
          </View>
        ) : null}
      </View>

      <Button title="Apply Routine" onPress={apply} size="lg" fullWidth loading={busy} />
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: spacing.md,
  },
});
