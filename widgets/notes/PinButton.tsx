import { useCurrentTheme, touchReach } from '@/theme';
import { IconButton } from '../common/IconButton';

// Short on the side of the trash beside it, so the two reaches never overlap.
const REACH = { top: touchReach.lg, bottom: touchReach.lg, left: touchReach.lg, right: 4 };

interface PinButtonProps {
  pinned: boolean;
  onPress: () => void;
  size: number;
}

/** The visible way to pin: a long press on a card does the same, unseen. */
export function PinButton({ pinned, onPress, size }: PinButtonProps) {
  const { colors } = useCurrentTheme();
  return (
    <IconButton
      icon={pinned ? 'pin' : 'pin-outline'}
      label={pinned ? 'Unpin Note' : 'Pin Note'}
      onPress={onPress}
      hitSlop={REACH}
      size={size}
      color={pinned ? colors.primary : colors.textMuted}
    />
  );
}
