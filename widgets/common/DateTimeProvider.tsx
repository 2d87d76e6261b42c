import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { readRegion, watchRegion } from '@/platform/region';
import {
  getDateTimeSettings,
  onDataChangedElsewhere,
  onDataReplaced,
  saveTimeFormat,
  saveWeekStart,
} from '@/services/data';
import type { Weekday } from '@/util/dates';
import {
  knownTimeFormat,
  knownWeekStart,
  resolveFirstDay,
  resolveHour24,
  type RegionDateTime,
  type TimeFormatChoice,
  type WeekStartChoice,
} from '@/util/dateTimeChoice';

export interface DateTimeState {
  /** The choices as stored: "system" follows the region. */
  weekStart: WeekStartChoice;
  timeFormat: TimeFormatChoice;
  /** What the device's region uses, which "system" stands for. */
  region: RegionDateTime;
  /** The week's first day in force, 0 = Sunday. */
  firstDay: Weekday;
  /** Whether times read "13:30" rather than "1:30 PM". */
  hour24: boolean;
  /** Whether the stored choice has answered (or failed to): until then the region's is shown. */
  loaded: boolean;
  setWeekStart: (choice: WeekStartChoice) => void;
  setTimeFormat: (choice: TimeFormatChoice) => void;
}

interface Choice {
  weekStart: WeekStartChoice;
  timeFormat: TimeFormatChoice;
}

const FOLLOW_REGION: Choice = { weekStart: 'system', timeFormat: 'system' };

const sameChoice = (a: Choice, b: Choice) =>
  a.weekStart === b.weekStart && a.timeFormat === b.timeFormat;
const sameRegion = (a: RegionDateTime, b: RegionDateTime) =>
  a.firstDay === b.firstDay && a.hour24 === b.hour24;

const logSaveFailure = (error: unknown) =>
  console.error('Failed to save date and time settings:', error);

const DateTimeContext = createContext<DateTimeState | null>(null);

/**
 * The week's first day and the clock for every screen: the region's until the stored choice
 * has answered, and again whenever it changes here, in another tab or by a restore.
 */
export function DateTimeProvider({ children }: { children: ReactNode }) {
  const [choice, setChoice] = useState<Choice>(FOLLOW_REGION);
  const [region, setRegion] = useState<RegionDateTime>(readRegion);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(choice);
  // Raised by every load and every choice: only the newest of them may set what is shown.
  const turn = useRef(0);

  const apply = useCallback((next: Choice) => {
    if (sameChoice(next, latest.current)) return;
    latest.current = next;
    setChoice(next);
  }, []);

  useEffect(() => {
    let mounted = true;
    const load = () => {
      const mine = ++turn.current;
      getDateTimeSettings()
        .then((stored) => {
          if (!mounted || mine !== turn.current) return;
          apply({
            weekStart: knownWeekStart(stored.weekStart),
            timeFormat: knownTimeFormat(stored.timeFormat),
          });
        })
        .catch((error) => {
          if (mounted) console.error('Failed to load date and time settings:', error);
        })
        .finally(() => {
          if (mounted) setLoaded(true);
        });
    };
    load();
    const stopReplaced = onDataReplaced(load);
    const stopChanged = onDataChangedElsewhere(load);
    const stopRegion = watchRegion(() => {
      const next = readRegion();
      setRegion((shown) => (sameRegion(shown, next) ? shown : next));
    });
    return () => {
      mounted = false;
      stopReplaced();
      stopChanged();
      stopRegion();
    };
  }, [apply]);

  const setWeekStart = useCallback(
    (weekStart: WeekStartChoice) => {
      turn.current++;
      apply({ ...latest.current, weekStart });
      saveWeekStart(weekStart).catch(logSaveFailure);
    },
    [apply],
  );
  const setTimeFormat = useCallback(
    (timeFormat: TimeFormatChoice) => {
      turn.current++;
      apply({ ...latest.current, timeFormat });
      saveTimeFormat(timeFormat).catch(logSaveFailure);
    },
    [apply],
  );

  const state = useMemo<DateTimeState>(
    () => ({
      ...choice,
      region,
      firstDay: resolveFirstDay(choice.weekStart, region),
      hour24: resolveHour24(choice.timeFormat, region),
      loaded,
      setWeekStart,
      setTimeFormat,
    }),
    [choice, region, loaded, setWeekStart, setTimeFormat],
  );

  return <DateTimeContext.Provider value={state}>{children}</DateTimeContext.Provider>;
}

/** The week and clock in force; call it at the top of a component, like any hook. */
export function useDateTime(): DateTimeState {
  const state = useContext(DateTimeContext);
  if (!state) throw new Error('useDateTime() must be used within a DateTimeProvider');
  return state;
}
