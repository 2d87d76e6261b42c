/*
 * Offers the four insight periods as a row of radio segments, built from one table. The chosen
 * period belongs to the parent: a press only calls back with the new view, and the highlight moves
 * once that view returns as the value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  spacing,
  tint,
  type IconName,
} from '@/theme';

/**
 * These strings are both the value passed in and out and the React key of each segment.
 */
export type InsightsView = 'daily' | 'weekly' | 'monthly' | 'yearly';

/**
 * The order here is the order on screen. A view added to the union but not to this list still
 * compiles, yet gets no segment, and choosing it would leave none highlighted.
 */
const PERIODS: {
  view: InsightsView;
  label: string;
  icon: IconName;
}[] = [
  { view: 'daily', label: 'Today', icon: 'today-outline' },
  { view: 'weekly', label: 'Week', icon: 'calendar-outline' },
  { view: 'monthly', label: 'Month', icon: 'analytics-outline' },
  { view: 'yearly', label: 'Year', icon: 'calendar-number-outline' },
];

interface PeriodSwitchProps {
  value: InsightsView;
  onChange: (view: InsightsView) => void;
}

export function PeriodSwitch({ value, onChange }: PeriodSwitchProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  return (
    // Radios rather than tabs, so the switch's "Today" is never confused with the tab bar's.
    <View style={styles.row} role="radiogroup" aria-label="Period">
      {PERIODS.map(({ view, label, icon }) => {
        const chosen = view === value;
        // Colours the icon only; the label takes its colour from the label and chosenLabel styles,
        // so a change of highlight has to touch both.
        const ink = chosen ? colors.primary : colors.textMuted;
        return (
          <Pressable
            key={view}
            role="radio"
            aria-label={label}
            aria-checked={chosen}
            onPress={() => {
              haptics.light();
              // Also called when the pressed segment is already the chosen one, so the parent must
              // cope with receiving its current view again.
              onChange(view);
            }}
            style={[styles.segment, chosen && styles.chosen]}
          >
            <Ionicons name={icon} size={16} color={ink} />
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each segment carries a transparent border as wide as the chosen one's, so choosing it changes
 * colour without shifting the layout.
 */
const stylesFor = themedStyles((colors) => ({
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
    backgroundColor: tint(colors.primary, 0x20),
    borderColor: colors.primary,
  },
  label: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
  chosenLabel: {
    color: colors.primaryText,
    fontWeight: fontWeight.bold,
  },
}));
