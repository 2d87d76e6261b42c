import { Pressable, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { REPEAT_END_PRESETS, WEEKDAY_LABELS, WEEKDAY_NAMES } from '@/services/data';
import {
  useCurrentTheme,
  fontSize,
  fontWeight,
  onStrongFill,
  spacing,
  themedStyles,
} from '@/theme';
import { ChoiceChip, chipRowStyles } from '../../common/ChoiceChip';
import { FieldLabel } from '../../common/FieldLabel';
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
    haptics.light();
    onCustomDaysChange(
      customDays.includes(day) ? customDays.filter((d) => d !== day) : [...customDays, day],
    );
  };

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
          <View style={styles.days} role="group" aria-label="Repeat on">
            {WEEKDAY_LABELS.map((letter, day) => {
              const chosen = customDays.includes(day);
              return (
                <Pressable
                  key={day}
                  onPress={() => toggleDay(day)}
                  role="checkbox"
                  aria-label={WEEKDAY_NAMES[day]}
                  aria-checked={chosen}
                  style={({ pressed }) => [
                    styles.day,
                    chosen ? styles.dayChosen : styles.dayPlain,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    style={[styles.dayLetter, chosen ? styles.letterChosen : styles.letterPlain]}
                  >
                    {letter}
                  </Text>
                </Pressable>
              );
            })}
          </View>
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

const stylesFor = themedStyles((colors) => ({
  rows: {
    gap: spacing.md,
  },
  days: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  day: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  dayChosen: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  dayPlain: {
    backgroundColor: colors.surfaceElevated,
    borderColor: colors.border,
  },
  pressed: {
    opacity: 0.7,
  },
  dayLetter: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
  },
  letterChosen: {
    color: onStrongFill,
  },
  letterPlain: {
    color: colors.textSecondary,
  },
}));
