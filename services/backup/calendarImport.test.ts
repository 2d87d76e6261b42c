/*
 * Runs calendar texts through `readCalendar`, and raw bytes through `fileText`, then checks the
 * activities, the skip counts and the lines reported as unreadable. Texts come from fixture files
 * or from `calendar`, which wraps a few event lines in a whole file. Where expected times start as
 * UTC moments, `timed` turns them into the device's clock, and `timesOf` cuts the reading down to
 * the same fields for comparison. The second group feeds damaged or oversized input, where one bad
 * event must not cost the others.
 */
import fs from 'fs';
import path from 'path';

import { readCalendar } from './calendarImport';
import { fileText, IMPORT_LIMITS, ImportRefusedError, REFUSALS } from './importedActivity';

/**
 * Passed in as the device's date, so results don't depend on the day the tests run. It is the
 * first day of the import window: an event on this very date is still taken.
 */
const TODAY = '2027-03-01';
const FIXTURES = path.resolve(__dirname, '../../test-support/fixtures/calendars');
const fixture = (name: string) => fs.readFileSync(path.join(FIXTURES, name), 'utf8');

const two = (value: number) => String(value).padStart(2, '0');
/** A UTC moment as this process's clock shows it: the device's date and time. */
function onDevice(utc: string) {
  // The trailing Z makes the text parse as UTC, while the getters below answer in the process's
  // zone. On a device one hour ahead, 2027-03-26T08:30:00Z becomes 09:30.
  const at = new Date(utc);
  return {
    date: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
    time: `${two(at.getHours())}:${two(at.getMinutes())}`,
  };
}
/**
 * Takes the date from the start alone, so the event must start and end on the same device day; the
 * reader ends one that runs past midnight at 23:59.
 */
const timed = (title: string, start: string, end: string, reminder: number | null = null) => ({
  title,
  date: onDevice(start).date,
  startTime: onDevice(start).time,
  endTime: onDevice(end).time,
  reminderMinutesBefore: reminder,
});
/**
 * `toEqual` would fail on extra fields such as the key or the icon, so only those that `timed`
 * builds are kept.
 */
const timesOf = (reading: Awaited<ReturnType<typeof readCalendar>>) =>
  reading.activities.map(({ title, date, startTime, endTime, reminderMinutesBefore }) => ({
    title,
    date,
    startTime,
    endTime,
    reminderMinutesBefore,
  }));

const calendar = (...events: string[][]) =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    ...events.flatMap((lines, index) => [
      'BEGIN:VEVENT',
      ...(lines.some((line) => line.startsWith('UID:')) ? [] : [`UID:event-${index}@example.com`]),
      ...(lines.some((line) => line.startsWith('SUMMARY:')) ? [] : ['SUMMARY:Planned']),
      ...lines,
      'END:VEVENT',
    ]),
    'END:VCALENDAR',
  ].join('\r\n');

describe('reading a calendar file', () => {
  // The offset must be the one in force on the event's date: 13:00 UTC on March 15 is 09:00 in New
  // York on daylight time, while standard time would have made it 14:00 UTC.
  it("moves a calendar app's zoned, UTC and floating times to the device's clock", async () => {
    const reading = await readCalendar(fixture('calendarAppExport.ics'), TODAY);

    // The file's own zone definitions decide, daylight saving included (Europe changes on
    // March 28, New York on March 14); a zone it names without defining comes from the device.
    expect(timesOf(reading)).toEqual([
      timed('Dentist', '2027-03-26T08:30:00Z', '2027-03-26T09:15:00Z', 15),
      timed('Team sync after the clocks change', '2027-03-29T07:30:00Z', '2027-03-29T08:00:00Z'),
      timed('Call with New York', '2027-03-15T13:00:00Z', '2027-03-15T13:30:00Z', 60),
      timed('Tokyo stand-up', '2027-03-10T09:00:00Z', '2027-03-10T09:30:00Z'),
      timed('Launch window', '2027-03-12T16:00:00Z', '2027-03-12T16:45:00Z'),
    ]);
    expect(reading.activities[0]).toMatchObject({
      description: 'Bring the insurance card\nand the forms',
      category: 'other',
      icon: 'bookmark-outline',
      status: 'upcoming',
      mark: null,
    });
    expect(reading.unreadableLines).toEqual([]);
  });

  // Both 12:30 UTC before the change and 11:30 UTC after it are 07:30 in New York. The moved date
  // has no reminder because alarms are read from the exception's own component, not from the
  // repeating event.
  it('expands a weekly repeat without its excluded date, with its added and moved ones', async () => {
    const reading = await readCalendar(fixture('weeklyWithExdate.ics'), TODAY);

    // New York is on standard time until March 14, daylight time after.
    expect(timesOf(reading)).toEqual([
      timed('Yoga', '2027-03-01T12:30:00Z', '2027-03-01T13:30:00Z', 10),
      timed('Yoga', '2027-03-08T12:30:00Z', '2027-03-08T13:30:00Z', 10),
      timed('Yoga', '2027-03-20T14:00:00Z', '2027-03-20T15:00:00Z', 10),
      timed('Yoga (moved)', '2027-03-23T22:00:00Z', '2027-03-23T23:00:00Z'),
      timed('Yoga', '2027-03-29T11:30:00Z', '2027-03-29T12:30:00Z', 10),
      timed('Yoga', '2027-04-05T11:30:00Z', '2027-04-05T12:30:00Z', 10),
    ]);
    // A repeat's key holds the date's original start, so a moved date keeps the key of the slot it
    // left.
    expect(new Set(reading.activities.map((row) => row.key)).size).toBe(6);
  });

  it('counts what it leaves out, keeps a night within its day and takes markup as text', async () => {
    const reading = await readCalendar(fixture('mixed.ics'), TODAY);

    expect(
      reading.activities.map(({ title, date, startTime, endTime, description }) => ({
        title,
        date,
        startTime,
        endTime,
        description,
      })),
    ).toEqual([
      {
        title: 'Late party',
        date: '2027-03-06',
        startTime: '22:00',
        endTime: '23:59',
        description: '',
      },
      {
        title: '<script>alert("x")</script> Review',
        date: '2027-03-08',
        startTime: '14:00',
        endTime: '15:00',
        description: '<img src=x onerror=alert(1)>',
      },
    ]);
    // `outsideWindow` counts events, not dates: a repeat with no date in the window adds one.
    expect(reading.skipped).toMatchObject({ allDay: 1, noStart: 1, outsideWindow: 2 });
    // Only an end later than the next midnight is counted; one exactly at midnight also becomes
    // 23:59 but loses nothing.
    expect(reading.cutAtMidnight).toBe(1);
    // The event with month 13 begins on line 16.
    expect(reading.unreadableLines).toEqual([16]);
  });

  it('gives the same key to the same event read again, and none twice in one file', async () => {
    const text = calendar(['DTSTART:20270310T090000', 'DTEND:20270310T100000']);
    const [first, again] = [await readCalendar(text, TODAY), await readCalendar(text, TODAY)];
    expect(again.activities.map((row) => row.key)).toEqual(first.activities.map((row) => row.key));

    // The key of a single event is made from its UID and date, so the second copy is dropped and
    // counted.
    const same = ['UID:same', 'DTSTART:20270310T090000', 'DTEND:20270310T100000'];
    const doubled = await readCalendar(calendar(same, same), TODAY);
    expect(doubled.activities).toHaveLength(1);
    expect(doubled.skipped.duplicates).toBe(1);
  });

  it('knows an event without a UID again by its title and start, wherever it stands', async () => {
    // Built by hand because `calendar` would add a UID. The title joined with the start as written
    // stands in for it, so the position in the file has no part in the key.
    const noUid = ['BEGIN:VEVENT', 'SUMMARY:Dentist', 'DTSTART:20270310T090000', 'END:VEVENT'];
    const other = ['BEGIN:VEVENT', 'UID:other', 'DTSTART:20270311T090000', 'END:VEVENT'];
    const file = (...events: string[][]) =>
      ['BEGIN:VCALENDAR', ...events.flat(), 'END:VCALENDAR'].join('\r\n');
    const first = await readCalendar(file(noUid), TODAY);
    const moved = await readCalendar(file(other, noUid), TODAY);
    expect(moved.activities).toHaveLength(2);
    expect(moved.activities.map((row) => row.key)).toContain(first.activities[0].key);
  });

  it.each([
    [
      'a zone by a path of its writer',
      'DTSTART;TZID=/mozilla.org/20050126_1/Asia/Tokyo:20270310T180000',
    ],
    ['a zone the device knows', 'DTSTART;TZID=Asia/Tokyo:20270310T180000'],
  ])('reads a start in %s without the file defining it', async (_, start) => {
    // Tokyo is nine hours ahead all year, so 18:00 there is 09:00 UTC. The end comes from the
    // duration and is read in the start's zone.
    const reading = await readCalendar(calendar([start, 'DURATION:PT30M']), TODAY);
    expect(timesOf(reading)).toEqual([
      timed('Planned', '2027-03-10T09:00:00Z', '2027-03-10T09:30:00Z'),
    ]);
  });

  it("skips Outlook's all-day events, written midnight to midnight", async () => {
    const reading = await readCalendar(
      calendar([
        'DTSTART;TZID=Asia/Tokyo:20270310T000000',
        'DTEND;TZID=Asia/Tokyo:20270311T000000',
        'X-MICROSOFT-CDO-ALLDAYEVENT:TRUE',
      ]),
      TODAY,
    );
    expect([reading.activities.length, reading.skipped.allDay]).toEqual([0, 1]);
  });

  // A negative trigger counts back from the start, so -PT5M gives 5. Fifteen minutes is a lead the
  // app offers, but counted from the 10:00 end it falls at 09:45, after the start, so it is passed
  // over.
  it.each([
    ['of 5 minutes', ['TRIGGER:-PT5M'], 5],
    ['of an hour, as a day-time duration', ['TRIGGER:-P0DT1H0M0S'], 60],
    ['at an absolute time', ['TRIGGER;VALUE=DATE-TIME:20270310T083000Z'], 30],
    ['of a lead the app does not offer', ['TRIGGER:-PT7M'], null],
    ['counted from the end', ['TRIGGER;RELATED=END:-PT15M'], null],
  ])(
    'takes an alarm %s before the start as a reminder only where the app offers one',
    async (_, alarm, minutes) => {
      const reading = await readCalendar(
        calendar([
          'DTSTART:20270310T090000Z',
          'DTEND:20270310T100000Z',
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          ...alarm,
          'END:VALARM',
        ]),
        TODAY,
      );
      expect(reading.activities[0].reminderMinutesBefore).toBe(minutes);
    },
  );
});

describe('a hostile calendar file', () => {
  it('stops a repeat of a million dates at the limit and counts it, letting the page run between', async () => {
    let turns = 0;
    // This timer can fire only when the reader gives up its turn, which it does between batches of
    // steps.
    const watch = setInterval(() => turns++, 0);
    const reading = await readCalendar(
      calendar(
        ['DTSTART:20270301T090000', 'DTEND:20270301T091000', 'RRULE:FREQ=MINUTELY;COUNT=1000000'],
        ['DTSTART:19900301T090000', 'DTEND:19900301T091000', 'RRULE:FREQ=MINUTELY'],
      ),
      TODAY,
    ).finally(() => clearInterval(watch));

    // The first repeat fills its quota of dates. The one from 1990 adds none, as it would need
    // over 19 million one-minute steps to reach the window, so the limit on steps ends it.
    expect(reading.activities).toHaveLength(IMPORT_LIMITS.datesPerEvent);
    expect(reading.skipped.cutShort).toBe(2);
    // The page's own timers ran while the repeats were stepped through.
    expect(turns).toBeGreaterThan(1);
  });

  // ical.js would roll such values over into a later date, so they are checked as written:
  // February 2027 has 28 days, and day 30 fails.
  it.each([
    ['month 13', 'DTSTART:20271301T090000'],
    ['February 30', 'DTSTART:20270230T090000'],
    ['25 o’clock', 'DTSTART:20270310T250000'],
    ['words', 'DTSTART:tomorrow morning'],
    ['a short date-time', 'DTSTART:20270310T09'],
  ])('reads an event with %s as unreadable, keeping the others', async (_, start) => {
    const reading = await readCalendar(
      calendar(
        [start, 'DTEND:20270310T100000'],
        ['DTSTART:20270311T090000', 'DTEND:20270311T100000'],
      ),
      TODAY,
    );
    expect(reading.activities.map((row) => row.date)).toEqual(['2027-03-11']);
    expect(reading.unreadableLines).toEqual([3]);
  });

  // The inputs are functions, so the large buffers are built only when their case runs.
  it.each([
    ['a file over 20 MB', () => new Uint8Array(IMPORT_LIMITS.fileBytes + 1), REFUSALS.tooLarge],
    [
      'a line over 1 MB',
      () => new TextEncoder().encode(calendar([`SUMMARY:${'x'.repeat(IMPORT_LIMITS.lineChars)}`])),
      REFUSALS.longLine,
    ],
    ['bytes that are not text', () => new Uint8Array([0x42, 0xff, 0xfe, 0x00]), REFUSALS.notText],
  ])('refuses %s before reading it', (_, bytes, reason) => {
    expect(() => fileText(bytes())).toThrow(new ImportRefusedError(reason));
  });

  // One character past the limit makes the reader throw while adding the event; its partial
  // results are then undone and its line is recorded.
  it('counts an event whose title is longer than any plan as unreadable', async () => {
    const reading = await readCalendar(
      calendar(
        [`SUMMARY:${'x'.repeat(IMPORT_LIMITS.titleChars + 1)}`, 'DTSTART:20270310T090000'],
        ['DTSTART:20270311T090000', 'DTEND:20270311T100000'],
      ),
      TODAY,
    );
    expect(reading.activities.map((row) => row.date)).toEqual(['2027-03-11']);
    expect(reading.unreadableLines).toEqual([3]);
  });

  it('counts an event cut off by the end of the file', async () => {
    const whole = calendar(['DTSTART:20270310T090000', 'DTEND:20270310T100000']);
    // Lines 1 to 8 hold the calendar's opening and its first event; the second one begins on 9.
    const cut = whole.replace(
      'END:VCALENDAR',
      'BEGIN:VEVENT\r\nUID:cut\r\nDTSTART:20270311T090000',
    );
    // The unclosed event is still handed on as a block of its own, fails to parse and is reported
    // by the line it began on.
    const reading = await readCalendar(cut, TODAY);
    expect(reading.activities).toHaveLength(1);
    expect(reading.unreadableLines).toEqual([9]);
  });

  // The first line that isn't blank must be BEGIN:VCALENDAR. Otherwise the whole file is rejected,
  // instead of giving an empty reading.
  it('refuses a file that is no calendar', async () => {
    await expect(readCalendar('Date,Start\r\n2027-03-01,09:00', TODAY)).rejects.toThrow(
      REFUSALS.notCalendar,
    );
  });
});
