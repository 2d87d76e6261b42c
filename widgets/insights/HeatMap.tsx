import { useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import type { DailyRate, MonthString } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  spacing,
  type ThemeColors,
} from '@/theme';
import { counted } from '@/util/plural';
import { useWideLayout } from '../common/useWideLayout';
import { monthWeeks } from '@/util/monthGrid';
import { noonOf, weekdayHeader } from './calendar';
import { InsightSection } from './InsightSection';
import { heatCellColor, heatLegendColors, wholePercent } from './rateColors';
import { inkOn } from './readableInk';

const CELL_SIZE = 36;
const CELL_GAP = 4;
const LEGEND_SQUARE = 12;

/**
 * On a wide window the cells grow from 36 until a week of them spans the grid exactly, whatever
 * width the column has there. The size is kept to the browser's 1/64 px layout unit, rounded
 * down, so that a week never overflows its row.
 */
export function cellSizeFor(gridWidth: number): number {
  const size = Math.max(CELL_SIZE, (gridWidth - CELL_GAP * 6) / 7);
  return Math.floor(size * 64) / 64;
}

const cellLabelFormat = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' });

/** What a day's cell says to a screen reader: its rate, what it has planned, or nothing. */
function cellLabel(date: string, day: DailyRate | undefined, isToday: boolean): string {
  const name = `${cellLabelFormat.format(noonOf(date))}${isToday ? ', today' : ''}`;
  if (!day) return `${name}: no activities`;
  if (day.isAhead) return `${name}: ${counted(day.total, 'activity', 'activities')} planned`;
  return `${name}: ${wholePercent(day.rate)}%`;
}

/** A day ahead is drawn as planned, never as a failure; a day without activities stays empty. */
function cellLook(colors: ThemeColors, day: DailyRate | undefined) {
  if (!day) return { cell: { borderColor: colors.border }, text: colors.textMutedText };
  if (day.isAhead) {
    return {
      cell: {
        backgroundColor: colors.surfaceElevated,
        borderColor: colors.textMuted,
        borderStyle: 'dashed' as const,
      },
      text: colors.text,
    };
  }
  // Drawn over the section's surface.
  const fill = heatCellColor(colors, day.rate);
  return { cell: { backgroundColor: fill }, text: inkOn(fill, colors.surface) };
}

interface HeatMapProps {
  month: MonthString;
  /** The month's days that have activities. */
  days: DailyRate[];
  today: string | null;
  /** The week's first day, 0 = Sunday … 6 = Saturday. */
  weekStart?: number;
}

/** The month as a calendar: every date under its weekday, coloured by its day's rate. */
export function HeatMap({ month, days, today, weekStart = 0 }: HeatMapProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Phones keep their fixed cells; the grid's own width is measured on wide windows only.
  const { wide } = useWideLayout();
  const [gridWidth, setGridWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width);
  const cellSize = wide && gridWidth > 0 ? cellSizeFor(gridWidth) : CELL_SIZE;
  const size = { width: cellSize, height: cellSize };
  const byDate = new Map(days.map((day) => [day.date, day]));

  return (
    <InsightSection title="Activity Heatmap" icon="grid-outline">
      <View
        testID="heat-grid"
        style={[styles.grid, wide && styles.wideGrid]}
        onLayout={wide ? measure : undefined}
      >
        <View style={styles.week}>
          {weekdayHeader(weekStart).map((weekday) => (
            <Text key={weekday} style={[styles.weekday, { width: cellSize }]}>
              {weekday}
            </Text>
          ))}
        </View>
        {monthWeeks(month, weekStart).map((week, row) => (
          // Keyed by place: paging to another month redraws the cells in place instead of
          // replacing every one of them.
          <View key={row} style={styles.week}>
            {week.map((date, place) => {
              if (!date) return <View key={place} style={size} />;
              const day = byDate.get(date);
              const isToday = date === today;
              const look = cellLook(colors, day);
              return (
                <View
                  key={place}
                  testID={`heat-cell-${date}`}
                  role="img"
                  aria-label={cellLabel(date, day, isToday)}
                  style={[styles.cell, size, look.cell, isToday && styles.today]}
                >
                  <Text style={[styles.cellText, { color: look.text }]}>
                    {Number(date.slice(8))}
                  </Text>
                </View>
              );
            })}
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        <View style={styles.legendGroup}>
          <View testID="heat-legend-planned" style={[styles.legendSquare, styles.plannedSquare]} />
          <Text style={styles.legendText}>Planned</Text>
        </View>
        <View style={styles.legendGroup}>
          <Text style={styles.legendText}>No data</Text>
          {heatLegendColors(colors).map((color, index) => (
            <View key={index} style={[styles.legendSquare, { backgroundColor: color }]} />
          ))}
          <Text style={styles.legendText}>100%</Text>
        </View>
      </View>
    </InsightSection>
  );
}

const stylesFor = themedStyles((colors) => ({
  grid: {
    alignSelf: 'center',
    gap: CELL_GAP,
  },
  wideGrid: {
    alignSelf: 'stretch',
  },
  week: {
    flexDirection: 'row',
    gap: CELL_GAP,
  },
  weekday: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.medium,
    textAlign: 'center',
  },
  cell: {
    borderRadius: borderRadius.sm,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: {
    borderColor: colors.primary,
    borderWidth: 2,
  },
  cellText: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
  },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
    marginTop: spacing.md,
  },
  legendGroup: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  legendSquare: {
    width: LEGEND_SQUARE,
    height: LEGEND_SQUARE,
    borderRadius: 3,
  },
  plannedSquare: {
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.textMuted,
  },
  legendText: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    marginHorizontal: spacing.xs,
  },
}));
