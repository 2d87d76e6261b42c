/*
 * Draws the rounded surface that the Insights sections sit in: a header row when a title is given,
 * then whatever children the caller passes. Colours come from the current theme through
 * `stylesFor`, so callers style nothing but the icon's colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  spacing,
  type IconName,
} from '@/theme';

interface InsightSectionProps {
  title?: string;
  /**
   * Shown only together with a title: the whole header row, icon included, is left out when
   * `title` is missing or empty.
   */
  icon?: IconName;
  /** The title icon's colour; the theme's main colour unless a section has its own. */
  iconColor?: string;
  children: ReactNode;
}

/** One panel of the Insights screen, with an optional titled header. */
export function InsightSection({ title, icon, iconColor, children }: InsightSectionProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.section}>
      {title ? (
        <View style={styles.header}>
          {icon ? <Ionicons name={icon} size={18} color={iconColor ?? colors.primary} /> : null}
          <Text style={styles.title} role="heading">
            {title}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The bottom margin belongs to the panel itself, so stacked sections are spaced apart without
 * their parent adding a gap.
 */
const stylesFor = themedStyles((colors) => ({
  section: {
    backgroundColor: colors.surface,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
}));
