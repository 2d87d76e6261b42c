// Fixes the device clock (Date) for a test while leaving every timer real: the SQLite stand-in
// settles on real ticks, and lists and animations keep their own timing.
//
//   beforeEach(() => fixClock(new Date(2026, 2, 4, 9, 30)));
//   afterEach(() => jest.useRealTimers());
export function fixClock(at: Date): void {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}
