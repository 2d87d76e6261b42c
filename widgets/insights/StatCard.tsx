import { Ionicons } from '@expo/vector-icons';
import { Text } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import {
  borderRadius,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useCurrentTheme,
  type IconName,
} from '@/theme';
import { useCardShare } from './StatGrid';

export interface StatCardProps {
  label: string;
  value: string | number;
  icon: IconName;
  color: string;
  /** Milliseconds before the card's entrance, so a grid of cards arrives one after another. */
  delay?: number;
}

export function StatCard({ label, value, icon, color, delay = 0 }: StatCardProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const share = useCardShare();
  return (
    <Animated.View
      testID={`stat-card-${label}`}
      entering={FadeInUp.delay(delay).duration(400).springify()}
      style={[styles.card, { flexBasis: share, minWidth: share }]}
    >
      <Ionicons name={icon} size={22} color={color} />
      <StatFigure value={value} label={label} color={color} />
    </Animated.View>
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
    color: colors.textMuted,
    fontSize: fontSize.sm,
    marginTop: spacing.xs,
  },
}));
