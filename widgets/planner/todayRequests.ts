import { useEffect, useRef } from 'react';

const listeners = new Set<() => void>();

/** Asks the Today screen to show today, as "t" does from another screen. */
export function requestToday(): void {
  listeners.forEach((listener) => listener());
}

/** Runs `show` on each request for today, for as long as the screen lives. */
export function useTodayRequests(show: () => void): void {
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => {
    const listener = () => latest.current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
