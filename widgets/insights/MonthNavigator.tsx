import { Ionicons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import type { MonthString } from '@/services/data';
import { borderRadius, useCurrentTheme, fontSize, fontWeight, spacing } from '@/theme';
import type { ThemeColors } from '@/theme';
import { formatMonthTitle } from './months';

interface MonthNavigatorProps {
  month: MonthString;
  onPrevious: () => void;
  onNext: () => void;
}

export function MonthNavigator({ month, onPrevious, onNext }: MonthNavigatorProps) {
  const { colors } = useCurrentTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const press = (action: () => void) => () => {
    haptics.light();
    action();
  };

  return (
    <View style={styles.bar}>
      <Pressable
        role="button"
        aria-label="Previous month"
        hitSlop={8}
        onPress={press(onPrevious)}
        style={styles.arrow}
      >
        <Ionicons name="chevron-back" size={22} color={colors.primary} />
      </Pressable>
      <Text style={styles.title} role="heading">
        {formatMonthTitle(month)}
      </Text>
      <Pressable
        role="button"
        aria-label="Next month"
        hitSlop={8}
        onPress={press(onNext)}
        style={styles.arrow}
      >
        <Ionicons name="chevron-forward" size={22} color={colors.primary} />
      </Pressable>
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: spacing.sm,
      marginBottom: spacing.lg,
      borderRadius: borderRadius.lg,
      backgroundColor: colors.surface,
    },
    arrow: {
      padding: spacing.sm,
      borderRadius: borderRadius.full,
    },
    title: {
      color: colors.text,
      fontSize: fontSize.lg,
      fontWeight: fontWeight.bold,
    },
  });
