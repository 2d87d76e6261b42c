import { useEffect, useRef } from 'react';

type Show = (date: string | null) => void;

const listeners = new Set<Show>();
// A day asked for before Today was drawn (the app opened from elsewhere): shown as it appears.
let waitingDay: string | null = null;

/** Asks the Today screen to show today, as "t" does from another screen. */
export function requestToday(): void {
  listeners.forEach((listener) => listener(null));
}

/** Asks the Today screen to show `date`, once it is there if it is not yet. */
export function requestDay(date: string): void {
  if (listeners.size === 0) waitingDay = date;
  listeners.forEach((listener) => listener(date));
}

/** Runs `show` on each request for a day (null: today), for as long as the screen lives. */
export function useTodayRequests(show: Show): void {
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => {
    const listener: Show = (date) => latest.current(date);
    listeners.add(listener);
    if (waitingDay !== null) {
      listener(waitingDay);
      waitingDay = null;
    }
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
