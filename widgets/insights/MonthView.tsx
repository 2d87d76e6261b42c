/*
 * Puts together the monthly page: the month bar on top, then nothing, a set of sections, or an
 * empty-state panel. The choice hangs on `figures`: null draws only the bar, an insight with at
 * least one activity draws the sections, and anything else draws the empty state. The sections go
 * to `SectionColumns`, which lays them out in one column or two.
 */
import type { DailyRate, MonthlyInsight, MonthString } from '@/services/data';
import { useCurrentTheme } from '@/theme';
import { EmptyState, ProgressBar } from '@/widgets/common';
import { HeatMap } from './HeatMap';
import { InsightSection } from './InsightSection';
import { MonthNavigator } from './MonthNavigator';
import { MostMissed } from './MostMissed';
import { rateColor, wholePercent } from './rateColors';
import { ReasonBreakdown } from './ReasonBreakdown';
import { SectionColumns } from './SectionColumns';
import { StatCard } from './StatCard';
import { StatGrid } from './StatGrid';
import { StreakCards } from './StreakCards';

interface MonthViewProps {
  /** The chosen month, named at once; its figures may still be on their way. */
  month: MonthString;
  /** The month's own figures; until some have answered nothing shows below the heading. */
  figures: { insight: MonthlyInsight | null; days: DailyRate[] } | null;
  /**
   * Both handlers pass straight to `MonthNavigator`, which is drawn in all three states, so the
   * user can leave a month that is empty or still loading.
   */
  onPrevious: () => void;
  onNext: () => void;
}

export function MonthView({ month, figures, onPrevious, onNext }: MonthViewProps) {
  const { colors } = useCurrentTheme();
  // Null here has two sources: figures not yet there, and figures that came without an insight.
  // The render below therefore tests `figures === null` first; testing `insight` alone would show
  // "No data for this month" during loading.
  const insight = figures?.insight ?? null;
  const days = figures?.days ?? [];

  // Sections with nothing to show yield null, which `Children.toArray` in `SectionColumns` drops
  // before halving. With all five present, the wide layout puts ceil(5 / 2) = 3 on the left
  // (overview, streaks, heat map) and 2 on the right; without missed activities and reasons, three
  // remain and split 2 and 1.
  return (
    <>
      <MonthNavigator month={month} onPrevious={onPrevious} onNext={onNext} />
      {figures === null ? null : insight && insight.totalActivities > 0 ? (
        <SectionColumns>
          <InsightSection title="Overview" icon="analytics-outline">
            <StatGrid>
              <StatCard
                label="Total"
                value={insight.totalActivities}
                icon="albums-outline"
                color={colors.primary}
              />
              <StatCard
                label="Completed"
                value={insight.completed}
                icon="checkmark-done-outline"
                color={colors.success}
                delay={50}
              />
              <StatCard
                label="Missed"
                value={insight.missed}
                icon="alert-circle-outline"
                color={colors.danger}
                delay={100}
              />
              <StatCard
                label="Rate"
                value={`${wholePercent(insight.completionRate)}%`}
                icon="trending-up-outline"
                // Judged on the unrounded rate: 0.695 shows as 70% yet is still middling.
                color={rateColor(colors, insight.completionRate)}
                delay={150}
              />
            </StatGrid>
            <ProgressBar progress={insight.completionRate} label="Monthly completion" height={10} />
          </InsightSection>
          <StreakCards
            currentStreak={insight.currentStreak}
            bestStreak={insight.bestStreak}
            perfectDays={insight.perfectDays}
          />
          {days.length > 0 ? <HeatMap days={days} /> : null}
          {insight.mostMissedActivities.length > 0 ? (
            <MostMissed activities={insight.mostMissedActivities} />
          ) : null}
          {insight.mostCommonMissedReasons.length > 0 ? (
            <ReasonBreakdown reasons={insight.mostCommonMissedReasons} />
          ) : null}
        </SectionColumns>
      ) : (
        <InsightSection>
          <EmptyState
            icon="analytics-outline"
            title="No data for this month"
            subtitle="Plan activities to see monthly insights"
          />
        </InsightSection>
      )}
    </>
  );
}
