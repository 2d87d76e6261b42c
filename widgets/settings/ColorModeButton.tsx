import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { borderRadius, useCurrentTheme, fontSize, fontWeight, spacing } from '@/theme';

interface ColorModeButtonProps {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  selected: boolean;
  onPress: () => void;
}

export function ColorModeButton({ label, icon, selected, onPress }: ColorModeButtonProps) {
  const { colors } = useCurrentTheme();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      style={({ pressed }) => [
        styles.button,
        selected
          ? { backgroundColor: `${colors.primary}20`, borderColor: colors.primary }
          : { backgroundColor: colors.card, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={22} color={selected ? colors.primary : colors.textMuted} />
      <Text
        style={[
          styles.label,
          selected
            ? { color: colors.primary, fontWeight: fontWeight.bold }
            : { color: colors.textSecondary, fontWeight: fontWeight.medium },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1.5,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: fontSize.sm,
  },
});
