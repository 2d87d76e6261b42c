/*
 * Shows the current streak, the best streak and the count of perfect days as three equal tiles
 * side by side in one panel. The numbers come ready from the monthly insight, and each tile reuses
 * `StatFigure` from the stat cards for its figure and caption.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import type { MonthlyInsight } from '@/services/data';
import { borderRadius, useCurrentTheme, themedStyles, spacing, type IconName } from '@/theme';
import { FadeInView } from '@/widgets/common/FadeInView';
import { InsightSection } from './InsightSection';
import { StatFigure } from './StatCard';

/**
 * Picked from `MonthlyInsight`, so renaming one of these fields there surfaces here as a type
 * error.
 */
type Streaks = Pick<MonthlyInsight, 'currentStreak' | 'bestStreak' | 'perfectDays'>;

export function StreakCards({ currentStreak, bestStreak, perfectDays }: Streaks) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Built on each render because the colours and figures depend on the theme and the props. Labels
  // must stay distinct: each serves as caption, React key and part of the test ID.
  const tiles: {
    icon: IconName;
    color: string;
    value: number;
    label: string;
  }[] = [
    { icon: 'flame', color: colors.warning, value: currentStreak, label: 'Current' },
    { icon: 'trophy', color: colors.accent, value: bestStreak, label: 'Best' },
    { icon: 'star', color: colors.success, value: perfectDays, label: 'Perfect' },
  ];

  // Zero is drawn like any other number, so there are always three tiles. They are given no
  // delays, unlike the stat cards.
  return (
    <InsightSection title="Streaks & Perfect Days" icon="flame-outline" iconColor={colors.warning}>
      <View style={styles.row}>
        {tiles.map((tile) => (
          <FadeInView
            key={tile.label}
            testID={`streak-${tile.label}`}
            from="above"
            duration={400}
            spring
            style={styles.tile}
          >
            <Ionicons name={tile.icon} size={28} color={tile.color} />
            <StatFigure value={tile.value} label={tile.label} color={tile.color} />
          </FadeInView>
        ))}
      </View>
    </InsightSection>
  );
}

const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.card,
  },
}));
