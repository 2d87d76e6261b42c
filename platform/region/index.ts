import { getCalendars } from 'expo-localization';

import type { Weekday } from '@/util/dates';
import { onForeground } from '../appForeground';
import type { ReadRegion, WatchRegion } from './types';

// Where the system does not say, the app keeps the week and clock it has always had.
export const readRegion: ReadRegion = () => {
  const calendar = getCalendars()[0];
  // expo-localization numbers the days 1 = Sunday to 7 = Saturday.
  const firstWeekday = calendar?.firstWeekday;
  return {
    firstDay: firstWeekday ? (((firstWeekday - 1) % 7) as Weekday) : 0,
    hour24: calendar?.uses24hourClock ?? false,
  };
};

// A region changed in the system's settings shows once the app is back in front.
export const watchRegion: WatchRegion = onForeground;
