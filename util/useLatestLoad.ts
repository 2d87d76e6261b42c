import { useCallback, useRef, useState } from 'react';

/** Thrown by `landed` when a newer load has started; ends the older one without a log line. */
const OVERTAKEN = Symbol('overtaken');

/**
 * Waits for one step of a load and stops the load there when a newer one has started since, so
 * a load that shows its figures step by step shows nothing more once it is out of date.
 */
export type Landed = <R>(step: Promise<R>) => Promise<R>;

export type RunLoad = <T>(
  fetch: (landed: Landed) => Promise<T>,
  show: (result: T) => void,
  what: string,
) => Promise<boolean>;

export interface LatestLoad {
  /**
   * Runs one load of the screen; resolves to whether it was still the latest when it ended,
   * failed or not.
   */
  runLoad: RunLoad;
  /**
   * Whether any load has shown its result yet. Until then the screen's lists are not known to be
   * empty, so it shows no empty state.
   */
  loaded: boolean;
}

/**
 * Runs a screen's loads so that only the most recently started one may show its result: loads
 * can finish out of order, and an older one landing late would bring back what a newer one has
 * already replaced. A failed load is logged and leaves what is shown as it was.
 */
export function useLatestLoad(): LatestLoad {
  const latest = useRef(0);
  const [loaded, setLoaded] = useState(false);
  const runLoad = useCallback<RunLoad>(async (fetch, show, what) => {
    const ticket = ++latest.current;
    const isLatest = () => ticket === latest.current;
    const landed: Landed = async (step) => {
      const result = await step;
      if (!isLatest()) throw OVERTAKEN;
      return result;
    };
    try {
      const result = await fetch(landed);
      if (isLatest()) {
        show(result);
        setLoaded(true);
      }
    } catch (error) {
      if (error !== OVERTAKEN) console.error(`Failed to load ${what}:`, error);
    }
    return isLatest();
  }, []);
  return { runLoad, loaded };
}
