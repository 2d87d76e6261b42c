/*
 * Draws one week as a radio group of day chips, exactly as wide as the strip so that one page
 * fills it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';
import type { Weekday } from '@/util/dates';
import { DayChip } from './DayChip';
import { weekDatesAt, weekRangeLabel } from './weeks';

interface WeekPageProps {
  /**
   * Weeks away from the current one: 0 is this week, -1 the week before.
   */
  offset: number;
  firstDay: Weekday;
  width: number;
  /**
   * Compared with the chips' dates as plain text, so it must have their form, such as
   * '2026-03-04'; its first four characters give the label the current year.
   */
  today: string;
  /** The chosen day when this week holds it. */
  selectedDate: string | null;
  onSelectDate: (date: string) => void;
  /** The neighbouring weeks, drawn for the swipe, keep out of the keyboard's way. */
  onScreen: boolean;
}

function WeekPageView({
  offset,
  firstDay,
  width,
  today,
  selectedDate,
  onSelectDate,
  onScreen,
}: WeekPageProps) {
  const dates = weekDatesAt(offset, firstDay, today);
  return (
    <View
      style={[styles.page, { width }]}
      testID={`week-page-${offset}`}
      role="radiogroup"
      aria-label={weekRangeLabel(dates, Number(today.slice(0, 4)))}
    >
      {dates.map((date) => (
        <DayChip
          key={date}
          date={date}
          selected={date === selectedDate}
          isToday={date === today}
          onPress={onSelectDate}
          focusable={onScreen}
        />
      ))}
    </View>
  );
}

/**
 * Skips the redraw of a page whose props are all unchanged.
 */
export const WeekPage = memo(WeekPageView);

const styles = StyleSheet.create({
  page: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
  },
});
