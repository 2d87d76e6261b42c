// What an imported file becomes before anything is written, the limits that keep a hostile file
// from stalling the page, and the text guards both readers share.
import type { ActivityStatus } from '@/services/stores/activityStore';

export const IMPORT_LIMITS = {
  fileBytes: 20 * 1024 * 1024,
  lineChars: 1024 * 1024,
  /** Dates kept of one repeating event; the rest are counted, not stored. */
  datesPerEvent: 1000,
  /** Steps through one event's repeats, those before today included. */
  stepsPerEvent: 50_000,
  /** Activities one import may add. */
  activities: 50_000,
  windowMonths: 12,
} as const;

/** A file refused as a whole; `reason` is one line for the user. */
export class ImportRefusedError extends Error {
  constructor(public readonly reason: string) {
    super(reason);
    this.name = 'ImportRefusedError';
  }
}

export const REFUSALS = {
  tooLarge: 'The file is larger than 20 MB.',
  longLine: 'A line of the file is longer than 1 MB.',
  notText: 'The file is not text.',
  notCalendar: 'The file is not a calendar (.ics) file.',
  notActivitiesCsv: "The file is not Veltora's activities CSV.",
} as const;

/** The latest mark an imported activity carries, as the history keeps it. */
export interface ImportedMark {
  status: 'completed' | 'missed';
  /** A database timestamp (UTC), or none when the file did not say. */
  at: string | null;
  /** The label of a stored missed reason, or none. */
  reason: string | null;
  note: string | null;
}

export interface ImportedActivity {
  /** Where it came from, stored with it so that the file imported again adds it only once. */
  key: string;
  title: string;
  description: string;
  date: string;
  startTime: string;
  endTime: string;
  category: string;
  icon: string;
  status: ActivityStatus;
  notes: string;
  reminderMinutesBefore: number | null;
  mark: ImportedMark | null;
}

/** Why entries of a file are left out, each counted. */
export interface SkipCounts {
  allDay: number;
  noStart: number;
  outsideWindow: number;
  cancelled: number;
  duplicates: number;
  /** Repeating events whose dates stopped at the limit. */
  cutShort: number;
  /** Activities past the limit of one import. */
  overLimit: number;
}

export interface FileReading {
  activities: ImportedActivity[];
  skipped: SkipCounts;
  /** First lines of the entries that could not be read, in file order. */
  unreadableLines: number[];
  /** Events that ran past midnight and now end with their first day. */
  cutAtMidnight: number;
}

export const noSkips = (): SkipCounts => ({
  allDay: 0,
  noStart: 0,
  outsideWindow: 0,
  cancelled: 0,
  duplicates: 0,
  cutShort: 0,
  overLimit: 0,
});

/**
 * The file's text, refused before it is read further when it is too large, not UTF-8 text, or
 * has a line longer than the limit (which no real calendar or spreadsheet writes).
 */
export function fileText(bytes: Uint8Array): string {
  if (bytes.length > IMPORT_LIMITS.fileBytes) throw new ImportRefusedError(REFUSALS.tooLarge);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportRefusedError(REFUSALS.notText);
  }
  if (text.includes('\u0000')) throw new ImportRefusedError(REFUSALS.notText);
  for (let start = 0; start < text.length;) {
    const end = text.indexOf('\n', start);
    const stop = end === -1 ? text.length : end;
    if (stop - start > IMPORT_LIMITS.lineChars) throw new ImportRefusedError(REFUSALS.longLine);
    start = stop + 1;
  }
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

// Control characters other than line breaks and tabs have no place in a title or a note.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/** A title as the app keeps one: on one line, without control characters. */
export const titleText = (text: string): string =>
  text
    .replace(/\r\n?|\n|\u2028|\u2029/g, ' ')
    .replace(CONTROLS, '')
    .trim();

/** A description or note: its line breaks as \n, without control characters. */
export const noteText = (text: string): string =>
  text.replace(/\r\n?/g, '\n').replace(CONTROLS, '').trim();

/** A short fixed-length digest of text of any length, for the keys of imported rows. */
export function digest(text: string): string {
  // cyrb53: 53 bits, ample for telling apart the rows of a planner.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * A pause for the page every few milliseconds of work, so that a large file never holds the
 * screen: call `await breathe()` between entries.
 */
export function breather(everyMs = 12): () => Promise<void> {
  let since = Date.now();
  return async () => {
    if (Date.now() - since < everyMs) return;
    await pause();
    since = Date.now();
  };
}

// Chromium's scheduler.yield() resumes as soon as the page has had its turn; a timer, the
// fallback elsewhere, waits at least 4 ms once nested.
type Yielding = { scheduler?: { yield?: () => Promise<void> } };
const pause = (): Promise<void> => {
  const { scheduler } = globalThis as Yielding;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resume) => setTimeout(resume, 0));
};
