/*
 * Draws one pressable row per month: a shortened name, a bar as wide as the month's rate and a
 * short figure. The figure and the row's spoken label come from two helpers that test the same
 * cases in the same order, so what is seen and what is read out agree. Pressing a row hands its
 * month string to the parent, which decides what to open.
 */
import { Pressable, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import type { MonthRate, MonthString } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  spacing,
} from '@/theme';
import { counted } from '@/util/plural';
import { InsightSection } from './InsightSection';
import { formatMonthTitle } from './months';
import { rateColor, wholePercent } from './rateColors';

/** What a month's row says: its rate, what it has planned when nothing is counted yet, or "-". */
function monthFigure(month: MonthRate): string {
  // Counted activities win over planned ones: a total of 4 at rate 0.5 with 3 more ahead reads
  // "50%", and the 3 go unmentioned.
  if (month.total > 0) return `${wholePercent(month.rate)}%`;
  if (month.plannedAhead > 0) return `${month.plannedAhead} planned`;
  return '-';
}

/**
 * Read out in place of the row's own texts, so it carries the full month title that the row cuts
 * to three characters. Keep its cases in step with monthFigure.
 */
function monthLabel(month: MonthRate): string {
  const name = formatMonthTitle(month.month);
  if (month.total > 0) return `${name}: ${wholePercent(month.rate)}%`;
  if (month.plannedAhead > 0) {
    return `${name}: ${counted(month.plannedAhead, 'activity', 'activities')} planned`;
  }
  return `${name}: no activities`;
}

interface MonthRatesProps {
  /**
   * Drawn in the order given, without sorting; each month string must be unique, as it serves as
   * the row's key.
   */
  months: MonthRate[];
  /** Opens a month in the month's view. */
  onChoose: (month: MonthString) => void;
}

/** The year's twelve months, each a bar of its rate over its days up to today. */
export function MonthRates({ months, onChoose }: MonthRatesProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  // The bar's width uses the same rounded percent as the figure, while its colour is chosen from
  // the unrounded rate. A month with a total of 0 keeps its empty track, so the rows stay aligned.
  return (
    <InsightSection title="Months" icon="bar-chart-outline">
      {months.map((month) => (
        <Pressable
          key={month.month}
          testID={`month-rate-${month.month}`}
          role="button"
          aria-label={monthLabel(month)}
          accessibilityHint="Shows the month"
          onPress={() => {
            haptics.light();
            onChoose(month.month);
          }}
          style={styles.row}
        >
          <Text style={styles.name}>{formatMonthTitle(month.month).slice(0, 3)}</Text>
          <View style={styles.track}>
            {month.total > 0 ? (
              <View
                testID={`month-fill-${month.month}`}
                style={[
                  styles.fill,
                  {
                    width: `${wholePercent(month.rate)}%`,
                    backgroundColor: rateColor(colors, month.rate),
                  },
                ]}
              />
            ) : null}
          </View>
          <Text style={[styles.figure, month.total === 0 && styles.muted]}>
            {monthFigure(month)}
          </Text>
        </Pressable>
      ))}
    </InsightSection>
  );
}

/**
 * The name and figure have fixed widths, which leaves every track the same length and makes the
 * bars comparable from month to month.
 */
const stylesFor = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  name: {
    width: 32,
    color: colors.text,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
  },
  track: {
    flex: 1,
    height: 8,
    borderRadius: borderRadius.full,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  fill: {
    height: 8,
    borderRadius: borderRadius.full,
  },
  figure: {
    width: 76,
    textAlign: 'right',
    color: colors.text,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
  },
  muted: {
    color: colors.textMutedText,
    fontWeight: fontWeight.medium,
  },
}));
