import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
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
import { createSignal } from '@/util/events';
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
  /** Whether the stored choice has answered (or failed to): see useDateTimeLoaded. */
  firstLoad: FirstLoad;
  setWeekStart: (choice: WeekStartChoice) => void;
  setTimeFormat: (choice: TimeFormatChoice) => void;
}

/** Told apart from the state, so that only what waits for it draws again when it lands. */
interface FirstLoad {
  isDone: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

function createFirstLoad(): FirstLoad & { finish: () => void } {
  let done = false;
  const finished = createSignal();
  return {
    isDone: () => done,
    subscribe: finished.subscribe,
    finish: () => {
      done = true;
      finished.emit();
    },
  };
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
  const [firstLoad] = useState(createFirstLoad);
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
          if (mounted && !firstLoad.isDone()) firstLoad.finish();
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
  }, [apply, firstLoad]);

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
      firstLoad,
      setWeekStart,
      setTimeFormat,
    }),
    [choice, region, firstLoad, setWeekStart, setTimeFormat],
  );

  return <DateTimeContext.Provider value={state}>{children}</DateTimeContext.Provider>;
}

/**
 * Whether the stored choice has answered: until then the region's stands in, and what would
 * otherwise be drawn again under the user's eyes (the week strip) waits for it.
 */
export function useDateTimeLoaded(): boolean {
  const { firstLoad } = useDateTime();
  return useSyncExternalStore(firstLoad.subscribe, firstLoad.isDone);
}

/** The week and clock in force; call it at the top of a component, like any hook. */
export function useDateTime(): DateTimeState {
  const state = useContext(DateTimeContext);
  if (!state) throw new Error('useDateTime() must be used within a DateTimeProvider');
  return state;
}
