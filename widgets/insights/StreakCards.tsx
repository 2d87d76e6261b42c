import { Ionicons } from '@expo/vector-icons';
import { useMemo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import type { MonthlyInsight } from '@/services/data';
import { borderRadius, useCurrentTheme, fontSize, fontWeight, spacing } from '@/theme';
import type { ThemeColors } from '@/theme';
import { InsightSection } from './InsightSection';

type Streaks = Pick<MonthlyInsight, 'currentStreak' | 'bestStreak' | 'perfectDays'>;

export function StreakCards({ currentStreak, bestStreak, perfectDays }: Streaks) {
  const { colors } = useCurrentTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const tiles: {
    icon: ComponentProps<typeof Ionicons>['name'];
    color: string;
    value: number;
    label: string;
  }[] = [
    { icon: 'flame', color: colors.warning, value: currentStreak, label: 'Current' },
    { icon: 'trophy', color: colors.accent, value: bestStreak, label: 'Best' },
    { icon: 'star', color: colors.success, value: perfectDays, label: 'Perfect' },
  ];

  return (
    <InsightSection title="Streaks & Perfect Days" icon="flame-outline" iconColor={colors.warning}>
      <View style={styles.row}>
        {tiles.map((tile) => (
          <Animated.View
            key={tile.label}
            testID={`streak-${tile.label}`}
            entering={FadeInUp.duration(400).springify()}
            style={styles.tile}
          >
            <Ionicons name={tile.icon} size={28} color={tile.color} />
            <Text style={[styles.value, { color: tile.color }]}>{tile.value}</Text>
            <Text style={styles.label}>{tile.label}</Text>
          </Animated.View>
        ))}
      </View>
    </InsightSection>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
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
  });
