/*
 * Fits a routine's item into the compact form of the shared card, with its icon, title and span of
 * times.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import type { RoutineItem } from '@/services/data';
import { useCurrentTheme } from '@/theme';
import { formatTime } from '@/util/dates';
import { useDateTime } from '../common/DateTimeProvider';
import { ActionCard } from './ActionCard';

interface RoutineItemCardProps {
  item: RoutineItem;
  onEdit: () => void;
  onDelete: () => void;
}

/** One timed item of a routine: tap to edit it, trash to remove it. */
export function RoutineItemCard({ item, onEdit, onDelete }: RoutineItemCardProps) {
  const { colors } = useCurrentTheme();
  const { hour24 } = useDateTime();
  // Used twice, as the visible detail and after the title in the spoken label, so both follow the
  // user's 12- or 24-hour setting alike.
  const times = `${formatTime(item.startTime, hour24)} — ${formatTime(item.endTime, hour24)}`;
  return (
    <ActionCard
      compact
      onPress={onEdit}
      label={`${item.title}, ${times}`}
      leading={<Ionicons name={item.icon} size={18} color={colors.textSecondary} />}
      title={item.title}
      detail={times}
      onDelete={onDelete}
    />
  );
}
