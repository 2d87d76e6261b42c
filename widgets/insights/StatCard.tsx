/*
 * Draws a single statistic as an animated card: icon, large figure, caption. The card's width
 * comes from the surrounding `StatGrid` through context rather than a prop, while `StatFigure`
 * holds the figure and caption alone, so that `StreakCards` can put them in its own tiles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text } from 'react-native';

import {
  borderRadius,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useCurrentTheme,
  type IconName,
} from '@/theme';
import { FadeInView } from '@/widgets/common/FadeInView';
import { useCardShare } from './StatGrid';

export interface StatCardProps {
  label: string;
  /**
   * Shown as given; rounding and a sign such as `%` are the caller's work.
   */
  value: string | number;
  icon: IconName;
  color: string;
  /** Milliseconds before the card's entrance, so a grid of cards arrives one after another. */
  delay?: number;
}

export function StatCard({ label, value, icon, color, delay = 0 }: StatCardProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Outside a `StatGrid` the context's default of 45% applies. The share is both basis and minimum
  // width, and `flexGrow: 1` takes up the rest of the row: two cards at 45% fit and grow, while a
  // third would need 135% and wraps.
  const share = useCardShare();
  return (
    <FadeInView
      testID={`stat-card-${label}`}
      from="above"
      delay={delay}
      duration={400}
      spring
      style={[styles.card, { flexBasis: share, minWidth: share }]}
    >
      <Ionicons name={icon} size={22} color={color} />
      <StatFigure value={value} label={label} color={color} />
    </FadeInView>
  );
}

/** A figure in its own colour over its muted caption, as stat cards and streak tiles show it. */
export function StatFigure({
  value,
  label,
  color,
}: Pick<StatCardProps, 'value' | 'label' | 'color'>) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </>
  );
}

const stylesFor = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    flexGrow: 1,
    borderRadius: borderRadius.md,
    padding: spacing.md,
  },
  value: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    marginTop: spacing.sm,
  },
  label: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    marginTop: spacing.xs,
  },
}));
