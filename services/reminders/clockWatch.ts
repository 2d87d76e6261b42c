/** What the device's clock says, and a steady clock that no setting moves. */
export interface ClockReading {
  zone: string;
  /** Minutes from local time to UTC now, as `Date.getTimezoneOffset` gives them. */
  offset: number;
  wall: number;
  steady: number;
}

// Timers run late under load and not at all while the app sleeps; less than this is noise.
const DRIFT_TOLERANCE_MS = 2 * 60_000;
const CHECK_EVERY_MS = 60_000;

export function readClock(): ClockReading {
  return {
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
    offset: new Date().getTimezoneOffset(),
    wall: Date.now(),
    steady: performance.now(),
  };
}

/** Whether the zone or its offset changed, or the wall clock moved apart from the steady one. */
export function clockChanged(before: ClockReading, after: ClockReading): boolean {
  const drift = after.wall - before.wall - (after.steady - before.steady);
  return (
    before.zone !== after.zone ||
    before.offset !== after.offset ||
    Math.abs(drift) > DRIFT_TOLERANCE_MS
  );
}

/**
 * Calls `onChange` once the device's time zone, its offset (summer time) or its clock has
 * changed, checking each minute and whenever `check` is called. Yields the check and the way to
 * stop.
 */
export function watchClock(
  onChange: () => void,
  read: () => ClockReading = readClock,
): { check: () => void; stop: () => void } {
  let last = read();
  const check = () => {
    const now = read();
    const changed = clockChanged(last, now);
    last = now;
    if (changed) onChange();
  };
  const timer = setInterval(check, CHECK_EVERY_MS);
  return { check, stop: () => clearInterval(timer) };
}
