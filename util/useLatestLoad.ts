import { useCallback, useRef } from 'react';

/** Thrown by `landed` when a newer load has started; ends the older one without a log line. */
const OVERTAKEN = Symbol('overtaken');

/**
 * Waits for one step of a load and stops the load there when a newer one has started since, so
 * a load that shows its figures step by step shows nothing more once it is out of date.
 */
export type Landed = <R>(step: Promise<R>) => Promise<R>;

/**
 * Runs a screen's loads so that only the most recently started one may show its result: loads
 * can finish out of order, and an older one landing late would bring back what a newer one has
 * already replaced. A failed load is logged and leaves what is shown as it was. Resolves to
 * whether the load was still the latest when it ended, failed or not.
 */
export function useLatestLoad() {
  const latest = useRef(0);
  return useCallback(
    async <T>(
      fetch: (landed: Landed) => Promise<T>,
      show: (result: T) => void,
      what: string,
    ): Promise<boolean> => {
      const ticket = ++latest.current;
      const isLatest = () => ticket === latest.current;
      const landed: Landed = async (step) => {
        const result = await step;
        if (!isLatest()) throw OVERTAKEN;
        return result;
      };
      try {
        const result = await fetch(landed);
        if (isLatest()) show(result);
      } catch (error) {
        if (error !== OVERTAKEN) console.error(`Failed to load ${what}:`, error);
      }
      return isLatest();
    },
    [],
  );
}
