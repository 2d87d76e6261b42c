/*
 * Turns one day's status counts into four stat cards and a progress bar. Missing counts are first
 * read as 0, then the remaining figure and the completion fraction are derived, and the cards ask
 * for a single row of four on a wide window.
 */
import type { DailyStats } from '@/services/data';
import { useCurrentTheme } from '@/theme';
import { ProgressBar } from '@/widgets/common';
import { InsightSection } from './InsightSection';
import { StatCard } from './StatCard';
import { StatGrid } from './StatGrid';

/** Today's counts by status, with the completion bar beneath. */
export function TodayView({ stats }: { stats: DailyStats }) {
  const { colors } = useCurrentTheme();
  // A day without activities reports no per-status counts at all.
  const completed = stats.completed ?? 0;
  const missed = stats.missed ?? 0;
  // Activities not begun and those under way share one figure: 3 upcoming and 1 in progress show
  // as 4. Each needs its own fallback, since an undefined term would turn the sum into NaN.
  const remaining = (stats.upcoming ?? 0) + (stats.in_progress ?? 0);
  // A fraction, 3 completed of 4 giving 0.75. The guard keeps an empty day at 0, as 0 / 0 would be
  // NaN.
  const progress = stats.total > 0 ? completed / stats.total : 0;

  return (
    <InsightSection title="Today's Progress" icon="stats-chart-outline">
      <StatGrid oneRowWhenWide>
        <StatCard
          label="Planned"
          value={stats.total}
          icon="clipboard-outline"
          color={colors.primary}
        />
        <StatCard
          label="Completed"
          value={completed}
          icon="checkmark-circle-outline"
          color={colors.success}
          delay={50}
        />
        <StatCard
          label="Missed"
          value={missed}
          icon="close-circle-outline"
          color={colors.danger}
          delay={100}
        />
        <StatCard
          label="Remaining"
          value={remaining}
          icon="time-outline"
          color={colors.warning}
          delay={150}
        />
      </StatGrid>
      <ProgressBar progress={progress} label="Completion rate" height={10} />
    </InsightSection>
  );
}
