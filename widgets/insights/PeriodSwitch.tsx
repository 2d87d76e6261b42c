import { Ionicons } from '@expo/vector-icons';
import { useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { borderRadius, useCurrentTheme, fontSize, fontWeight, spacing } from '@/theme';
import type { ThemeColors } from '@/theme';

export type InsightsView = 'daily' | 'weekly' | 'monthly';

const PERIODS: {
  view: InsightsView;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}[] = [
  { view: 'daily', label: 'Today', icon: 'today-outline' },
  { view: 'weekly', label: 'Week', icon: 'calendar-outline' },
  { view: 'monthly', label: 'Month', icon: 'analytics-outline' },
];

interface PeriodSwitchProps {
  value: InsightsView;
  onChange: (view: InsightsView) => void;
}

export function PeriodSwitch({ value, onChange }: PeriodSwitchProps) {
  const { colors } = useCurrentTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);

  return (
    // Radios rather than tabs, so the switch's "Today" is never confused with the tab bar's.
    <View style={styles.row} role="radiogroup" aria-label="Period">
      {PERIODS.map(({ view, label, icon }) => {
        const chosen = view === value;
        const tint = chosen ? colors.primary : colors.textMuted;
        return (
          <Pressable
            key={view}
            role="radio"
            aria-label={label}
            aria-checked={chosen}
            onPress={() => {
              haptics.light();
              onChange(view);
            }}
            style={[styles.segment, chosen && styles.chosen]}
          >
            <Ionicons name={icon} size={16} color={tint} />
            <Text style={[styles.label, { color: tint }, chosen && styles.chosenLabel]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      gap: spacing.xs,
      padding: spacing.xs,
      marginBottom: spacing.lg,
      borderRadius: borderRadius.lg,
      backgroundColor: colors.surface,
    },
    segment: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1.5,
      borderColor: 'transparent',
    },
    chosen: {
      backgroundColor: `${colors.primary}20`,
      borderColor: colors.primary,
    },
    label: {
      fontSize: fontSize.sm,
      fontWeight: fontWeight.medium,
    },
    chosenLabel: {
      fontWeight: fontWeight.bold,
    },
  });
