import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getDailyStats,
  getMonthView,
  type DailyRate,
  type DailyStats,
  type MonthlyInsight,
  type MonthString,
} from '@/services/data';
import { useCurrentTheme, themedStyles, fontSize, fontWeight, spacing } from '@/theme';
import { getTodayString, getWeekDates } from '@/util/dates';
import { useLatestLoad } from '@/util/useLatestLoad';
import { EmptyState } from '@/widgets/common';
import { FadeInView } from '@/widgets/common/FadeInView';
import { useDataReplaced } from '@/widgets/common/useDataReplaced';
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

function toDailyRate(date: string, stats: DailyStats | null): DailyRate {
  const total = stats?.total ?? 0;
  const completed = stats?.completed ?? 0;
  return { date, total, completed, rate: stats && total > 0 ? completed / total : 0 };
}

async function loadWeek(today: string): Promise<DailyRate[]> {
  const days: DailyRate[] = [];
  for (const date of getWeekDates(today)) {
    days.push(toDailyRate(date, await getDailyStats(date)));
  }
  return days;
}

export default function InsightsScreen() {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const insets = useSafeAreaInsets();

  const [view, setView] = useState<InsightsView>('daily');
  const [todayCounts, setTodayCounts] = useState<DailyStats>(NO_COUNTS);
  const [week, setWeek] = useState<Week>({ today: null, days: [] });
  // The figures of one month, shown only under that month's heading.
  const [monthFigures, setMonthFigures] = useState<MonthFigures | null>(null);
  // Taken once: the chosen month stays put when the calendar month turns while the tab lives.
  const [month, setMonth] = useState<MonthString>(() => monthOf(new Date()));
  const [refreshing, setRefreshing] = useState(false);
  // Busy from the start: nothing has been loaded before the first focus.
  const [loading, setLoading] = useState(true);
  const { runLoad, loaded } = useLatestLoad();
  // The month whose figures were last loaded; another one means the user has just paged.
  const loadedMonth = useRef<MonthString | null>(null);

  // Each step replaces its figures as it lands, so a failure keeps what the earlier steps
  // brought. A load overtaken by a newer one (another month chosen meanwhile) stops quietly.
  // After paging, the new month's figures are what the user waits for, so they come first.
  const load = useCallback(async () => {
    setLoading(true);
    const paged = loadedMonth.current !== null && loadedMonth.current !== month;
    const latest = await runLoad(
      async (landed) => {
        const today = getTodayString();
        const loadDayAndWeek = async () => {
          const todayStats = await landed(getDailyStats(today));
          if (todayStats) setTodayCounts(todayStats);
          setWeek({ today, days: await landed(loadWeek(today)) });
        };
        if (!paged) await loadDayAndWeek();
        const { insight, days } = await landed(getMonthView(month));
        loadedMonth.current = month;
        setMonthFigures({ month, insight, days });
        if (paged) await loadDayAndWeek();
      },
      () => {},
      'insights',
    );
    if (latest) setLoading(false);
  }, [month, runLoad]);

  // Runs on every focus, and again whenever the chosen month changes while in focus.
  useFocusEffect(
    useCallback(() => {
      load();
    }, [load]),
  );
  useDataReplaced(load);

  const showPrevious = useCallback(() => setMonth((current) => shiftMonth(current, -1)), []);
  const showNext = useCallback(() => setMonth((current) => shiftMonth(current, 1)), []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  // Nothing is known to be empty before the first load has answered.
  const nothingPlanned =
    loaded &&
    todayCounts.total === 0 &&
    week.days.every((day) => day.total === 0) &&
    (!monthFigures?.insight || monthFigures.insight.totalActivities === 0);

  return (
    <ScrollView
      testID="insights-scroll"
      aria-busy={loading}
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Insights
        </Text>
        <Text style={styles.subtitle}>Track your productivity</Text>
      </View>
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
    </ScrollView>
  );
}

const stylesFor = themedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.huge,
  },
  header: {
    marginBottom: spacing.lg,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
  },
  subtitle: {
    // Secondary rather than muted: muted text does not reach a readable contrast here.
    color: colors.textSecondary,
    fontSize: fontSize.md,
    marginTop: spacing.xs,
  },
}));
