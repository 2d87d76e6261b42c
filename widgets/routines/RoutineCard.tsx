import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { RoutineSummary } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  tint,
  touchReach,
} from '@/theme';
import { IconButton } from '../common/IconButton';
import { formatItemCount } from './itemCount';

interface RoutineCardProps {
  routine: RoutineSummary;
  onOpen: () => void;
  onApply: () => void;
  onDelete: () => void;
}

/** One routine of the list: tap to open it, play to apply it, trash to delete it. */
export function RoutineCard({ routine, onOpen, onApply, onDelete }: RoutineCardProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const count = formatItemCount(routine.itemCount);
  // The actions sit beside the opening area, not inside it, so no button holds another.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onOpen}
        role="button"
        aria-label={`${routine.name}, ${count}`}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.bubble}>
          <Ionicons name={routine.icon} size={22} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {routine.name}
          </Text>
          <Text style={styles.count}>{count}</Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <IconButton
          icon="play-circle-outline"
          label={`Apply ${routine.name}`}
          onPress={onApply}
          hitSlop={touchReach.md}
          size={22}
          color={colors.primary}
        />
        <IconButton
          icon="trash-outline"
          label={`Delete ${routine.name}`}
          onPress={onDelete}
          hitSlop={touchReach.md}
          size={20}
          color={colors.textMuted}
        />
      </View>
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
    paddingRight: spacing.lg,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.lg,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
  },
  pressed: {
    opacity: 0.7,
  },
  bubble: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(colors.primary, 0x15),
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  name: {
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
  count: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
  },
}));
