import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { haptics, type Haptic } from '@/platform/haptics';
import type { IconName } from '@/theme';

export interface IconButtonProps {
  icon: IconName;
  /** The button's accessible name: what a screen reader says and what a test finds it by. */
  label: string;
  onPress: () => void;
  /** Played on each press before onPress, as a Button plays its light one; none when not given. */
  haptic?: Haptic;
  size: number;
  color: string;
  hitSlop?: number | Insets;
  disabled?: boolean;
  /** The frame around the glyph (a round fill, a fixed box); none for a bare icon. */
  style?: StyleProp<ViewStyle>;
}

/** A press drawn as one icon; every one fades alike while held. */
export function IconButton({
  icon,
  label,
  onPress,
  haptic,
  size,
  color,
  hitSlop,
  disabled,
  style,
}: IconButtonProps) {
  const handlePress = () => {
    if (haptic) haptics[haptic]();
    onPress();
  };

  return (
    <Pressable
      onPress={handlePress}
      disabled={disabled}
      hitSlop={hitSlop}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: {
    opacity: 0.7,
  },
});
