import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { haptics } from '@/platform/haptics';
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

export interface ChoiceChipProps<V> {
  label: string;
  selected: boolean;
  /** What the chip stands for, handed to onChoose: one function serves a whole row, so a tap
   *  draws again only the chips whose selection changed. */
  choice: V;
  onChoose: (choice: V) => void;
  icon?: IconName;
  /** "radio" for one choice of a row (the default), "checkbox" where several may be on. */
  role?: 'radio' | 'checkbox';
  /** What a screen reader says where the label alone would not be enough. */
  'aria-label'?: string;
}

/** The pill every chip row shares; a tap plays a light impact before the choice changes. */
export const ChoiceChip = memo(function ChoiceChip<V>({
  label,
  selected,
  choice,
  onChoose,
  icon,
  role = 'radio',
  'aria-label': spokenLabel,
}: ChoiceChipProps<V>) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const ink = selected ? colors.primary : colors.textSecondary;

  const handlePress = () => {
    haptics.light();
    onChoose(choice);
  };

  return (
    <Pressable
      onPress={handlePress}
      role={role}
      aria-label={spokenLabel ?? label}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.chosen : styles.plain,
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Ionicons name={icon} size={16} color={ink} /> : null}
      <Text style={[styles.label, selected ? styles.chosenLabel : styles.plainLabel]}>{label}</Text>
    </Pressable>
  );
}) as <V>(props: ChoiceChipProps<V>) => ReactElement;

const stylesFor = themedStyles((colors) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md + 2,
    borderRadius: borderRadius.full,
    borderWidth: 1.5,
  },
  chosen: {
    backgroundColor: tint(colors.primary, 0x20),
    borderColor: colors.primary,
  },
  plain: {
    backgroundColor: colors.surfaceElevated,
    borderColor: colors.border,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
  chosenLabel: {
    color: colors.primaryText,
  },
  plainLabel: {
    color: colors.textSecondary,
  },
}));

export const chipRowStyles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
});
