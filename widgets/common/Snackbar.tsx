import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announceStatus } from '@/platform/announcements';
import {
  borderRadius,
  fontSize,
  fontWeight,
  spacing,
  themedStyles,
  useCurrentTheme,
  touchReach,
} from '@/theme';

export interface SnackbarProps {
  /** What just happened; nothing is drawn without it. */
  message: string | null;
  actionLabel: string;
  onAction: () => void;
  /** A second press before the main one ("Show" beside "Undo"). */
  secondary?: { label: string; onPress: () => void } | null;
  /** On a screen that reaches the bottom edge (no tab bar below), keep clear of its inset. */
  clearOfBottomInset?: boolean;
}

/**
 * A short note at the bottom of the screen with one action. It sits inside the screen, so on a
 * tab it stays above the tab bar. The live region is always there, so that a screen reader
 * announces each message as it appears.
 */
export function Snackbar({
  message,
  actionLabel,
  onAction,
  secondary,
  clearOfBottomInset,
}: SnackbarProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (message) announceStatus(message);
  }, [message]);

  return (
    <View
      role="status"
      aria-live="polite"
      pointerEvents="box-none"
      style={[styles.region, { bottom: spacing.md + (clearOfBottomInset ? insets.bottom : 0) }]}
    >
      {message ? (
        <View style={styles.bar} testID="snackbar">
          <Text style={styles.message} numberOfLines={2}>
            {message}
          </Text>
          {secondary ? (
            <Pressable
              onPress={secondary.onPress}
              role="button"
              aria-label={secondary.label}
              hitSlop={touchReach.sm}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>{secondary.label}</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={onAction}
            role="button"
            aria-label={actionLabel}
            hitSlop={touchReach.sm}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{actionLabel}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  region: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.border,
    boxShadow: `0px 4px 12px ${colors.shadow}`,
  },
  message: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.md,
  },
  action: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.sm,
  },
  pressed: {
    opacity: 0.5,
  },
  actionText: {
    color: colors.primaryText,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
  },
}));
