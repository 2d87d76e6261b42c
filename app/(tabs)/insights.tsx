import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  getDailyStats,
  getMonthView,
  getWeekDailyRates,
  getYearInsight,
  type DailyRate,
  type DailyStats,
  type MonthlyInsight,
  type MonthString,
  type YearInsight,
} from '@/services/data';
import { useCurrentTheme, themedStyles, spacing } from '@/theme';
import { getDateOffset, getTodayString, getWeekDates, type Weekday } from '@/util/dates';
import { EmptyState } from '@/widgets/common';
import { useDateTime } from '@/widgets/common/DateTimeProvider';
import { FadeInView } from '@/widgets/common/FadeInView';
import { Screen } from '@/widgets/common/Screen';
import { useScreenData } from '@/widgets/common/useScreenData';
import { MonthView } from '@/widgets/insights/MonthView';
import { monthOf, shiftMonth } from '@/widgets/insights/months';
import { PeriodSwitch, type InsightsView } from '@/widgets/insights/PeriodSwitch';
import { TodayView } from '@/widgets/insights/TodayView';
import { WeekView } from '@/widgets/insights/WeekView';
import { YearView } from '@/widgets/insights/YearView';

const NO_COUNTS: DailyStats = { total: 0, completed: 0, missed: 0, upcoming: 0, in_progress: 0 };

interface MonthFigures {
  month: MonthString;
  insight: MonthlyInsight | null;
  days: DailyRate[];
}

interface Week {
  /** The day the week was loaded on. */
  today: string | null;
  /** Weeks from the one holding that day. */
  offset: number;
  days: DailyRate[];
}

interface KnownMonths {
  shown: MonthFigures | null;
  ahead: MonthFigures | null;
}

const NO_MONTHS: KnownMonths = { shown: null, ahead: null };

/** The week `offset` weeks from the one holding `today`. */
const weekDates = (today: string, offset: number, firstDay: Weekday) =>
  getWeekDates(getDateOffset(today, 7 * offset), firstDay);

// Small enough (a month's days and rankings) to compare whole.
const sameFigures = (a: MonthFigures, b: MonthFigures) => JSON.stringify(a) === JSON.stringify(b);

export default function InsightsScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const { firstDay } = useDateTime();

  const [view, setView] = useState<InsightsView>('daily');
  const [todayCounts, setTodayCounts] = useState<DailyStats>(NO_COUNTS);
  const [week, setWeek] = useState<Week>({ today: null, offset: 0, days: [] });
  // Weeks from the current one, so that "this week" follows the calendar while the tab lives.
  const [weekOffset, setWeekOffset] = useState(0);
  // The figures last loaded, shown until those of a newly chosen month have answered, and those
  // of the month before it, read ahead: paging back shows them in the tap's own draw while that
  // month's own load checks them.
  const [months, setMonths] = useState<KnownMonths>(NO_MONTHS);
  // Taken once: the chosen month stays put when the calendar month turns while the tab lives.
  const [month, setMonth] = useState<MonthString>(() => monthOf(new Date()));
  // Taken once, like the month.
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [yearInsight, setYearInsight] = useState<YearInsight | null>(null);
  // The periods whose figures were last loaded; another one means the user has just paged.
  const loadedMonth = useRef<MonthString | null>(null);
  const loadedYear = useRef<number | null>(null);

  // Each step replaces its figures as it lands, so a failure keeps what the earlier steps
  // brought. A load overtaken by a newer one (another month chosen meanwhile) stops quietly.
  // After paging, the new period's figures are what the user waits for, so they come first.
  // Runs on every focus, and again whenever a chosen period changes while in focus; busy from
  // the start, as nothing has been loaded before the first focus.
  const { loaded, loading, refreshControl } = useScreenData(
    useCallback(
      async (landed) => {
        const pagedMonth = loadedMonth.current !== null && loadedMonth.current !== month;
        const pagedYear = loadedYear.current !== null && loadedYear.current !== year;
        const today = getTodayString();
        const loadDayAndWeek = async () => {
          const todayStats = await landed(getDailyStats(today));
          if (todayStats) setTodayCounts(todayStats);
          const [first] = weekDates(today, weekOffset, firstDay);
          const days = await landed(getWeekDailyRates(first, firstDay, today));
          setWeek({ today, offset: weekOffset, days });
        };
        const loadMonth = async () => {
          const loadedFigures = { month, ...(await landed(getMonthView(month, today))) };
          loadedMonth.current = month;
          // Figures read ahead that still hold keep their object, so nothing draws again for them.
          setMonths(({ ahead }) => ({
            shown: ahead && sameFigures(ahead, loadedFigures) ? ahead : loadedFigures,
            ahead,
          }));
        };
        const loadMonthBefore = async () => {
          const before = shiftMonth(month, -1);
          const aheadFigures = { month: before, ...(await landed(getMonthView(before, today))) };
          setMonths(({ shown }) => ({ shown, ahead: aheadFigures }));
        };
        const loadYear = async () => {
          const figures = await landed(getYearInsight(year, today));
          loadedYear.current = year;
          setYearInsight(figures);
        };
        const steps = [loadDayAndWeek, loadMonth, loadMonthBefore, loadYear];
        const first = pagedYear ? loadYear : pagedMonth ? loadMonth : loadDayAndWeek;
        for (const step of [first, ...steps.filter((step) => step !== first)]) await step();
      },
      [month, weekOffset, year, firstDay],
    ),
    'insights',
  );

  const known = [months.shown, months.ahead].find((figures) => figures?.month === month);
  const monthFigures = known ?? months.shown;

  const showPrevious = () => setMonth((current) => shiftMonth(current, -1));
  const showNext = () => setMonth((current) => shiftMonth(current, 1));
  const showMonth = (chosen: MonthString) => {
    setMonth(chosen);
    setView('monthly');
  };
  const shownWeek = weekDates(week.today ?? getTodayString(), weekOffset, firstDay);

  // Nothing is known to be empty before the first load has answered; days planned ahead are
  // something, though they count in no figure yet.
  const monthInsight = monthFigures?.insight;
  const nothingPlanned =
    loaded &&
    todayCounts.total === 0 &&
    week.days.every((day) => day.total === 0) &&
    (!monthInsight || monthInsight.totalActivities + monthInsight.plannedAhead === 0);

  return (
    <Screen
      title="Insights"
      subtitle="Track your productivity"
      scroll={{ refreshControl, busy: loading, testID: 'insights-scroll' }}
    >
      <View style={styles.content}>
        <PeriodSwitch value={view} onChange={setView} />
        <FadeInView key={view} from="below" duration={300}>
          {view === 'daily' ? (
            <>
              <TodayView stats={todayCounts} />
              {nothingPlanned ? (
                <EmptyState
                  icon="stats-chart-outline"
                  title="No data yet"
                  subtitle="Start planning activities to see your productivity insights"
                />
              ) : null}
            </>
          ) : null}
          {view === 'weekly' ? (
            // Named from the tap on, like the month; the chart stays the last week loaded
            // until the chosen one's figures have answered.
            <WeekView
              dates={shownWeek}
              offset={week.offset}
              days={week.days}
              today={week.today}
              onPrevious={() => setWeekOffset((current) => current - 1)}
              onNext={() => setWeekOffset((current) => current + 1)}
            />
          ) : null}
          {view === 'monthly' ? (
            // The heading names the chosen month from the tap on; the figures below stay those
            // last shown until the chosen month's have answered (the scroll is busy meanwhile).
            <MonthView
              month={month}
              figures={monthFigures}
              today={week.today}
              weekStart={firstDay}
              onPrevious={showPrevious}
              onNext={showNext}
            />
          ) : null}
          {view === 'yearly' ? (
            <YearView
              year={year}
              insight={yearInsight}
              onPrevious={() => setYear((current) => current - 1)}
              onNext={() => setYear((current) => current + 1)}
              onChooseMonth={showMonth}
            />
          ) : null}
        </FadeInView>
      </View>
    </Screen>
  );
}

const stylesFor = themedStyles((colors) => ({
  content: {
    paddingHorizontal: spacing.lg,
  },
}));
