import { useEffect, useRef } from 'react';

import { createSignal } from '@/util/events';

const todayRequested = createSignal();

/** Asks the Today screen to show today, as "t" does from another screen. */
export const requestToday = todayRequested.emit;

/** Runs `show` on each request for today, for as long as the screen lives. */
export function useTodayRequests(show: () => void): void {
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => {
    return todayRequested.subscribe(() => latest.current());
  }, []);
}
