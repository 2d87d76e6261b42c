import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { RoutineItem } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  touchReach,
} from '@/theme';
import { formatTime } from '@/util/dates';
import { IconButton } from '../common/IconButton';

interface RoutineItemCardProps {
  item: RoutineItem;
  onEdit: () => void;
  onDelete: () => void;
}

/** One timed item of a routine: tap to edit it, trash to remove it. */
export function RoutineItemCard({ item, onEdit, onDelete }: RoutineItemCardProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const times = `${formatTime(item.startTime)} — ${formatTime(item.endTime)}`;
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onEdit}
        role="button"
        aria-label={`${item.title}, ${times}`}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <Ionicons name={item.icon} size={18} color={colors.textSecondary} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={styles.times}>{times}</Text>
        </View>
      </Pressable>
      <IconButton
        icon="trash-outline"
        label={`Delete ${item.title}`}
        onPress={onDelete}
        hitSlop={touchReach.md}
        size={18}
        color={colors.textMuted}
      />
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    paddingRight: spacing.lg,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
  },
  pressed: {
    opacity: 0.7,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.medium,
  },
  times: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
  },
}));
