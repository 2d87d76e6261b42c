// A calendar file (.ics) read into activities: timed events from today up to a year ahead, their
// repeats expanded, their times moved to the device's clock. Everything else is counted.
import ICAL from 'ical.js';

import { twoDigits } from '@/util/dates';
import {
  breather,
  digest,
  IMPORT_LIMITS,
  ImportRefusedError,
  noSkips,
  noteText,
  REFUSALS,
  titleText,
  withinTextLimits,
  type FileReading,
} from './importedActivity';

type Component = InstanceType<typeof ICAL.Component>;
type Event = InstanceType<typeof ICAL.Event>;
type Time = InstanceType<typeof ICAL.Time>;

/** One top-level component of the file, as text, with the line it begins on. */
interface Block {
  name: 'VEVENT' | 'VTIMEZONE';
  line: number;
  text: string;
}

// Reminders the app offers; an alarm at any other lead is left out.
const REMINDER_MINUTES = new Set([5, 10, 15, 30, 60]);
// RDATE and EXDATE values one event may list; real calendars list a handful.
const LISTED_DATES_PER_EVENT = 5000;
const UNTITLED = 'Untitled event';

/**
 * The file's events and time zones as separate texts, so that each is parsed on its own: a
 * damaged event costs only itself, and the page can breathe between events.
 */
async function blocksOf(text: string, breathe: () => Promise<void>): Promise<Block[]> {
  const lines = text.split(/\r?\n/);
  const first = lines.findIndex((line) => line.trim() !== '');
  if (first === -1 || lines[first].trim().toUpperCase() !== 'BEGIN:VCALENDAR') {
    throw new ImportRefusedError(REFUSALS.notCalendar);
  }
  const blocks: Block[] = [];
  let open: { name: Block['name']; line: number; from: number; depth: number } | null = null;
  let depth = 0;
  for (let index = first; index < lines.length; index++) {
    if (index % 2000 === 0) await breathe();
    // Only lines that open or close a component matter here.
    const initial = lines[index].charCodeAt(0) | 0x20;
    if (initial !== 0x62 && initial !== 0x65) continue;
    const line = lines[index].toUpperCase();
    if (line.startsWith('BEGIN:')) {
      depth++;
      const name = line.slice(6).trim();
      if (!open && depth === 2 && (name === 'VEVENT' || name === 'VTIMEZONE')) {
        open = { name, line: index + 1, from: index, depth };
      }
    } else if (line.startsWith('END:')) {
      if (open && depth === open.depth) {
        blocks.push({
          name: open.name,
          line: open.line,
          text: lines.slice(open.from, index + 1).join('\r\n'),
        });
        open = null;
      }
      depth--;
    }
  }
  // A file cut off inside an event still names it: as text that cannot be read.
  if (open?.name === 'VEVENT') {
    blocks.push({ name: open.name, line: open.line, text: lines.slice(open.from).join('\r\n') });
  }
  return blocks;
}

// ical.js keeps a value it cannot place in the calendar (month 13, 25 o'clock) by rolling it
// over into the next; such a file is damaged, not a date to guess at.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})Z?)?$/;

function isRealDateTime(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = DATE_TIME.exec(value);
  if (!match) return false;
  const [year, month, day, hour = '0', minute = '0', second = '0'] = match.slice(1).map((v) => v);
  const days = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  return (
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= days &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 60
  );
}

const TIMED_PROPERTIES = ['dtstart', 'dtend', 'recurrence-id', 'exdate', 'rdate'];

/** Whether every date the event names is a real one, and it lists a sane number of them. */
function datesAreSound(component: Component): boolean {
  let listed = 0;
  for (const name of TIMED_PROPERTIES) {
    for (const property of component.getAllProperties(name)) {
      const values = (property.jCal as unknown[]).slice(3);
      listed += values.length;
      for (const value of values) {
        // RDATE may name periods; their start is what must be a date.
        const start = Array.isArray(value) ? value[0] : value;
        if (!isRealDateTime(start)) return false;
      }
    }
  }
  return listed <= LISTED_DATES_PER_EVENT;
}

// What a zone's wall clock reads at a moment, as if that reading were UTC.
function wallClockAsUtc(moment: number, zone: Intl.DateTimeFormat): number {
  const parts = Object.fromEntries(
    zone.formatToParts(new Date(moment)).map((part) => [part.type, part.value]),
  );
  return Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour) % 24,
    Number(parts.minute),
    Number(parts.second),
  );
}

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

/** The zone's clock by the device's own time zone data, for a TZID the file does not define. */
function knownZone(tzid: string): Intl.DateTimeFormat | null {
  if (!zoneFormats.has(tzid)) {
    // Some writers put a path before the zone's name: "/mozilla.org/20050126_1/Europe/Paris".
    const name = /^\/.+\/([A-Za-z_-]+\/[A-Za-z_+-]+)$/.exec(tzid)?.[1] ?? tzid;
    let format: Intl.DateTimeFormat | null = null;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: name,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      // A runtime without the zone, or without parts, keeps the time as written.
      format.formatToParts(new Date(0));
    } catch {
      format = null;
    }
    zoneFormats.set(tzid, format);
  }
  return zoneFormats.get(tzid) ?? null;
}

/** The moment a time of the file stands for. */
function momentOf(time: Time, tzid: string | null): Date {
  const floating = time.zone === ICAL.Timezone.localTimezone;
  const zone = floating && tzid ? knownZone(tzid) : null;
  if (!zone) return time.toJSDate();
  const asUtc = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  // The offset at the first guess, corrected once for a guess on the other side of a change.
  let moment = asUtc - (wallClockAsUtc(asUtc, zone) - asUtc);
  moment = asUtc - (wallClockAsUtc(moment, zone) - moment);
  return new Date(moment);
}

const localDate = (at: Date) =>
  `${String(at.getFullYear()).padStart(4, '0')}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
const localTime = (at: Date) => `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;

const tzidOf = (component: Component, name: string): string | null => {
  const value = component.getFirstProperty(name)?.getParameter('tzid');
  return typeof value === 'string' ? value : null;
};

/** A lead the app offers from the event's first alarm that is due before its start. */
function reminderOf(component: Component, start: Date): number | null {
  for (const alarm of component.getAllSubcomponents('valarm')) {
    const trigger = alarm.getFirstProperty('trigger');
    const value = trigger?.getFirstValue() as unknown;
    let minutes: number | null = null;
    if (value instanceof ICAL.Duration) {
      const related = trigger?.getParameter('related');
      if (related && String(related).toUpperCase() === 'END') continue;
      minutes = -value.toSeconds() / 60;
    } else if (value instanceof ICAL.Time) {
      minutes = (start.getTime() - momentOf(value, null).getTime()) / 60_000;
    }
    if (minutes !== null && REMINDER_MINUTES.has(minutes)) return minutes;
  }
  return null;
}

interface DateWindow {
  from: string;
  /** The first day past it. */
  until: string;
  /** A moment safely past its end in every time zone, where expanding repeats stops. */
  stopAt: number;
}

function windowFrom(today: string): DateWindow {
  const [year, month, day] = today.split('-').map(Number);
  const end = new Date(2000, 0, 1, 12);
  end.setFullYear(year, month - 1 + IMPORT_LIMITS.windowMonths, day);
  return { from: today, until: localDate(end), stopAt: end.getTime() + 2 * 86_400_000 };
}

interface Timing {
  date: string;
  startTime: string;
  endTime: string;
  pastMidnight: boolean;
}

/** The occurrence on the device's clock, within one day as every activity is. */
function timingOf(start: Date, end: Date): Timing | null {
  const date = localDate(start);
  const startTime = localTime(start);
  let endTime = localTime(end);
  let pastMidnight = false;
  if (localDate(end) !== date) {
    // An end at the next midnight is the day's end; any later one is cut there, and said so.
    const nextMidnight = new Date(start);
    nextMidnight.setHours(24, 0, 0, 0);
    pastMidnight = end.getTime() > nextMidnight.getTime();
    endTime = '23:59';
  } else if (endTime <= startTime) {
    // No end, or one at the start itself: an hour, as the editor first offers.
    const later = new Date(start.getTime() + 3_600_000);
    endTime = localDate(later) === date ? localTime(later) : '23:59';
  }
  if (endTime <= startTime) return null;
  return { date, startTime, endTime, pastMidnight };
}

class CalendarReader {
  readonly reading: FileReading = {
    activities: [],
    skipped: noSkips(),
    unreadableLines: [],
    cutAtMidnight: 0,
  };
  private readonly keys = new Set<string>();
  private readonly window: DateWindow;

  constructor(today: string) {
    this.window = windowFrom(today);
  }

  private unreadable(line: number) {
    this.reading.unreadableLines.push(line);
  }

  /** Adds the occurrence if it is new and within the window; 'full' once the import may take no more. */
  private add(
    event: Event,
    uid: string,
    occurrence: { recurrenceId: Time | null; start: Date; end: Date; item: Event },
  ): 'added' | 'outside' | 'full' {
    const timing = timingOf(occurrence.start, occurrence.end);
    if (!timing) return 'outside';
    if (timing.date < this.window.from || timing.date >= this.window.until) return 'outside';
    const { item } = occurrence;
    if (
      String(item.component.getFirstPropertyValue('status') ?? '').toUpperCase() === 'CANCELLED'
    ) {
      return 'added';
    }
    // A single event is the same event again on the same day; a repeat's date is told apart
    // by its original start, as a repeat may come more than once a day.
    let identity = timing.date;
    if (occurrence.recurrenceId) {
      const original = momentOf(occurrence.recurrenceId, tzidOf(event.component, 'dtstart'));
      identity = `${localDate(original)}T${localTime(original)}`;
    }
    const key = `ics:${digest(uid)}:${identity}`;
    if (this.keys.has(key)) {
      this.reading.skipped.duplicates++;
      return 'added';
    }
    if (this.reading.activities.length >= IMPORT_LIMITS.activities) {
      this.reading.skipped.overLimit++;
      return 'full';
    }
    const title = titleText(String(item.summary ?? '')) || UNTITLED;
    const description = noteText(String(item.description ?? ''));
    if (!withinTextLimits(title, description)) throw new Error('Texts past the limits');
    this.keys.add(key);
    if (timing.pastMidnight) this.reading.cutAtMidnight++;
    this.reading.activities.push({
      key,
      title,
      description,
      date: timing.date,
      startTime: timing.startTime,
      endTime: timing.endTime,
      category: 'other',
      icon: 'bookmark-outline',
      status: 'upcoming',
      notes: '',
      reminderMinutesBefore: reminderOf(item.component, occurrence.start),
      mark: null,
      repeat: occurrence.recurrenceId ? digest(uid) : null,
    });
    return 'added';
  }

  /** The event's dates, or none of them and its line among the unreadable. */
  async readWhole(event: Event, line: number, breathe: () => Promise<void>): Promise<void> {
    const { activities, skipped } = this.reading;
    const before = {
      count: activities.length,
      skipped: { ...skipped },
      cut: this.reading.cutAtMidnight,
    };
    try {
      await this.readEvent(event, line, breathe);
    } catch {
      for (const dropped of activities.splice(before.count)) this.keys.delete(dropped.key);
      Object.assign(skipped, before.skipped);
      this.reading.cutAtMidnight = before.cut;
      this.unreadable(line);
    }
  }

  /** Every date of one event, its repeats and their exceptions, within the window. */
  private async readEvent(event: Event, line: number, breathe: () => Promise<void>): Promise<void> {
    const { component } = event;
    // An event without a UID is known by its title and its start as written.
    const written = component.getFirstProperty('dtstart')?.jCal[3];
    const uid = String(event.uid ?? '') || `${String(event.summary ?? '')}|${String(written)}`;
    if (!component.hasProperty('dtstart')) {
      this.reading.skipped.noStart++;
      return;
    }
    if (!datesAreSound(component)) return this.unreadable(line);
    const first = event.startDate;
    // Outlook writes an all-day event as midnight to midnight, and says so in a property.
    const outlookAllDay = component.getFirstPropertyValue('x-microsoft-cdo-alldayevent');
    if (first.isDate || String(outlookAllDay ?? '').toUpperCase() === 'TRUE') {
      this.reading.skipped.allDay++;
      return;
    }
    if (String(component.getFirstPropertyValue('status') ?? '').toUpperCase() === 'CANCELLED') {
      this.reading.skipped.cancelled++;
      return;
    }
    const startZone = tzidOf(component, 'dtstart');
    const endZone = tzidOf(component, 'dtend') ?? startZone;
    const within = (details: { startDate: Time; endDate: Time; item: Event }) => ({
      start: momentOf(details.startDate, tzidOf(details.item.component, 'dtstart') ?? startZone),
      end: momentOf(details.endDate, tzidOf(details.item.component, 'dtend') ?? endZone),
      item: details.item,
    });

    if (!event.isRecurring()) {
      const outcome = this.add(event, uid, {
        recurrenceId: null,
        ...within({ startDate: event.startDate, endDate: event.endDate, item: event }),
      });
      if (outcome === 'outside') this.reading.skipped.outsideWindow++;
      return;
    }

    const expansion = event.iterator();
    let steps = 0;
    let dates = 0;
    for (;;) {
      const next = expansion.next();
      if (!next) break;
      if (momentOf(next, startZone).getTime() > this.window.stopAt) break;
      if (++steps > IMPORT_LIMITS.stepsPerEvent || dates >= IMPORT_LIMITS.datesPerEvent) {
        this.reading.skipped.cutShort++;
        return;
      }
      if (steps % 200 === 0) await breathe();
      const details = event.getOccurrenceDetails(next);
      const outcome = this.add(event, uid, { recurrenceId: next, ...within(details) });
      if (outcome === 'full') return;
      if (outcome === 'added') dates++;
    }
    if (dates === 0) this.reading.skipped.outsideWindow++;
  }
}

/** Reads the calendar's text; `today` is the device's date, where the window begins. */
export async function readCalendar(text: string, today: string): Promise<FileReading> {
  const breathe = breather();
  const blocks = await blocksOf(text, breathe);
  const reader = new CalendarReader(today);
  // Events are read inside a calendar that knows the file's time zones, where they find the
  // zones their times name.
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  // The calendar would look for a zone through all of its components each time one is not
  // among them: with many events in a zone it does not define, that grows with their square.
  const zones = new Map<string, InstanceType<typeof ICAL.Timezone>>();
  // ical.js itself answers null for a zone it does not find, whatever its types say.
  calendar.getTimeZoneByID = ((tzid: string) =>
    zones.get(tzid) ?? null) as Component['getTimeZoneByID'];
  const parsed: { line: number; event: Event }[] = [];
  for (const block of blocks) {
    await breathe();
    let component: Component;
    try {
      component = new ICAL.Component(ICAL.parse(block.text) as unknown as unknown[]);
    } catch {
      if (block.name === 'VEVENT') reader.reading.unreadableLines.push(block.line);
      continue;
    }
    if (block.name === 'VTIMEZONE') {
      const zone = new ICAL.Timezone(component);
      if (zone.tzid) zones.set(zone.tzid, zone);
      continue;
    }
    calendar.addSubcomponent(component);
    // Exceptions are related below, by UID: left to itself each event would look through every
    // other event of the calendar for its own.
    parsed.push({ line: block.line, event: new ICAL.Event(component, { exceptions: [] }) });
  }

  // Changed or moved dates of a repeating event come as events of their own under its UID.
  const masters = new Map<string, Event>();
  for (const { event } of parsed) {
    if (!event.component.hasProperty('recurrence-id') && event.uid) masters.set(event.uid, event);
  }
  const toRead: { line: number; event: Event }[] = [];
  for (const { line, event } of parsed) {
    const master = event.uid ? masters.get(event.uid) : undefined;
    if (!event.component.hasProperty('recurrence-id') || !master || master === event) {
      toRead.push({ line, event });
      continue;
    }
    try {
      if (!datesAreSound(event.component)) throw new Error('Unsound dates');
      master.relateException(event);
    } catch {
      reader.reading.unreadableLines.push(line);
    }
  }
  for (const { line, event } of toRead) {
    await breathe();
    await reader.readWhole(event, line, breathe);
  }
  reader.reading.unreadableLines.sort((a, b) => a - b);
  return reader.reading;
}
