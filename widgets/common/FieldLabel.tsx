import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCurrentTheme, fontSize, fontWeight, spacing } from '@/theme';

interface FieldLabelProps {
  children: ReactNode;
  icon?: ComponentProps<typeof Ionicons>['name'];
}

/** The caption above a form field, optionally led by an icon. */
export function FieldLabel({ children, icon }: FieldLabelProps) {
  const { colors } = useCurrentTheme();
  return (
    <View style={styles.row}>
      {icon ? <Ionicons name={icon} size={16} color={colors.textSecondary} /> : null}
      <Text style={[styles.text, { color: colors.textSecondary }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    marginBottom: spacing.sm,
  },
  text: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
  },
});
