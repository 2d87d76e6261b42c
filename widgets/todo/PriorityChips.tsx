import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TodoPriority } from '@/services/data';
import { borderRadius, useCurrentTheme, spacing } from '@/theme';
import { TODO_PRIORITIES, priorityColor, priorityLabel } from './priority';

interface PriorityChipsProps {
  value: TodoPriority;
  onChange: (priority: TodoPriority) => void;
}

/** Three dot-only chips; the chosen one is tinted in its priority's colour. */
export function PriorityChips({ value, onChange }: PriorityChipsProps) {
  const { colors } = useCurrentTheme();
  return (
    <View style={styles.row} role="radiogroup" aria-label="Priority">
      {TODO_PRIORITIES.map((priority) => {
        const chosen = priority === value;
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
              chosen
                ? { backgroundColor: `${tone}30`, borderColor: tone }
                : { backgroundColor: 'transparent', borderColor: colors.border },
            ]}
          >
            <Ionicons name="ellipse" size={12} color={chosen ? tone : colors.textMuted} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: borderRadius.full,
    borderWidth: 1.5,
  },
});
