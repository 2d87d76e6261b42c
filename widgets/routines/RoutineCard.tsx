/*
 * Draws a routine as a pressable card by filling in ActionCard: an icon bubble leads, the item
 * count is the detail line, and a play button is passed in as the extra action before the trash.
 * It holds no state and stores nothing; each press goes straight to one of the owner's callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import type { RoutineSummary } from '@/services/data';
import { borderRadius, useCurrentTheme, themedStyles, tint, touchReach } from '@/theme';
import { IconButton } from '../common/IconButton';
import { ActionCard } from './ActionCard';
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
  // Worded once for both the detail line and the spoken label, so they cannot differ: a routine
  // "Gym" with one item is read as "Gym, 1 item", and an empty one as "Gym, 0 items".
  const count = formatItemCount(routine.itemCount);
  return (
    <ActionCard
      onPress={onOpen}
      label={`${routine.name}, ${count}`}
      leading={
        <View style={styles.bubble}>
          <Ionicons name={routine.icon} size={22} color={colors.primary} />
        </View>
      }
      title={routine.name}
      detail={count}
      onDelete={onDelete}
      actions={
        <IconButton
          icon="play-circle-outline"
          label={`Apply ${routine.name}`}
          onPress={onApply}
          hitSlop={touchReach.md}
          size={22}
          color={colors.primary}
        />
      }
    />
  );
}

const stylesFor = themedStyles((colors) => ({
  bubble: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(colors.primary, 0x15),
  },
}));
