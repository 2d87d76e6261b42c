// How the app names a day: the week strip's chips and the Today screen's title, for the day a
// number of days from `now` (the machine's clock unless a journey set the page's).

/** The local calendar day `days` from `now`'s, at noon (clear of any daylight-saving shift). */
export function dayFromToday(days: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
}

/** "Wednesday, March 4, 2026": how a day chip of the week strip is named, today's aside. */
export function chipName(days: number, now = new Date()): string {
  return dayFromToday(days, now).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/** A chip's whole name: today's ends in ", today". */
export function chipLabel(days: number, now = new Date()): string {
  return days === 0 ? `${chipName(0, now)}, today` : chipName(days, now);
}

/** "Wednesday, March 4": the Today screen's title for the day. */
export function dayTitle(days: number, now = new Date()): string {
  return dayFromToday(days, now).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  });
}
