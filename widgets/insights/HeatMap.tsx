import { useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import type { DailyRate } from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  themedStyles,
  fontSize,
  fontWeight,
  onStrongFill,
  spacing,
} from '@/theme';
import { useWideLayout } from '../common/useWideLayout';
import { InsightSection } from './InsightSection';
import { heatCellColor, heatLegendColors, wholePercent } from './rateColors';

const CELL_SIZE = 36;
const CELL_GAP = 4;
const LEGEND_SQUARE = 12;

/**
 * On a wide window the cells grow from 36 until a row of them spans the grid exactly, whatever
 * width the column has there. The size is kept to the browser's 1/64 px layout unit, rounded
 * down, so that a row never overflows into a wrap of its own.
 */
export function cellSizeFor(gridWidth: number): number {
  const perRow = Math.max(1, Math.floor((gridWidth + CELL_GAP) / (CELL_SIZE + CELL_GAP)));
  const size = (gridWidth - CELL_GAP * (perRow - 1)) / perRow;
  return Math.floor(size * 64) / 64;
}

const cellLabelFormat = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' });

function dayParts(date: string): { label: string; day: number } {
  const [year, month, day] = date.split('-').map(Number);
  return { label: cellLabelFormat.format(new Date(year, month - 1, day, 12)), day };
}

/** One cell per day that has activities, in date order; empty days leave no gap. */
export function HeatMap({ days }: { days: DailyRate[] }) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Phones keep their fixed cells; the grid's own width is measured on wide windows only.
  const { wide } = useWideLayout();
  const [gridWidth, setGridWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width);
  const cellSize = wide && gridWidth > 0 ? cellSizeFor(gridWidth) : CELL_SIZE;

  return (
    <InsightSection title="Activity Heatmap" icon="grid-outline">
      <View style={styles.grid} onLayout={wide ? measure : undefined}>
        {days.map((day, place) => {
          const { label, day: dayOfMonth } = dayParts(day.date);
          return (
            // Keyed by place: paging to another month redraws the cells in place instead of
            // replacing every one of them.
            <View
              key={place}
              testID={`heat-cell-${day.date}`}
              role="img"
              aria-label={`${label}: ${wholePercent(day.rate)}%`}
              style={[
                styles.cell,
                { width: cellSize, height: cellSize },
                { backgroundColor: heatCellColor(colors, day.rate) },
              ]}
            >
              <Text style={styles.cellText}>{dayOfMonth}</Text>
            </View>
          );
        })}
      </View>
      <View style={styles.legend}>
        <Text style={styles.legendText}>No data</Text>
        {heatLegendColors(colors).map((color, index) => (
          <View key={index} style={[styles.legendSquare, { backgroundColor: color }]} />
        ))}
        <Text style={styles.legendText}>100%</Text>
      </View>
    </InsightSection>
  );
}

const stylesFor = themedStyles((colors) => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: CELL_GAP,
  },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderRadius: borderRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: {
    color: onStrongFill,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
  },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: spacing.md,
  },
  legendSquare: {
    width: LEGEND_SQUARE,
    height: LEGEND_SQUARE,
    borderRadius: 3,
  },
  legendText: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    marginHorizontal: spacing.xs,
  },
}));
