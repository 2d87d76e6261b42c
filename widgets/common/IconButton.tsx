import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/theme';

export interface IconButtonProps {
  icon: IconName;
  /** The button's accessible name: what a screen reader says and what a test finds it by. */
  label: string;
  onPress: () => void;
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
  size,
  color,
  hitSlop,
  disabled,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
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
