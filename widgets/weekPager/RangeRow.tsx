import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, useCurrentTheme, fontSize, fontWeight, spacing } from '@/theme';

interface RangeRowProps {
  label: string;
  /** The "Today" pill is offered only away from the current week. */
  onToday?: () => void;
}

export function RangeRow({ label, onToday }: RangeRowProps) {
  const { colors } = useCurrentTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.range, { color: colors.textMuted }]}>{label}</Text>
      {onToday ? (
        <Pressable
          onPress={onToday}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel="Today"
          accessibilityHint="Goes back to the current week"
          style={[styles.pill, { backgroundColor: colors.surfaceElevated }]}
        >
          <Ionicons name="calendar-outline" size={13} color={colors.primary} />
          <Text style={[styles.pillLabel, { color: colors.primary }]}>Today</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    minHeight: 24,
  },
  range: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.full,
  },
  pillLabel: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
  },
});
