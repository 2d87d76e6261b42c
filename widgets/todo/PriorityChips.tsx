/*
 * Lets the user pick one priority from a row of chips that behaves as a radio group. The choice
 * lives with the parent: a press reports the priority through `onChange`, and the chip changes
 * only when `value` comes back changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { TodoPriority } from '@/services/data';
import {
  borderRadius,
  fontSize,
  fontWeight,
  useCurrentTheme,
  spacing,
  themedStyles,
  tint,
} from '@/theme';
import { TODO_PRIORITIES, priorityColor, priorityLabel } from './priority';

interface PriorityChipsProps {
  value: TodoPriority;
  /**
   * Called on every press, also for the chip already chosen.
   */
  onChange: (priority: TodoPriority) => void;
}

/** Three chips named by their priority, each dot in its colour; the chosen one is tinted too. */
export function PriorityChips({ value, onChange }: PriorityChipsProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.row} role="radiogroup" aria-label="Priority">
      {TODO_PRIORITIES.map((priority) => {
        const chosen = priority === value;
        // Taken from the current theme for each priority. The dot always wears it; border and
        // background do so only when chosen.
        const tone = priorityColor(colors, priority);
        return (
          <Pressable
            key={priority}
            onPress={() => onChange(priority)}
            role="radio"
            aria-checked={chosen}
            aria-label={`${priorityLabel(priority)} priority`}
            style={[
              styles.chip,
              chosen ? { backgroundColor: tint(tone, 0x30), borderColor: tone } : styles.plain,
            ]}
          >
            <Ionicons name="ellipse" size={10} color={tone} />
            <Text style={chosen ? styles.chosenText : styles.text}>{priorityLabel(priority)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border width belongs to the shared chip style, and the plain and chosen looks change only
 * its colour, so choosing a chip does not alter the room its border takes.
 */
const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: borderRadius.full,
    borderWidth: 1.5,
  },
  plain: {
    backgroundColor: 'transparent',
    borderColor: colors.border,
  },
  text: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
  chosenText: {
    color: colors.text,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
  },
}));
