import { Text, View } from 'react-native';

import type { DailyRate } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  spacing,
} from '@/theme';
import { counted } from '@/util/plural';
import { FadeInView } from '@/widgets/common/FadeInView';
import { noonOf } from './calendar';
import { InsightSection } from './InsightSection';
import { weekBarColor, wholePercent } from './rateColors';

const CHART_HEIGHT = 140;
const BAR_WIDTH = 20;
// A day without activities still shows a stub, so the week keeps seven visible columns.
const MIN_BAR_HEIGHT = 4;
// A day ahead stands as an outline of this height whatever it holds: planned, not yet judged.
const PLANNED_BAR_HEIGHT = 24;

const weekdayFormat = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
const dayFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
});

/** The mean rate of the days up to today that have activities, or none when no day has any. */
export function weeklyAverage(days: DailyRate[]): number | null {
  const active = days.filter((day) => day.total > 0 && !day.isAhead);
  if (active.length === 0) return null;
  return active.reduce((sum, day) => sum + day.rate, 0) / active.length;
}

/** A column's text for screen readers: the day, then its rate or what it has planned. */
function columnLabel(day: DailyRate, isToday: boolean): string {
  const name = `${dayFormat.format(noonOf(day.date))}${isToday ? ', today' : ''}`;
  if (day.total === 0) return `${name}: no activities`;
  if (day.isAhead) return `${name}: ${counted(day.total, 'activity', 'activities')} planned`;
  return `${name}: ${wholePercent(day.rate)}%`;
}

interface WeekChartProps {
  days: DailyRate[];
  /** The date the week was loaded on; its bar is drawn in the theme's main colour. */
  today: string | null;
  title: string;
}

export function WeekChart({ days, today, title }: WeekChartProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const average = weeklyAverage(days);

  return (
    <InsightSection title={title} icon="calendar-outline">
      <View style={styles.chart}>
        {days.map((day) => {
          const isToday = day.date === today;
          const hasActivities = day.total > 0;
          const planned = hasActivities && day.isAhead;
          return (
            <View
              key={day.date}
              style={styles.column}
              role="img"
              aria-label={columnLabel(day, isToday)}
            >
              <Text style={[styles.percent, planned && styles.plannedCount]}>
                {planned ? String(day.total) : hasActivities ? `${wholePercent(day.rate)}%` : '-'}
              </Text>
              {/* The entrance fades the wrapper, so the faint bar keeps its own opacity. */}
              <FadeInView from="above" delay={100} duration={500} spring>
                <View
                  testID={`week-bar-${day.date}`}
                  style={[
                    styles.bar,
                    planned
                      ? styles.plannedBar
                      : {
                          height: Math.max(MIN_BAR_HEIGHT, day.rate * 100),
                          backgroundColor: weekBarColor(colors, day.rate, isToday),
                          opacity: hasActivities ? 1 : 0.2,
                        },
                  ]}
                />
              </FadeInView>
              <Text style={[styles.weekday, isToday && styles.today]}>
                {weekdayFormat.format(noonOf(day.date))}
              </Text>
            </View>
          );
        })}
      </View>
      {average !== null ? (
        <View style={styles.averageRow}>
          <Text style={styles.averageLabel}>Weekly average</Text>
          <Text style={styles.averageValue}>{`${wholePercent(average)}%`}</Text>
        </View>
      ) : null}
    </InsightSection>
  );
}

const stylesFor = themedStyles((colors) => ({
  chart: {
    height: CHART_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-around',
  },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  percent: {
    // Secondary rather than muted: muted text does not reach a readable contrast here.
    color: colors.textSecondary,
    fontSize: fontSize.xs,
    marginBottom: spacing.xs,
  },
  plannedCount: {
    color: colors.textMutedText,
  },
  bar: {
    width: BAR_WIDTH,
    borderRadius: borderRadius.sm / 2,
  },
  plannedBar: {
    height: PLANNED_BAR_HEIGHT,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.textMuted,
    backgroundColor: colors.surfaceElevated,
  },
  weekday: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.medium,
    marginTop: spacing.xs,
  },
  today: {
    color: colors.primaryText,
    fontWeight: fontWeight.bold,
  },
  averageRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  averageLabel: {
    color: colors.textSecondary,
    fontSize: fontSize.md,
    fontWeight: fontWeight.medium,
  },
  averageValue: {
    color: colors.primaryText,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
  },
}));
