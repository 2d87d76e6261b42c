import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getDailyStats,
  getMonthDailyRates,
  getMonthlyInsight,
  type DailyRate,
  type DailyStats,
  type MonthlyInsight,
  type MonthString,
} from '@/services/data';
import { useCurrentTheme, themedStyles, fontSize, fontWeight, spacing } from '@/theme';
import { getTodayString, getWeekDates } from '@/util/dates';
import { useLatestLoad } from '@/util/useLatestLoad';
import { EmptyState } from '@/widgets/common';
import { useDataReplaced } from '@/widgets/common/useDataReplaced';
import { MonthView } from '@/widgets/insights/MonthView';
import { monthOf, shiftMonth } from '@/widgets/insights/months';
import { PeriodSwitch, type InsightsView } from '@/widgets/insights/PeriodSwitch';
import { TodayView } from '@/widgets/insights/TodayView';
import { WeekChart } from '@/widgets/insights/WeekChart';

const NO_COUNTS: DailyStats = { total: 0, completed: 0, missed: 0, upcoming: 0, in_progress: 0 };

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
  const [monthInsight, setMonthInsight] = useState<MonthlyInsight | null>(null);
  const [monthDays, setMonthDays] = useState<DailyRate[]>([]);
  // Taken once: the chosen month stays put when the calendar month turns while the tab lives.
  const [month, setMonth] = useState<MonthString>(() => monthOf(new Date()));
  const [refreshing, setRefreshing] = useState(false);
  // Busy from the start: nothing has been loaded before the first focus.
  const [loading, setLoading] = useState(true);
  const runLoad = useLatestLoad();

  // Each step replaces its figures as it lands, so a failure keeps what the earlier steps
  // brought. A load overtaken by a newer one (another month chosen meanwhile) stops quietly.
  const load = useCallback(async () => {
    setLoading(true);
    const latest = await runLoad(
      async (landed) => {
        const today = getTodayString();
        const todayStats = await landed(getDailyStats(today));
        if (todayStats) setTodayCounts(todayStats);
        setWeek({ today, days: await landed(loadWeek(today)) });
        setMonthInsight(await landed(getMonthlyInsight(month)));
        return getMonthDailyRates(month);
      },
      setMonthDays,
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

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const nothingPlanned =
    todayCounts.total === 0 &&
    week.days.every((day) => day.total === 0) &&
    (monthInsight === null || monthInsight.totalActivities === 0);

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
      <Animated.View key={view} entering={FadeInDown.duration(300)}>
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
          <MonthView
            month={month}
            insight={monthInsight}
            days={monthDays}
            onPrevious={() => setMonth((current) => shiftMonth(current, -1))}
            onNext={() => setMonth((current) => shiftMonth(current, 1))}
          />
        ) : null}
      </Animated.View>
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
