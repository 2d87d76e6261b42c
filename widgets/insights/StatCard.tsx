import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { borderRadius, fontSize, fontWeight, spacing } from '@/theme';

export interface StatCardProps {
  label: string;
  value: string | number;
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  cardColor: string;
  mutedColor: string;
  /** Milliseconds before the card's entrance, so a grid of cards arrives one after another. */
  delay?: number;
}

export function StatCard({
  label,
  value,
  icon,
  color,
  cardColor,
  mutedColor,
  delay = 0,
}: StatCardProps) {
  return (
    <Animated.View
      testID={`stat-card-${label}`}
      entering={FadeInUp.delay(delay).duration(400).springify()}
      style={[styles.card, { backgroundColor: cardColor }]}
    >
      <Ionicons name={icon} size={22} color={color} />
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={[styles.label, { color: mutedColor }]}>{label}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexBasis: '45%',
    minWidth: '45%',
    borderRadius: borderRadius.md,
    padding: spacing.md,
  },
  value: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    marginTop: spacing.sm,
  },
  label: {
    fontSize: fontSize.sm,
    marginTop: spacing.xs,
  },
});
