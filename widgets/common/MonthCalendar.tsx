/*
 * Shows one month as a grid of pressable days, or a page of twelve years in its place, under a
 * shared header with two arrows and a title. The month on show is local state that starts from the
 * selected day. Paging and picking a year change that month and report nothing. Pressing a day is
 * what calls onSelect, and the mark moves when the parent passes the new day back as selected.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { WEEKDAY_LABELS } from '@/services/data';
import {
  borderRadius,
  fontSize,
  fontWeight,
  onStrongFill,
  spacing,
  themedStyles,
  touchReach,
  useCurrentTheme,
} from '@/theme';
import { formatDate, getTodayString } from '@/util/dates';
import { formatMonth, monthOf, monthWeeks, shiftMonth, weekdayOrder } from '@/util/monthGrid';
import { IconButton } from './IconButton';

/**
 * Sets the page's first year, its title range and how far an arrow jumps, so the three stay in
 * step. Year cells are 30% wide, three to a row, so twelve fill four full rows; a count not
 * divisible by three would leave a last row spread apart.
 */
const YEARS_A_PAGE = 12;

export interface MonthCalendarProps {
  /** The chosen day, whose month shows first. */
  selected: string;
  /**
   * Gets the pressed day as a string, also when it is the day already chosen.
   */
  onSelect: (date: string) => void;
  /** The weekday of the first column: 0 = Sunday … 6 = Saturday. */
  firstDayOfWeek?: number;
  /** The first and last days that may be chosen; any day when not given. */
  earliest?: string;
  /**
   * Both limits are inclusive and are compared as text, so they need the same zero-padded form as
   * the days, such as "2025-03-07".
   */
  latest?: string;
}

/**
 * A month of days to pick from, paged a month at a time; its title opens a page of years, the
 * quick way across a decade.
 */
export function MonthCalendar({
  selected,
  onSelect,
  firstDayOfWeek = 0,
  earliest,
  latest,
}: MonthCalendarProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  // Read from selected at mount only. A later change of selected moves the mark but not the month
  // on show, so a parent that wants to start at the new month has to mount the calendar afresh, as
  // DatePickerDialog does on each opening.
  const [month, setMonth] = useState(() => monthOf(selected));
  // Paging years changes month as well, so closing the years by the title shows the month paged
  // to, not the one it was opened from.
  const [choosingYear, setChoosingYear] = useState(false);
  const today = getTodayString();
  const year = Number(month.slice(0, 4));
  // Pages start at multiples of twelve, whichever year is shown: 2025 % 12 is 9, so the page runs
  // from 2016 to 2027.
  const firstYear = year - (year % YEARS_A_PAGE);
  // Text comparison gives date order because the year comes first and the parts are zero-padded. A
  // day equal to a limit is still allowed.
  const outside = (day: string) =>
    (earliest !== undefined && day < earliest) || (latest !== undefined && day > latest);
  // Compares years alone, so a year that is partly allowed stays open: with earliest "2024-06-15",
  // 2024 can be picked, and its days before 15 June are then barred one by one by outside.
  const yearOutside = (option: number) =>
    (earliest !== undefined && option < Number(earliest.slice(0, 4))) ||
    (latest !== undefined && option > Number(latest.slice(0, 4)));

  // A count of -1 or 1 means one month, or 12 * 12 = 144 months while years are shown: "2025-03"
  // goes to "2037-03", whose page starts at 2028. The limits do not stop paging; they only bar the
  // days and years drawn.
  const page = (count: number) => {
    haptics.light();
    setMonth((shown) => shiftMonth(shown, choosingYear ? count * 12 * YEARS_A_PAGE : count));
  };
  const chooseYear = (chosen: number) => {
    haptics.light();
    // Swaps the first four characters and keeps the month: 2019 chosen in "2025-03" gives
    // "2019-03". The padding keeps the year four digits long, which the slices at 4 depend on.
    setMonth(`${String(chosen).padStart(4, '0')}${month.slice(4)}`);
    setChoosingYear(false);
  };

  // A null in a week is drawn as an empty cell of a day's size, so the days beside it stay under
  // their weekday names.
  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <IconButton
          icon="chevron-back"
          label={choosingYear ? 'Earlier years' : 'Previous month'}
          onPress={() => page(-1)}
          hitSlop={touchReach.sm}
          size={20}
          color={colors.primary}
          style={styles.pager}
        />
        <Pressable
          onPress={() => setChoosingYear((shown) => !shown)}
          role="button"
          aria-label={
            choosingYear
              ? `Years, back to ${formatMonth(month)}`
              : `${formatMonth(month)}, choose a year`
          }
          aria-live="polite"
          style={({ pressed }) => [styles.titleButton, pressed && styles.pressed]}
        >
          <Text style={styles.title}>
            {choosingYear ? `${firstYear} – ${firstYear + YEARS_A_PAGE - 1}` : formatMonth(month)}
          </Text>
        </Pressable>
        <IconButton
          icon="chevron-forward"
          label={choosingYear ? 'Later years' : 'Next month'}
          onPress={() => page(1)}
          hitSlop={touchReach.sm}
          size={20}
          color={colors.primary}
          style={styles.pager}
        />
      </View>

      {choosingYear ? (
        <View style={styles.years}>
          {Array.from({ length: YEARS_A_PAGE }, (_, index) => firstYear + index).map((option) => {
            // Marks the year of the month on show, not that of the selected day, so the mark keeps
            // its place on the page as years are paged.
            const chosen = option === year;
            const unavailable = yearOutside(option);
            return (
              <Pressable
                key={option}
                onPress={() => chooseYear(option)}
                disabled={unavailable}
                role="radio"
                aria-label={String(option)}
                aria-checked={chosen}
                aria-disabled={unavailable}
                style={({ pressed }) => [
                  styles.year,
                  chosen && styles.chosen,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.dayText,
                    chosen && styles.chosenText,
                    unavailable && styles.unavailableText,
                  ]}
                >
                  {option}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View role="radiogroup" aria-label={formatMonth(month)}>
          <View style={styles.week}>
            {weekdayOrder(firstDayOfWeek).map((weekday) => (
              <Text key={weekday} style={styles.weekday} aria-hidden>
                {WEEKDAY_LABELS[weekday]}
              </Text>
            ))}
          </View>
          {monthWeeks(month, firstDayOfWeek).map((week, row) => (
            <View key={row} style={styles.week}>
              {week.map((day, column) =>
                day === null ? (
                  <View key={column} style={styles.day} />
                ) : (
                  <DayCell
                    key={day}
                    day={day}
                    chosen={day === selected}
                    isToday={day === today}
                    unavailable={outside(day)}
                    onPress={onSelect}
                  />
                ),
              )}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

interface DayCellProps {
  day: string;
  /**
   * Set even when the day lies outside the limits; the cell is then filled but cannot be pressed.
   */
  chosen: boolean;
  isToday: boolean;
  /** Beyond the days that may be chosen: drawn faint, not pressable. */
  unavailable: boolean;
  onPress: (day: string) => void;
}

/**
 * One day as a radio button. Today's ring and the chosen fill are separate styles, so a day that
 * is both shows both. The unavailable text style comes last and its colour wins over the chosen
 * one. The number drops its leading zero: "2025-03-07" gives "07", drawn as 7.
 */
function DayCell({ day, chosen, isToday, unavailable, onPress }: DayCellProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <Pressable
      onPress={() => {
        haptics.light();
        onPress(day);
      }}
      disabled={unavailable}
      role="radio"
      aria-label={`${formatDate(day)}, ${Number(day.slice(0, 4))}${isToday ? ', today' : ''}`}
      aria-checked={chosen}
      aria-disabled={unavailable}
      style={({ pressed }) => [
        styles.day,
        isToday && styles.today,
        chosen && styles.chosen,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[styles.dayText, chosen && styles.chosenText, unavailable && styles.unavailableText]}
      >
        {Number(day.slice(8))}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the arrows, weekday names, days and empty cells. The names and days must keep equal
 * widths for the columns to line up, and half of it as radius makes a day round.
 */
const CELL = 40;

const stylesFor = themedStyles((colors) => ({
  calendar: {
    gap: spacing.sm,
    alignSelf: 'stretch',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pager: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
  },
  week: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  weekday: {
    width: CELL,
    textAlign: 'center',
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semibold,
    paddingVertical: spacing.xs,
  },
  day: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CELL / 2,
  },
  today: {
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  chosen: {
    backgroundColor: colors.primary,
  },
  dayText: {
    color: colors.text,
    fontSize: fontSize.md,
    fontWeight: fontWeight.medium,
  },
  chosenText: {
    color: onStrongFill,
    fontWeight: fontWeight.bold,
  },
  unavailableText: {
    color: colors.textMutedText,
    textDecorationLine: 'line-through',
  },
  years: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
  year: {
    width: '30%',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
  },
  pressed: {
    opacity: 0.6,
  },
}));
