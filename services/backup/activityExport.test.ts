/*
 * Plans activities through the store, exports them as CSV and as iCalendar text, and reads that
 * text back with csv-parse and ical.js, which are separate from the libraries that write it. A
 * test therefore fails when a field is lost or altered for a real reader, not just when the text
 * looks different. Every test starts on a fresh database; the zone test takes one more, because it
 * needs the directory to hand to a child process.
 */
import { execFileSync } from 'child_process';
import { parse } from 'csv-parse/sync';
import ICAL from 'ical.js';
import path from 'path';

import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { useFreshDatabase } from '@/test-support/database';
import { HOSTILE_TEXTS } from '@/test-support/hostileTexts';
import { closeAllDatabases } from '@/test-support/mocks/expo-sqlite';
import { activitiesCsv, activitiesIcs, CSV_COLUMNS } from './activityExport';
import {
  createActivity,
  completeActivity,
  markActivityMissed,
} from '@/services/stores/activityStore';

/**
 * Commas, quotes, line breaks, joined emoji and right-to-left text each strain a different part of
 * the two formats. The first entry has to stay free of line breaks, since the calendar test looks
 * its event up by the unconverted title.
 */
const TRICKY_TITLES = [
  'Lunch, then coffee',
  'say "hello"',
  'first line\r\nsecond line',
  '🏃‍♀️ run 👩🏽‍💻 code',
  'שלום עולם, مرحبا بالعالم',
  ...HOSTILE_TEXTS.map(([, text]) => text),
];

beforeEach(() => useFreshDatabase());

/**
 * Created one after another, so that ids[0] belongs to TRICKY_TITLES[0]. Hours repeat every twelve
 * titles: index 0 runs 06:15 to 07:45, index 11 runs 17:15 to 18:45, and index 12 is back at
 * 06:15, so none passes midnight.
 */
async function planTrickyDay() {
  const ids: number[] = [];
  for (const [index, title] of TRICKY_TITLES.entries()) {
    ids.push(
      await createActivity(
        plannedActivity({
          title,
          date: '2026-03-04',
          startTime: `${String(6 + (index % 12)).padStart(2, '0')}:15`,
          endTime: `${String(7 + (index % 12)).padStart(2, '0')}:45`,
          category: 'work',
        }),
      ),
    );
  }
  return ids;
}

describe('CSV export', () => {
  it('parses back to the same fields, in a file a spreadsheet reads as UTF-8', async () => {
    await planTrickyDay();
    const csv = await activitiesCsv();

    expect(csv.startsWith('\uFEFF"Date","Start"')).toBe(true);
    // Without `bom` the mark would stick to the first header; without strict quotes a badly
    // escaped title could slip through as text.
    const records: string[][] = parse(csv, { bom: true, relax_quotes: false });
    expect(records[0]).toEqual([...CSV_COLUMNS]);
    // Order is left open because the export sorts by start time: index 12 shares 06:15 with index
    // 0 and so comes before index 1.
    expect(records.slice(1).map((record) => record[3])).toEqual(
      expect.arrayContaining(TRICKY_TITLES),
    );
    expect(records).toHaveLength(TRICKY_TITLES.length + 1);
    // Line ends between records are CRLF; breaks inside a title stay inside its quotes.
    expect(
      csv
        .slice(1)
        .replace(/"(?:[^"]|"")*"/g, '')
        .split('\r\n')
        .slice(0, -1),
    ).toEqual(Array(TRICKY_TITLES.length + 1).fill(',,,,,,,,,,,'));
  });

  it('gives the mark, its time and the reason of completed and missed activities, and their description and notes', async () => {
    const [done, missed] = await Promise.all([
      createActivity(
        plannedActivity({
          title: 'Done',
          date: '2026-03-04',
          description: 'Loop, then "stretch"',
          notes: 'Knee fine\nnext: hills',
        }),
      ),
      createActivity(
        plannedActivity({
          title: 'Missed',
          date: '2026-03-05',
          recurrencePattern: 'daily',
          isRecurring: true,
        }),
      ),
    ]);
    await completeActivity(done);
    await markActivityMissed(missed, 3, 'Train was late, "again"');
    const db = await getDatabase();
    // The marks were stamped with the current time; a fixed UTC time makes the exported column
    // predictable. Both columns are set because a completion is exported by completed_at and a
    // miss by created_at.
    await db.run(
      "UPDATE activity_completions SET completed_at = '2026-03-04 08:30:00', created_at = '2026-03-04 08:30:00'",
    );

    const [, first, second] = parse(await activitiesCsv(), { bom: true }) as string[][];
    const at = new Date(Date.UTC(2026, 2, 4, 8, 30));
    // Worked out in the zone the test runs in. 08:30 UTC falls on 3 or 4 March everywhere, so one
    // digit is enough for the day.
    const local = `2026-03-0${at.getDate()} ${String(at.getHours()).padStart(2, '0')}:30`;
    expect(first).toEqual([
      '2026-03-04',
      '09:00',
      '10:00',
      'Done',
      'Other',
      'Completed',
      '',
      local,
      '',
      '',
      'Loop, then "stretch"',
      'Knee fine\nnext: hills',
    ]);
    expect(second).toEqual([
      '2026-03-05',
      '09:00',
      '10:00',
      'Missed',
      'Other',
      'Missed',
      'daily',
      local,
      'Forgot',
      'Train was late, "again"',
      '',
      '',
    ]);
  });
});

describe('calendar export', () => {
  it('parses back to one event per activity at its local times, with category and status', async () => {
    const ids = await planTrickyDay();
    await completeActivity(ids[0]);
    const ics = await activitiesIcs();

    const calendar = new ICAL.Component(ICAL.parse(ics));
    const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
    // iCalendar text knows one line break, written \n.
    const expected = TRICKY_TITLES.map((title) => title.replace(/\r\n?/g, '\n'));
    const summaries = events.map((event) => event.summary);
    // Filtering down to the missing titles makes a failure name them.
    expect(expected.filter((title) => !summaries.includes(title))).toEqual([]);
    expect(events).toHaveLength(TRICKY_TITLES.length);

    const first = events.find((event) => event.summary === TRICKY_TITLES[0])!;
    // Floating times become dates in this process's zone, the same as the local Date they are
    // compared with.
    expect(first.startDate.toJSDate()).toEqual(new Date(2026, 2, 4, 6, 15));
    expect(first.endDate.toJSDate()).toEqual(new Date(2026, 2, 4, 7, 45));
    expect(first.component.getFirstPropertyValue('categories')).toBe('Work');
    expect(first.description).toBe('Status: Completed');
  });

  // A zone is fixed for a process's life, so the writer and each reader run in one of their own.
  const ROOT = path.resolve(__dirname, '../..');
  // Returns what the child prints; `input` reaches it on stdin, and a child that exits with an
  // error makes the call throw.
  const inZone = (zone: string, args: string[], input?: string) =>
    execFileSync(
      process.execPath,
      [
        path.join(ROOT, 'test-support/childProcess/runAppScript.js'),
        path.join(ROOT, 'test-support/childProcess/calendarInZone.ts'),
        ...args,
      ],
      { cwd: ROOT, input, encoding: 'utf8', env: { ...process.env, TZ: zone } },
    );

  it('writes floating wall-clock times that a calendar in any zone shows as planned', async () => {
    const dir = useFreshDatabase();
    const plan = [
      ['Morning run', '2026-12-25', '09:00', '10:00'],
      ['Night shift', '2026-06-30', '23:30', '00:30'],
      // Wall-clock times that New York skips when its clocks go forward.
      ['Early train', '2026-03-08', '02:30', '03:15'],
    ] as const;
    for (const [title, date, startTime, endTime] of plan) {
      await createActivity(plannedActivity({ title, date, startTime, endTime }));
    }
    // The child process opens the same files, so this process lets go of its connections first.
    closeAllDatabases();

    const ics = inZone('America/New_York', ['write', dir]);
    expect(ics).toContain('DTSTART:20261225T090000\r\n');
    expect(ics).toContain('DTEND:20260701T003000\r\n');
    expect(ics).toContain('DTSTART:20260308T023000\r\n');
    // A trailing Z would mark the time as UTC, and readers in other zones would shift it.
    expect(ics).not.toMatch(/^DT(START|END)[^\r]*Z\r$/m);

    // Read where the planner lives and six hours ahead of it: the same times on both clocks.
    for (const zone of ['Europe/Paris', 'America/New_York']) {
      const shown: { title: string }[] = JSON.parse(inZone(zone, ['read'], ics));
      // Early train is left out because New York has no 02:30 on that day to show; its written
      // form is checked above. The rest come in date order, June before December, not in the order
      // planned.
      expect({ zone, shown: shown.filter((event) => event.title !== 'Early train') }).toEqual({
        zone,
        shown: [
          { title: 'Night shift', start: '2026-06-30 23:30', end: '2026-07-01 00:30' },
          { title: 'Morning run', start: '2026-12-25 09:00', end: '2026-12-25 10:00' },
        ],
      });
    }
  }, 30_000);
});
