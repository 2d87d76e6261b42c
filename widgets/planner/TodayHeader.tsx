import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
} from '@/theme';
import { formatDate } from '@/util/dates';
import { greetingFor } from './greeting';

interface TodayHeaderProps {
  selectedDate: string;
  completed: number;
  total: number;
  onRoutines: () => void;
  onSettings: () => void;
  onAdd: () => void;
}

export function TodayHeader({
  selectedDate,
  completed,
  total,
  onRoutines,
  onSettings,
  onAdd,
}: TodayHeaderProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const greeting = greetingFor(new Date().getHours());

  return (
    <View style={styles.header}>
      <View style={styles.left}>
        <View style={styles.greetingRow}>
          <Ionicons name={greeting.icon} size={14} color={colors.textMuted} />
          <Text style={styles.greeting}>{greeting.text}</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {formatDate(selectedDate)}
        </Text>
      </View>

      <View style={styles.right}>
        {total > 0 ? (
          <View style={styles.figures} testID="day-figures">
            <Text style={styles.figuresCount}>
              {completed}/{total}
            </Text>
            <Text style={styles.figuresWord}>done</Text>
          </View>
        ) : null}
        <RoundButton
          icon="clipboard-outline"
          label="Routines"
          onPress={onRoutines}
          fill={colors.surfaceElevated}
          tint={colors.text}
          size={20}
        />
        <RoundButton
          icon="settings-outline"
          label="Settings"
          onPress={onSettings}
          fill={colors.surfaceElevated}
          tint={colors.text}
          size={20}
        />
        <RoundButton
          icon="add"
          label="Add activity"
          onPress={onAdd}
          fill={colors.primary}
          tint="#FFFFFF"
          size={24}
        />
      </View>
    </View>
  );
}

interface RoundButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  fill: string;
  tint: string;
  size: number;
}

function RoundButton({ icon, label, onPress, fill, tint, size }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        roundStyles.button,
        { backgroundColor: fill, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Ionicons name={icon} size={size} color={tint} />
    </Pressable>
  );
}

const ROUND = 40;

const roundStyles = StyleSheet.create({
  button: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const stylesFor = themedStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    gap: spacing.sm,
  },
  left: {
    flex: 1,
    minWidth: 0,
  },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: 2,
  },
  greeting: {
    color: colors.textMuted,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  figures: {
    alignItems: 'center',
    backgroundColor: colors.surfaceElevated,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
  },
  figuresCount: {
    color: colors.primary,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
  },
  figuresWord: {
    color: colors.textMuted,
    fontSize: fontSize.xs,
  },
}));
