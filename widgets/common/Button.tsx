/*
 * Draws a themed pressable button whose colours come from its variant and whose padding and type
 * size come from its size. Both are looked up on render and merged with the fixed styles, with the
 * caller's styles last so that they win. A press plays a light haptic and then calls the handler,
 * unless the button is disabled or loading.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { haptics } from '@/platform/haptics';
import { borderRadius, useCurrentTheme, fontSize, fontWeight, spacing } from '@/theme';
import type { ThemeColors } from '@/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  /**
   * Also the accessible label, so the button keeps its name while the spinner stands in for the
   * text.
   */
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /**
   * Replaces both icon and title with a spinner and refuses presses, but does not dim the button.
   */
  loading?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  /**
   * Applied after the button's own frame styles, so it can override padding, colours and even the
   * opacity that shows a press.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const SIZES = {
  sm: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, fontSize: fontSize.sm },
  md: { paddingVertical: spacing.md, paddingHorizontal: spacing.xl, fontSize: fontSize.md },
  lg: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xxl, fontSize: fontSize.lg },
} as const;

/**
 * Gives the fill, content and border colours of a variant. The content colour serves both title
 * and spinner, so they match; a caller's icon is drawn as given and has to bring its own colour.
 */
function variantColors(colors: ThemeColors, variant: ButtonVariant) {
  switch (variant) {
    case 'secondary':
      return { fill: colors.surfaceElevated, content: colors.text, border: colors.border };
    case 'outline':
      return { fill: 'transparent', content: colors.primaryText, border: colors.primary };
    case 'ghost':
      return { fill: 'transparent', content: colors.text, border: 'transparent' };
    case 'danger':
      return { fill: colors.danger, content: colors.onDanger, border: 'transparent' };
    // Shares its result with default, so a value outside the union at run time still gets usable
    // colours.
    case 'primary':
    default:
      return { fill: colors.primary, content: colors.onPrimary, border: 'transparent' };
  }
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  icon,
  fullWidth = false,
  style,
  textStyle,
}: ButtonProps) {
  const { colors } = useCurrentTheme();
  const palette = variantColors(colors, variant);
  const dimensions = SIZES[size];
  // One flag feeds both the real disabled state and aria-disabled, so what is announced agrees
  // with what a press does.
  const refusesPresses = disabled || loading;

  const handlePress = () => {
    // Comes before onPress so the haptic is requested even if the handler throws or takes long.
    haptics.light();
    onPress();
  };

  // Opacity checks disabled before pressed: a disabled button is at 0.5 even when it is also
  // loading, an enabled one drops to 0.7 while held.
  return (
    <Pressable
      onPress={handlePress}
      disabled={refusesPresses}
      role="button"
      aria-label={title}
      aria-disabled={refusesPresses}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.frame,
        {
          backgroundColor: palette.fill,
          borderColor: palette.border,
          paddingVertical: dimensions.paddingVertical,
          paddingHorizontal: dimensions.paddingHorizontal,
          opacity: disabled ? 0.5 : pressed ? 0.7 : 1,
        },
        fullWidth && styles.fullWidth,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={palette.content} />
      ) : (
        <View style={[styles.content, icon ? styles.withIcon : null]}>
          {icon}
          <Text
            style={[
              styles.title,
              { color: palette.content, fontSize: dimensions.fontSize },
              textStyle,
            ]}
          >
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The border width sits in the shared frame, so variants with a transparent border take up the
 * same room as outlined ones. The gap is a separate style, added only when an icon is given.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: borderRadius.lg,
    borderWidth: 1.5,
  },
  fullWidth: {
    width: '100%',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  withIcon: {
    gap: spacing.sm,
  },
  title: {
    fontWeight: fontWeight.semibold,
    letterSpacing: 0.3,
  },
});
