/*
 * Fills an otherwise empty area with a large muted icon and a title, both centred, followed by a
 * subtitle and an action where given. The optional parts are left out together with their
 * wrappers, so a missing action leaves no margin behind and an empty subtitle counts as none.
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

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  action?: ReactNode;
}

export function EmptyState({ icon, title, subtitle, action }: EmptyStateProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.container}>
      <Ionicons name={icon} size={56} color={colors.textMuted} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The container's flex: 1 centres the content in whatever height the parent offers, so the parent
 * must have height to give.
 */
const stylesFor = themedStyles((colors) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.huge,
  },
  icon: {
    marginBottom: spacing.lg,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  subtitle: {
    color: colors.textMutedText,
    fontSize: fontSize.md,
    textAlign: 'center',
    lineHeight: 22,
  },
  action: {
    marginTop: spacing.xl,
  },
}));
