import { useCallback, useRef } from 'react';

/**
 * Runs a screen's loads so that only the most recently started one may show its result: loads
 * can finish out of order, and an older one landing late would bring back what a newer one has
 * already replaced. A failed load is logged and leaves what is shown as it was.
 */
export function useLatestLoad() {
  const latest = useRef(0);
  return useCallback(
    async <T>(fetch: () => Promise<T>, show: (result: T) => void, what: string) => {
      const ticket = ++latest.current;
      try {
        const result = await fetch();
        if (ticket === latest.current) show(result);
      } catch (error) {
        console.error(`Failed to load ${what}:`, error);
      }
    },
    [],
  );
}
