import type { DailyRate } from '@/services/data';
import { formatWeekTitle } from './calendar';
import { PeriodNavigator } from './PeriodNavigator';
import { WeekChart } from './WeekChart';

interface WeekViewProps {
  /** The chosen week's seven dates, named at once; its figures may still be on their way. */
  dates: string[];
  /** Weeks from the current one: 0 this week, -1 the week before. */
  offset: number;
  /** The figures last loaded, with the day they were counted on. */
  days: DailyRate[];
  today: string | null;
  onPrevious: () => void;
  onNext: () => void;
}

function chartTitle(offset: number): string {
  if (offset === 0) return 'This Week';
  if (offset === -1) return 'Last Week';
  if (offset === 1) return 'Coming Week';
  return 'Daily Rates';
}

export function WeekView({ dates, offset, days, today, onPrevious, onNext }: WeekViewProps) {
  return (
    <>
      <PeriodNavigator
        title={formatWeekTitle(dates[0], dates[6])}
        previousLabel="Previous Week"
        nextLabel="Next Week"
        onPrevious={onPrevious}
        onNext={onNext}
      />
      {days.length > 0 ? <WeekChart days={days} today={today} title={chartTitle(offset)} /> : null}
    </>
  );
}
