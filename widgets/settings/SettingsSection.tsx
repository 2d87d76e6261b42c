/*
 * Supplies the pieces a settings section is laid out with: a label above, a card around the
 * content, and a row for a single fact. None of them keeps state. Each takes the current theme's
 * colours as it renders and gets its styles from the one `stylesFor` at the end, so a change there
 * can reach several sections.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  borderRadius,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useCurrentTheme,
  type IconName,
} from '@/theme';

/** The small capitals over a group of cards: "APPEARANCE", "Your Data", "ABOUT". */
export function SectionLabel({ children, heading }: { children: string; heading?: boolean }) {
  // Only with `heading` is the label announced as a heading. The capitals come from
  // `textTransform`, so the text itself keeps its case and is found as "Reminders".
  const styles = stylesFor(useCurrentTheme().colors);
  return (
    <Text style={styles.sectionLabel} role={heading ? 'heading' : undefined}>
      {children}
    </Text>
  );
}

/** One card of settings, under its icon and title when it has them. */
export function SettingsCard({
  icon,
  title,
  style,
  children,
}: {
  /**
   * The header needs both the icon and the title; with only one of them, neither is drawn.
   */
  icon?: IconName;
  title?: string;
  /**
   * Applied after the card's own style. A `paddingVertical` given here overrides the card's
   * `padding` at top and bottom and leaves the sides as they are.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={[styles.card, style]}>
      {icon && title ? (
        <View style={styles.cardHeader}>
          <Ionicons name={icon} size={20} color={colors.primary} />
          <Text style={styles.cardTitle}>{title}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** A fact about the app: an icon, what it is, and its value at the end. */
export function AboutRow({
  icon,
  label,
  children,
}: {
  icon: IconName;
  label: string;
  /**
   * Placed after the label, whose `flex: 1` pushes it to the end of the row.
   */
  children: ReactNode;
}) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View style={styles.aboutRow}>
      <Ionicons name={icon} size={20} color={colors.textMuted} />
      <Text style={styles.aboutLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The label's side margin is `spacing.xs` more than the card's, so the text starts slightly inside
 * the card's edge.
 */
const stylesFor = themedStyles((colors) => ({
  sectionLabel: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    marginHorizontal: spacing.lg + spacing.xs,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: borderRadius.xl,
    padding: spacing.xl,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.lg,
  },
  cardTitle: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.semibold,
  },
  aboutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.lg,
  },
  aboutLabel: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.md,
  },
}));
