import { Text, View } from 'react-native';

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
import { InsightSection } from './InsightSection';
import { heatCellColor, heatLegendColors, wholePercent } from './rateColors';

const CELL_SIZE = 36;
const CELL_GAP = 4;
const LEGEND_SQUARE = 12;

const cellLabelFormat = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' });

function dayParts(date: string): { label: string; day: number } {
  const [year, month, day] = date.split('-').map(Number);
  return { label: cellLabelFormat.format(new Date(year, month - 1, day, 12)), day };
}

/** One cell per day that has activities, in date order; empty days leave no gap. */
export function HeatMap({ days }: { days: DailyRate[] }) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  return (
    <InsightSection title="Activity Heatmap" icon="grid-outline">
      <View style={styles.grid}>
        {days.map((day) => {
          const { label, day: dayOfMonth } = dayParts(day.date);
          return (
            <View
              key={day.date}
              testID={`heat-cell-${day.date}`}
              role="img"
              aria-label={`${label}: ${wholePercent(day.rate)}%`}
              style={[styles.cell, { backgroundColor: heatCellColor(colors, day.rate) }]}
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
    color: colors.textMuted,
    fontSize: fontSize.xs,
    marginHorizontal: spacing.xs,
  },
}));
