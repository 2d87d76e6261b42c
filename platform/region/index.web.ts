import type { Weekday } from '@/util/dates';
import type { ReadRegion, WatchRegion } from './types';

// Any of these may be missing: Chromium offers the methods, older engines the properties alone.
interface RegionLocale {
  baseName: string;
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
  getHourCycles?: () => string[];
  hourCycles?: string[];
}

function pageLocale(): RegionLocale {
  try {
    return new Intl.Locale(navigator.language) as RegionLocale;
  } catch {
    // No language, or a tag Intl refuses: the browser's own default stands in.
    return new Intl.Locale(new Intl.DateTimeFormat().resolvedOptions().locale) as RegionLocale;
  }
}

const TWENTY_FOUR_HOUR_CYCLES = ['h23', 'h24'];

function usesTwentyFourHours(locale: RegionLocale): boolean {
  const cycle =
    locale.getHourCycles?.()[0] ??
    locale.hourCycles?.[0] ??
    new Intl.DateTimeFormat(locale.baseName, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle ? TWENTY_FOUR_HOUR_CYCLES.includes(cycle) : false;
}

// Read from Intl directly: expo-localization's web code looks for the properties alone, which
// this Chromium lacks, and answers null.
export const readRegion: ReadRegion = () => {
  const locale = pageLocale();
  // Intl numbers the days 1 = Monday to 7 = Sunday.
  const firstDay = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
  return {
    firstDay: firstDay ? ((firstDay % 7) as Weekday) : 0,
    hour24: usesTwentyFourHours(locale),
  };
};

export const watchRegion: WatchRegion = (listener) => {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
};
