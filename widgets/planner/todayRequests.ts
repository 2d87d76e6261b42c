import { useEffect, useRef } from 'react';

import { createSignal } from '@/util/events';

type Show = (date: string | null) => void;

// The day asked for; null is today.
const dayRequested = createSignal<string | null>();
// A day asked for before Today was drawn (the app opened from elsewhere): shown as it appears.
let waitingDay: string | null = null;

/** Asks the Today screen to show today, as "t" does from another screen. */
export function requestToday(): void {
  dayRequested.emit(null);
}

/** Asks the Today screen to show `date`, once it is there if it is not yet. */
export function requestDay(date: string): void {
  if (!dayRequested.isHeard()) waitingDay = date;
  dayRequested.emit(date);
}

/** Runs `show` on each request for a day (null: today), for as long as the screen lives. */
export function useTodayRequests(show: Show): void {
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => {
    const listener: Show = (date) => latest.current(date);
    const stop = dayRequested.subscribe(listener);
    if (waitingDay !== null) {
      listener(waitingDay);
      waitingDay = null;
    }
    return stop;
  }, []);
}
