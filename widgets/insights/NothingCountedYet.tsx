import { counted } from '@/util/plural';
import { EmptyState } from '@/widgets/common';
import { InsightSection } from './InsightSection';

/** A period whose activities all lie ahead: nothing to count yet, nothing failed either. */
export function NothingCountedYet({ plannedAhead }: { plannedAhead: number }) {
  return (
    <InsightSection>
      <EmptyState
        icon="calendar-clear-outline"
        title="Nothing to count yet"
        subtitle={`${counted(plannedAhead, 'activity', 'activities')} planned ahead; figures count each day once it has come`}
      />
    </InsightSection>
  );
}
