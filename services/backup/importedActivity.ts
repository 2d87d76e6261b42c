// What an imported file becomes before anything is written, the limits that keep a hostile file
// from stalling the page, and the text guards both readers share.
import type { ActivityStatus } from '@/services/stores/activityStore';

export const IMPORT_LIMITS = {
  fileBytes: 20 * 1024 * 1024,
  lineChars: 1024 * 1024,
  /** Longer titles and notes are no one's plans: the entry is counted as unreadable. */
  titleChars: 10_000,
  noteChars: 100_000,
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
  /** The repeating event it is a date of, whose dates may be kept as one series; or none. */
  repeat: string | null;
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

// Windows-1252's characters where Latin-1 has control codes (0x80 to 0x9F); the five it leaves
// undefined stay as they are.
const WINDOWS_1252 =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

// Built a slice at a time: String.fromCharCode takes its codes as arguments.
function fromCodes(count: number, codeAt: (index: number) => number): string {
  const parts: string[] = [];
  const codes = new Array<number>(8192);
  for (let start = 0; start < count; start += codes.length) {
    const length = Math.min(codes.length, count - start);
    for (let i = 0; i < length; i++) codes[i] = codeAt(start + i);
    parts.push(String.fromCharCode(...codes.slice(0, length)));
  }
  return parts.join('');
}

/**
 * UTF-8 as the app writes, UTF-16 where a byte order mark says so, and otherwise Windows-1252,
 * which is how a spreadsheet saves a plain CSV; `null` for bytes no text can be.
 */
function decoded(bytes: Uint8Array): string | null {
  const [first, second] = bytes;
  if ((first === 0xff && second === 0xfe) || (first === 0xfe && second === 0xff)) {
    if (bytes.length % 2 !== 0) return null;
    const little = first === 0xff;
    return fromCodes(bytes.length / 2, (i) =>
      little ? bytes[2 * i] | (bytes[2 * i + 1] << 8) : (bytes[2 * i] << 8) | bytes[2 * i + 1],
    );
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return fromCodes(bytes.length, (i) => {
      const byte = bytes[i];
      return byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252.charCodeAt(byte - 0x80) : byte;
    });
  }
}

/**
 * The file's text, refused before it is read further when it is too large, not text, or has a
 * line longer than the limit (which no real calendar or spreadsheet writes).
 */
export function fileText(bytes: Uint8Array): string {
  if (bytes.length > IMPORT_LIMITS.fileBytes) throw new ImportRefusedError(REFUSALS.tooLarge);
  const text = decoded(bytes);
  if (text === null || text.includes('\u0000')) throw new ImportRefusedError(REFUSALS.notText);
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

/** Whether the texts are within what an activity keeps. */
export const withinTextLimits = (title: string, ...notes: string[]): boolean =>
  title.length <= IMPORT_LIMITS.titleChars &&
  notes.every((note) => note.length <= IMPORT_LIMITS.noteChars);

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
