import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  getDailyStats,
  getMonthView,
  getWeekDailyRates,
  type DailyRate,
  type DailyStats,
  type MonthlyInsight,
  type MonthString,
} from '@/services/data';
import { useCurrentTheme, themedStyles, spacing } from '@/theme';
import { getTodayString } from '@/util/dates';
import { EmptyState } from '@/widgets/common';
import { FadeInView } from '@/widgets/common/FadeInView';
import { Screen } from '@/widgets/common/Screen';
import { useScreenData } from '@/widgets/common/useScreenData';
import { MonthView } from '@/widgets/insights/MonthView';
import { monthOf, shiftMonth } from '@/widgets/insights/months';
import { PeriodSwitch, type InsightsView } from '@/widgets/insights/PeriodSwitch';
import { TodayView } from '@/widgets/insights/TodayView';
import { WeekChart } from '@/widgets/insights/WeekChart';

const NO_COUNTS: DailyStats = { total: 0, completed: 0, missed: 0, upcoming: 0, in_progress: 0 };

interface MonthFigures {
  month: MonthString;
  insight: MonthlyInsight | null;
  days: DailyRate[];
}

interface Week {
  /** The day the week was loaded on. */
  today: string | null;
  days: DailyRate[];
}

export default function InsightsScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);

  const [view, setView] = useState<InsightsView>('daily');
  const [todayCounts, setTodayCounts] = useState<DailyStats>(NO_COUNTS);
  const [week, setWeek] = useState<Week>({ today: null, days: [] });
  // The figures of one month, shown only under that month's heading.
  const [monthFigures, setMonthFigures] = useState<MonthFigures | null>(null);
  // Taken once: the chosen month stays put when the calendar month turns while the tab lives.
  const [month, setMonth] = useState<MonthString>(() => monthOf(new Date()));
  // The month whose figures were last loaded; another one means the user has just paged.
  const loadedMonth = useRef<MonthString | null>(null);

  // Each step replaces its figures as it lands, so a failure keeps what the earlier steps
  // brought. A load overtaken by a newer one (another month chosen meanwhile) stops quietly.
  // After paging, the new month's figures are what the user waits for, so they come first.
  // Runs on every focus, and again whenever the chosen month changes while in focus; busy from
  // the start, as nothing has been loaded before the first focus.
  const { loaded, loading, refreshControl } = useScreenData(
    useCallback(
      async (landed) => {
        const paged = loadedMonth.current !== null && loadedMonth.current !== month;
        const today = getTodayString();
        const loadDayAndWeek = async () => {
          const todayStats = await landed(getDailyStats(today));
          if (todayStats) setTodayCounts(todayStats);
          setWeek({ today, days: await landed(getWeekDailyRates(today)) });
        };
        if (!paged) await loadDayAndWeek();
        const { insight, days } = await landed(getMonthView(month));
        loadedMonth.current = month;
        setMonthFigures({ month, insight, days });
        if (paged) await loadDayAndWeek();
      },
      [month],
    ),
    'insights',
  );

  const showPrevious = () => setMonth((current) => shiftMonth(current, -1));
  const showNext = () => setMonth((current) => shiftMonth(current, 1));

  // Nothing is known to be empty before the first load has answered.
  const nothingPlanned =
    loaded &&
    todayCounts.total === 0 &&
    week.days.every((day) => day.total === 0) &&
    (!monthFigures?.insight || monthFigures.insight.totalActivities === 0);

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
          {view === 'weekly' ? <WeekChart days={week.days} today={week.today} /> : null}
          {view === 'monthly' ? (
            // The heading names the month whose figures are shown: a month just chosen takes
            // both places together once its figures have answered.
            <MonthView
              month={monthFigures?.month ?? month}
              figures={monthFigures}
              onPrevious={showPrevious}
              onNext={showNext}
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
