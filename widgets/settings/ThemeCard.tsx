/*
 * Draws one selectable theme as a small picture of the app. Nearly every colour comes from
 * `preview`, the theme on offer, while the unselected border uses the theme now in force. The card
 * holds no state: the parent says whether it is selected and how wide it is, and hears of a press.
 * Geometry sits in the static styles at the end, and colours are added inline, because they differ
 * from card to card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, useCurrentTheme, fontSize, fontWeight, spacing } from '@/theme';
import type { ThemeColors } from '@/theme';

interface ThemeCardProps {
  /**
   * Used twice, as the visible name and as the name a screen reader gives the radio button.
   */
  label: string;
  /** The theme's own set, in the mode currently in force. */
  preview: ThemeColors;
  selected: boolean;
  /**
   * Set from outside, so that the grid decides how many cards share a row; the card does not
   * measure itself.
   */
  width: number;
  /**
   * Called on every press, also when the card is already selected.
   */
  onPress: () => void;
}

// A theme drawn in its own colours: a miniature of the app, four swatches and its name.
export function ThemeCard({ label, preview, selected, width, onPress }: ThemeCardProps) {
  // Not the card's own palette: these are the colours of the surrounding screen, needed only for
  // the thin border of an unselected card.
  const { colors } = useCurrentTheme();
  // Later entries in the style array win, so the selected branch replaces the card's padding. The
  // sums agree: 2.5 of border and `spacing.sm - 1.5` of padding make `spacing.sm + 1`, the same as
  // a border of 1 with the full padding. Change one of these numbers and the content shifts on
  // selection.
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      style={({ pressed }) => [
        styles.card,
        { width, backgroundColor: preview.background },
        // The thicker border eats into the padding so that every card keeps the same size.
        selected
          ? { borderWidth: 2.5, borderColor: preview.primary, padding: spacing.sm - 1.5 }
          : { borderWidth: 1, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.miniature}>
        <View style={[styles.topStrip, { backgroundColor: preview.surface }]}>
          <View style={[styles.dot, { backgroundColor: preview.primary }]} />
          <View style={[styles.faintLine, { backgroundColor: preview.textMuted }]} />
        </View>
        <View style={styles.body}>
          {[preview.primary, preview.success, preview.accent].map((edge, index) => (
            <View
              key={index}
              style={[styles.bar, { backgroundColor: preview.card, borderLeftColor: edge }]}
            />
          ))}
        </View>
        <View style={[styles.bottomStrip, { backgroundColor: preview.tabBar }]}>
          {[preview.tabActive, preview.tabInactive, preview.tabInactive, preview.tabInactive].map(
            (dot, index) => (
              <View key={index} style={[styles.tabDot, { backgroundColor: dot }]} />
            ),
          )}
        </View>
      </View>
      <View style={styles.swatches}>
        {[preview.primary, preview.accent, preview.success, preview.warning].map(
          (swatch, index) => (
            <View key={index} style={[styles.swatch, { backgroundColor: swatch }]} />
          ),
        )}
      </View>
      <Text
        style={[
          styles.label,
          { color: preview.text, fontWeight: selected ? fontWeight.bold : fontWeight.medium },
        ]}
      >
        {label}
      </Text>
      {selected ? (
        <View testID="theme-badge" style={[styles.badge, { backgroundColor: preview.primary }]}>
          <Ionicons name="checkmark" size={14} color={preview.onPrimary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The miniature's heights must add up: of its 80, the strips take 16 and 14, which leaves 50 for
 * the body. Three bars of 9 with two gaps of 4 need 35, so they fit and are centred. Its hidden
 * overflow clips the square strips to the rounded corners. The badge is positioned absolutely, so
 * showing it moves nothing else.
 */
const styles = StyleSheet.create({
  card: {
    padding: spacing.sm,
    borderRadius: borderRadius.lg,
    gap: spacing.sm,
  },
  pressed: {
    opacity: 0.8,
  },
  miniature: {
    height: 80,
    borderRadius: borderRadius.sm,
    overflow: 'hidden',
  },
  topStrip: {
    height: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 4,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
  },
  faintLine: {
    width: 28,
    height: 3,
    borderRadius: 2,
    opacity: 0.3,
  },
  body: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 6,
    gap: 4,
  },
  bar: {
    height: 9,
    borderRadius: 3,
    borderLeftWidth: 3,
  },
  bottomStrip: {
    height: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
  },
  tabDot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
  },
  swatches: {
    flexDirection: 'row',
    gap: 4,
  },
  swatch: {
    width: 14,
    height: 14,
    borderRadius: 3,
  },
  label: {
    fontSize: fontSize.sm,
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
