import type { DailyRate, MonthlyInsight, MonthString } from '@/services/data';
import { EmptyState } from '@/widgets/common';
import { HeatMap } from './HeatMap';
import { InsightSection } from './InsightSection';
import { formatMonthTitle } from './months';
import { MostMissed } from './MostMissed';
import { NothingCountedYet } from './NothingCountedYet';
import { OverviewSection } from './OverviewSection';
import { PeriodNavigator } from './PeriodNavigator';
import { ReasonBreakdown } from './ReasonBreakdown';
import { SectionColumns } from './SectionColumns';
import { StreakCards } from './StreakCards';

interface MonthViewProps {
  /** The chosen month, named at once; its figures may still be on their way. */
  month: MonthString;
  /** The month's own figures; until some have answered nothing shows below the heading. */
  figures: { insight: MonthlyInsight | null; days: DailyRate[] } | null;
  /** The day the figures were counted up to; its cell is marked. */
  today: string | null;
  /** The week's first day, 0 = Sunday … 6 = Saturday, for the heat map's columns. */
  weekStart?: number;
  /**
   * Both handlers pass straight to `MonthNavigator`, which is drawn in all three states, so the
   * user can leave a month that is empty or still loading.
   */
  onPrevious: () => void;
  onNext: () => void;
}

export function MonthView({
  month,
  figures,
  today,
  weekStart = 0,
  onPrevious,
  onNext,
}: MonthViewProps) {
  const insight = figures?.insight ?? null;
  const days = figures?.days ?? [];
  // The heat map draws the month the figures are of, which trails the heading while they load.
  const heatMap = insight ? (
    <HeatMap month={insight.month} days={days} today={today} weekStart={weekStart} />
  ) : null;

  return (
    <>
      <PeriodNavigator
        title={formatMonthTitle(month)}
        previousLabel="Previous month"
        nextLabel="Next month"
        onPrevious={onPrevious}
        onNext={onNext}
      />
      {figures === null ? null : insight && insight.totalActivities > 0 ? (
        <SectionColumns>
          <OverviewSection figures={insight} progressLabel="Monthly completion" />
          <StreakCards
            currentStreak={insight.currentStreak}
            bestStreak={insight.bestStreak}
            perfectDays={insight.perfectDays}
          />
          {heatMap}
          {insight.mostMissedActivities.length > 0 ? (
            <MostMissed activities={insight.mostMissedActivities} />
          ) : null}
          {insight.mostCommonMissedReasons.length > 0 ? (
            <ReasonBreakdown reasons={insight.mostCommonMissedReasons} />
          ) : null}
        </SectionColumns>
      ) : insight && insight.plannedAhead > 0 ? (
        <SectionColumns>
          <NothingCountedYet plannedAhead={insight.plannedAhead} />
          {heatMap}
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
