/*
 * Shows a year's heading with paging arrows, then its figures, a note that everything lies ahead,
 * or an empty state. The heading follows the chosen year while the rest follows the loaded
 * insight, so the two can differ until new figures arrive. Month presses pass through the month
 * rows to the parent.
 */
import type { MonthString, YearInsight } from '@/services/data';
import { EmptyState } from '@/widgets/common';
import { InsightSection } from './InsightSection';
import { MonthRates } from './MonthRates';
import { NothingCountedYet } from './NothingCountedYet';
import { OverviewSection } from './OverviewSection';
import { PeriodNavigator } from './PeriodNavigator';
import { SectionColumns } from './SectionColumns';
import { StreakCards } from './StreakCards';

interface YearViewProps {
  /** The chosen year, named at once; its figures may still be on their way. */
  year: number;
  /** The figures last loaded; until some have answered nothing shows below the heading. */
  insight: YearInsight | null;
  onPrevious: () => void;
  onNext: () => void;
  onChooseMonth: (month: MonthString) => void;
}

export function YearView({ year, insight, onPrevious, onNext, onChooseMonth }: YearViewProps) {
  // Built once because two of the branches below show it.
  const months = insight ? <MonthRates months={insight.months} onChoose={onChooseMonth} /> : null;
  // Null is tested first so that loading is not mistaken for an empty year. With 0 total and 5
  // planned, the note and the month rows appear. In the full case the three sections split on a
  // wide window as two left and the months right.
  return (
    <>
      <PeriodNavigator
        title={String(year)}
        previousLabel="Previous Year"
        nextLabel="Next Year"
        onPrevious={onPrevious}
        onNext={onNext}
      />
      {insight === null ? null : insight.totalActivities > 0 ? (
        <SectionColumns>
          <OverviewSection figures={insight} progressLabel="Yearly completion" />
          <StreakCards
            currentStreak={insight.currentStreak}
            bestStreak={insight.bestStreak}
            perfectDays={insight.perfectDays}
          />
          {months}
        </SectionColumns>
      ) : insight.plannedAhead > 0 ? (
        <SectionColumns>
          <NothingCountedYet plannedAhead={insight.plannedAhead} />
          {months}
        </SectionColumns>
      ) : (
        <InsightSection>
          <EmptyState
            icon="calendar-number-outline"
            title="No data for this year"
            subtitle="Plan activities to see yearly insights"
          />
        </InsightSection>
      )}
    </>
  );
}
