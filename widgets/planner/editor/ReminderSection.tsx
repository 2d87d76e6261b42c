import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, spacing, themedStyles, useCurrentTheme } from '@/theme';
import { ChoiceChip, chipRowStyles } from '../../common/ChoiceChip';
import { FieldLabel } from '../../common/FieldLabel';
import { useRemindersOff } from './useRemindersOff';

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
  /** A new activity's reminder starts at "None" while reminders cannot arrive. */
  isNew?: boolean;
  /** Closes the sheet on the way to Settings. */
  onLeave?: () => void;
  /** Takes the move to "None" made for the user rather than by them; `onChange` when not given. */
  onDefault?: (minutes: number | null) => void;
}

export function ReminderSection({
  minutes,
  onChange,
  isNew = false,
  onLeave,
  onDefault,
}: ReminderSectionProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const off = useRemindersOff();
  // A new activity's reminder goes to "None" once, and never over a choice the user made.
  const decided = useRef(false);
  useEffect(() => {
    if (decided.current || !off || !isNew) return;
    decided.current = true;
    if (minutes !== null) (onDefault ?? onChange)(null);
  }, [off, isNew, minutes, onChange, onDefault]);

  const choose = (choice: number | null) => {
    decided.current = true;
    onChange(choice);
  };

  const openSettings = () => {
    onLeave?.();
    router.push('/settings');
  };

  return (
    <View>
      <FieldLabel icon="notifications-outline">Reminder</FieldLabel>
      {off ? (
        <View style={styles.off}>
          <Text style={styles.offText}>Reminders are off</Text>
          <Pressable role="link" onPress={openSettings} hitSlop={spacing.sm}>
            <Text style={styles.link}>Settings</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={chipRowStyles.wrap} role="radiogroup" aria-label="Reminder">
        {REMINDER_CHOICES.map((choice) => (
          <ChoiceChip
            key={choice.label}
            label={choice.label}
            aria-label={choice.minutes === null ? 'No reminder' : `Remind ${choice.label} before`}
            selected={minutes === choice.minutes}
            choice={choice.minutes}
            onChoose={choose}
          />
        ))}
      </View>
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  off: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  offText: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
  },
  link: {
    color: colors.primaryText,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    textDecorationLine: 'underline',
  },
}));
