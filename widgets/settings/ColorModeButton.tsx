/*
 * Draws one choice of a radio group as an icon above its label, in a chosen or a plain look. It
 * keeps no state: the owner passes selected and changes it in answer to onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  tint,
  type IconName,
} from '@/theme';

interface ColorModeButtonProps {
  label: string;
  icon: IconName;
  /**
   * Sets the colours and the checked state for screen readers together. Keeping just one button
   * selected is up to the owner.
   */
  selected: boolean;
  onPress: () => void;
}

export function ColorModeButton({ label, icon, selected, onPress }: ColorModeButtonProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      style={({ pressed }) => [
        styles.button,
        selected ? styles.chosen : styles.plain,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={22} color={selected ? colors.primary : colors.textMuted} />
      <Text style={[styles.label, selected ? styles.chosenLabel : styles.plainLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border width belongs to the shared button style, so selecting changes its colour and not the
 * button's size. With flex: 1, buttons placed side by side in a row get equal widths.
 */
const stylesFor = themedStyles((colors) => ({
  button: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1.5,
  },
  chosen: {
    backgroundColor: tint(colors.primary, 0x20),
    borderColor: colors.primary,
  },
  plain: {
    backgroundColor: colors.card,
    borderColor: colors.border,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: fontSize.sm,
  },
  chosenLabel: {
    color: colors.primaryText,
    fontWeight: fontWeight.bold,
  },
  plainLabel: {
    color: colors.textSecondary,
    fontWeight: fontWeight.medium,
  },
}));
