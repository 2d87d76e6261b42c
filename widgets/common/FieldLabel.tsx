/*
 * Draws a small caption row in the theme's secondary text colour, with the icon, when there is
 * one, in the same colour as the text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  type IconName,
} from '@/theme';

interface FieldLabelProps {
  children: ReactNode;
  icon?: IconName;
}

/** The caption above a form field, optionally led by an icon. */
export function FieldLabel({ children, icon }: FieldLabelProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.row}>
      {icon ? <Ionicons name={icon} size={16} color={colors.textSecondary} /> : null}
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

/**
 * The gap only shows between icon and text, so a caption without an icon starts flush left. The
 * bottom margin separates the caption from the field below it.
 */
const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    marginBottom: spacing.sm,
  },
  text: {
    color: colors.textSecondary,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
  },
}));
