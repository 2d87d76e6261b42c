/*
 * Offers a fixed set of reminder times as chips, marks the one equal to the current value and
 * reports the value of the one pressed.
 */
import { View } from 'react-native';

import { ChoiceChip, chipRowStyles } from '../../common/ChoiceChip';
import { FieldLabel } from '../../common/FieldLabel';

/**
 * Null is a choice like the others, so None can be shown as selected. The labels also serve as
 * keys and must differ. A value not listed, such as 20, leaves no chip selected.
 */
const REMINDER_CHOICES: readonly { label: string; minutes: number | null }[] = [
  { label: 'None', minutes: null },
  { label: '5 min', minutes: 5 },
  { label: '10 min', minutes: 10 },
  { label: '15 min', minutes: 15 },
  { label: '30 min', minutes: 30 },
  { label: '1 hr', minutes: 60 },
];

interface ReminderSectionProps {
  /** Minutes before the start, or null for no reminder. */
  minutes: number | null;
  onChange: (minutes: number | null) => void;
}

export function ReminderSection({ minutes, onChange }: ReminderSectionProps) {
  // The spoken label is built from the visible one, as in "Remind 1 hr before"; None needs its own
  // wording to make sense.
  return (
    <View>
      <FieldLabel icon="notifications-outline">Reminder</FieldLabel>
      <View style={chipRowStyles.wrap} role="radiogroup" aria-label="Reminder">
        {REMINDER_CHOICES.map((choice) => (
          <ChoiceChip
            key={choice.label}
            label={choice.label}
            aria-label={choice.minutes === null ? 'No reminder' : `Remind ${choice.label} before`}
            selected={minutes === choice.minutes}
            choice={choice.minutes}
            onChoose={onChange}
          />
        ))}
      </View>
    </View>
  );
}
