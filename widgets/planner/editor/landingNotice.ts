import { formatWeekdayDate } from '@/util/dayNames';
import { counted } from '@/util/plural';
import type { Landing } from './activityForm';

export interface LandingNotice {
  message: string;
  /** The day "Show" goes to; none when nothing landed anywhere. */
  goTo: string | null;
}

/**
 * What to tell after a save that put nothing on the day shown, so it does not look lost:
 * "10 activities added from Mon, Jan 4". Nothing to tell when the day shown got its share.
 */
export function landingNotice(landing: Landing, shownDate: string): LandingNotice | null {
  const [first] = landing.dates;
  if (first === undefined) {
    return { message: 'Nothing added: the repeat has no day in that span', goTo: null };
  }
  if (landing.dates.includes(shownDate)) return null;
  const day = formatWeekdayDate(first);
  if (!landing.added) return { message: `Activity moved to ${day}`, goTo: first };
  const count = landing.dates.length;
  return {
    message:
      count === 1
        ? `Activity added to ${day}`
        : `${counted(count, 'activity', 'activities')} added from ${day}`,
    goTo: first,
  };
}
