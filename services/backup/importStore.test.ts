/*
 * Drives the import end to end on a real database: prepareImport turns bytes into a preview,
 * importActivities writes that preview, and undoChange takes the result back. What happened is
 * read with plain SQL and from the pending notifications, so the checks do not rest on the
 * import's own counts alone. A preview reflects the planner as it was when prepared, so the tests
 * prepare a new one to see what an earlier import changed. The CSV tests that need an empty target
 * export first, then switch to a second planner and import there.
 */
import fs from 'fs';
import path from 'path';

import { getDatabase } from '@/db/database';
import {
  completeActivity,
  createActivity,
  markActivityMissed,
} from '@/services/stores/activityStore';
import { extendSeries, getSeries } from '@/services/stores/seriesStore';
import { undoChange } from '@/services/undo';
import { plannedActivity } from '@/test-support/activities';
import { fixClock } from '@/test-support/clock';
import { refuseWrites, useFreshDatabase as startFreshDatabase } from '@/test-support/database';
import { HOSTILE_TEXTS } from '@/test-support/hostileTexts';
import { closeAllDatabases } from '@/test-support/mocks/expo-sqlite';
import { pendingNotifications } from '@/test-support/mocks/expo-notifications';
import { activitiesCsv } from './activityExport';
import { IMPORT_LIMITS, REFUSALS } from './importedActivity';
import { importActivities, prepareImport } from './importStore';

const FIXTURES = path.resolve(__dirname, '../../test-support/fixtures/calendars');
const calendarFile = (name: string) => new Uint8Array(fs.readFileSync(path.join(FIXTURES, name)));
const bytesOf = (text: string) => new TextEncoder().encode(text);

const folders: string[] = [];
/**
 * A test may start more than one planner, so each folder is remembered here for the teardown to
 * remove.
 */
const freshPlanner = () => folders.push(startFreshDatabase());

beforeEach(() => {
  // Month 2 is March: the clock stands an hour before the first repeating event at 07:00, while
  // the marked days of late February are already past.
  fixClock(new Date(2027, 2, 1, 6, 0));
  freshPlanner();
});
afterEach(() => {
  jest.useRealTimers();
  // The databases are closed before their folders are deleted, as removing a file that is still
  // open fails on some systems.
  closeAllDatabases();
  // splice(0) hands over the folders and empties the list in one step, so the next test does not
  // delete them again.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Ordered by day and start, with the id settling ties, so tests can compare titles as a list.
 */
async function stored() {
  const db = await getDatabase();
  return db.getAll<{ id: number; title: string; date: string; import_key: string | null }>(
    'SELECT id, title, date, import_key FROM activities ORDER BY date, start_time, id',
  );
}

/**
 * A set of activity ids, so several notifications for one activity count once.
 */
const armedFor = () =>
  new Set(pendingNotifications().map((request) => request.content.data?.activityId));

describe('importing a calendar file', () => {
  it('adds its events once, arms their reminders, and a second import adds nothing', async () => {
    const preview = await prepareImport('calendar', calendarFile('weeklyWithExdate.ics'));
    expect([preview.toAdd.length, preview.alreadyImported]).toEqual([6, 0]);
    // Preparing only reads: the planner is still empty after the preview.
    expect(await stored()).toEqual([]);

    const { count } = await importActivities(preview);
    const rows = await stored();
    expect(count).toBe(6);
    expect(rows.map((row) => row.title)).toEqual([
      'Yoga',
      'Yoga',
      'Yoga',
      'Yoga (moved)',
      'Yoga',
      'Yoga',
    ]);
    expect(rows.every((row) => row.import_key?.startsWith('ics:'))).toBe(true);
    // importActivities tops up the reminders after its commit, so each imported row is armed here.
    expect(armedFor()).toEqual(new Set(rows.map((row) => row.id)));

    const again = await prepareImport('calendar', calendarFile('weeklyWithExdate.ics'));
    // The six stored import keys are found again, which leaves nothing to add.
    expect([again.toAdd.length, again.alreadyImported]).toEqual([0, 6]);
  });

  it('takes the whole import back with its reminders, after which it can be imported again', async () => {
    // An activity of the user's own, there to show that taking the import back deletes just the
    // ids it added.
    await createActivity(plannedActivity({ title: 'Mine', date: '2027-03-02' }));
    const { snapshot } = await importActivities(
      await prepareImport('calendar', calendarFile('calendarAppExport.ics')),
    );
    expect(await stored()).toHaveLength(6);

    await undoChange(snapshot);
    const left = await stored();
    expect(left.map((row) => row.title)).toEqual(['Mine']);
    expect(armedFor()).toEqual(new Set([left[0].id]));
    const again = await prepareImport('calendar', calendarFile('calendarAppExport.ics'));
    // Undo deletes the rows together with their import keys, so the same five events count as new.
    expect(again.toAdd).toHaveLength(5);
  });

  it('adds nothing when the same preview is imported twice', async () => {
    const preview = await prepareImport('calendar', calendarFile('mixed.ics'));
    await importActivities(preview);
    // The preview still lists its rows as new because it was checked before the first import. The
    // unique import key then fails the insert, and the whole commit is rolled back.
    await expect(importActivities(preview)).rejects.toThrow(/UNIQUE/);
    expect(await stored()).toHaveLength(2);
  });
});

// A repeating event from Monday, March 1, at 07:00 on the device's clock.
const repeating = (...rule: string[]) =>
  bytesOf(
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VEVENT',
      'UID:swim@example.com',
      'SUMMARY:Swim',
      'DTSTART:20270301T070000',
      'DTEND:20270301T080000',
      ...rule,
      'END:VEVENT',
      'END:VCALENDAR',
    ].join('\r\n'),
  );

async function seriesColumns() {
  const db = await getDatabase();
  return db.getAll<{
    date: string;
    is_recurring: number;
    recurrence_pattern: string | null;
    recurrence_custom_days: string | null;
    recurrence_end_date: string | null;
    recurrence_group_id: string | null;
  }>(
    `SELECT date, is_recurring, recurrence_pattern, recurrence_custom_days, recurrence_end_date,
            recurrence_group_id FROM activities ORDER BY date`,
  );
}

describe('importing a repeating event', () => {
  // March 1, 2027 is a Monday, so six dates on Mondays and Wednesdays are March 1, 3, 8, 10, 15
  // and 17: the series ends on the 17th with days [1,3].
  it.each([
    ['RRULE:FREQ=DAILY;COUNT=10', 'daily', null, '2027-03-10'],
    [
      'RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR;UNTIL=20270312T235959Z',
      'weekdays',
      null,
      '2027-03-12',
    ],
    ['RRULE:FREQ=WEEKLY;BYDAY=MO,WE;COUNT=6', 'custom', '[1,3]', '2027-03-17'],
  ])('keeps %s as one series of its dates, ending with them', async (rule, pattern, days, end) => {
    const { snapshot } = await importActivities(await prepareImport('calendar', repeating(rule)));
    const rows = await seriesColumns();
    const [{ recurrence_group_id: groupId }] = rows;
    expect(rows.every((row) => row.recurrence_group_id === groupId && row.is_recurring === 1)).toBe(
      true,
    );
    expect(rows[rows.length - 1].date).toBe(end);
    // One joined string per row, gathered in a set: a single entry proves that all rows carry the
    // same rule. A null joins as empty text on both sides, so the daily case compares
    // "daily,,2027-03-10".
    expect(
      new Set(
        rows.map((row) =>
          [row.recurrence_pattern, row.recurrence_custom_days, row.recurrence_end_date].join(),
        ),
      ),
    ).toEqual(new Set([[pattern, days, end].join()]));
    expect(await getSeries(groupId!)).toMatchObject({
      pattern,
      startDate: '2027-03-01',
      endDate: end,
      writtenThrough: end,
    });
    // The file's dates are all there are: nothing is written past them.
    expect(await extendSeries()).toBe(0);

    // The snapshot also names the series' group, so the rule goes with its dates; rows alone would
    // leave a series without activities.
    await undoChange(snapshot);
    expect(await seriesColumns()).toEqual([]);
    expect(await getSeries(groupId!)).toBeNull();
  });

  it.each([
    ['every other week', ['RRULE:FREQ=WEEKLY;INTERVAL=2;COUNT=4']],
    ['monthly', ['RRULE:FREQ=MONTHLY;COUNT=3']],
    ['daily with an excluded date', ['RRULE:FREQ=DAILY;COUNT=10', 'EXDATE:20270303T070000']],
  ])('keeps a repeat %s, which no rule of the app gives, as plain activities', async (_, rule) => {
    await importActivities(await prepareImport('calendar', repeating(...rule)));
    const rows = await seriesColumns();
    // Guards the next check, since every() is true for an empty list too.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((row) => row.recurrence_group_id === null && row.is_recurring === 0)).toBe(
      true,
    );
  });
});

// Days and times as the planner shows them, with each activity's latest mark.
async function planner() {
  // The left joins keep activities without a mark. Ids and import keys are left out because they
  // differ between the exporting and the importing planner, and the reason is compared by its
  // label.
  const db = await getDatabase();
  return db.getAll(
    `SELECT a.title, a.description, a.date, a.start_time, a.end_time, a.category, a.icon,
            a.status, a.notes, h.status AS mark, r.label AS reason, h.missed_reason_custom AS note
     FROM activities a
     LEFT JOIN activity_completions h ON h.activity_id = a.id
     LEFT JOIN missed_reasons r ON r.id = h.missed_reason_id
     ORDER BY a.date, a.start_time, a.title`,
  );
}

async function planMarkedDays() {
  const run = await createActivity(
    plannedActivity({
      title: 'Morning run',
      date: '2027-02-26',
      startTime: '06:30',
      endTime: '07:15',
      category: 'fitness',
      icon: 'barbell-outline',
      description: 'Loop, then "stretch"',
      notes: 'Knee fine\nnext: hills',
    }),
  );
  await completeActivity(run);
  const read = await createActivity(
    plannedActivity({
      title: 'Read, 20 pages',
      date: '2027-02-27',
      category: 'learning',
      icon: 'book-outline',
    }),
  );
  await markActivityMissed(read, 3, 'Train was late, "again"');
  // The editor refuses a title of spaces alone; every other text a user types comes back.
  const typed = HOSTILE_TEXTS.filter(([kind]) => kind !== 'only whitespace');
  // Each text gets its own hour, the first 08:00 to 08:30. There is room for sixteen: a
  // seventeenth would start at 24:00, which the CSV reader refuses.
  for (const [index, [, title]] of typed.entries()) {
    await createActivity(
      plannedActivity({
        title,
        description: title,
        date: '2027-03-02',
        startTime: `${String(8 + index).padStart(2, '0')}:00`,
        endTime: `${String(8 + index).padStart(2, '0')}:30`,
      }),
    );
  }
  // Twins: the same activity planned twice on a day.
  for (let twin = 0; twin < 2; twin++) {
    // Same day, times and title, so only the running number in the CSV key, 1 and 2, keeps the
    // second from being taken for the first.
    await createActivity(plannedActivity({ title: 'Water plants', date: '2027-03-03' }));
  }
}

describe('importing the activities CSV', () => {
  it('gives an empty planner the same activities, marks and reasons; again, nothing', async () => {
    await planMarkedDays();
    const exported = bytesOf(await activitiesCsv());
    // Read before the switch to a fresh planner, because planner() queries whichever database is
    // current.
    const original = await planner();

    freshPlanner();
    const preview = await prepareImport('csv', exported);
    expect(preview.unreadableLines).toEqual([]);
    await importActivities(preview);
    expect(await planner()).toEqual(original);

    const again = await prepareImport('csv', exported);
    expect([again.toAdd.length, again.alreadyImported]).toEqual([0, original.length]);
  });

  it('adds nothing to the planner the export came from', async () => {
    await planMarkedDays();
    const preview = await prepareImport('csv', bytesOf(await activitiesCsv()));
    // These rows were planned here, not imported; plannedRowKeys matches them by rebuilding the
    // CSV keys from day, times and title.
    expect(preview.toAdd).toEqual([]);
  });

  it('names the lines of rows it cannot read and imports the rest', async () => {
    const csv = [
      '"Date","Start","End","Title","Status"',
      '"2027-03-04","09:00","10:00","Fine","Upcoming"',
      '"2027-02-30","09:00","10:00","No such day","Upcoming"',
      '"2027-03-04","10:00","11:00","Spans',
      'two lines","Completed"',
      '"2027-03-04","11:00","10:00","Ends first","Upcoming"',
      '"2027-03-04","25:00","26:00","Late","Upcoming"',
      '"2027-03-04","12:00","13:00","","Upcoming"',
      '"2027-03-04","12:00","13:00","Unknown status","Sleeping"',
      `"2027-03-04","12:00","13:00","${'x'.repeat(IMPORT_LIMITS.titleChars + 1)}","Upcoming"`,
    ].join('\r\n');
    const preview = await prepareImport('csv', bytesOf(csv));
    expect(preview.toAdd.map((row) => row.title)).toEqual(['Fine', 'Spans\r\ntwo lines']);
    expect(preview.unreadableLines).toEqual([3, 6, 7, 8, 9, 10]);
  });

  it.each([
    ['semicolons', ';'],
    ['tabs', '\t'],
  ])('reads a CSV a spreadsheet saved with %s and its own times', async (_, delimiter) => {
    // The title's comma is unquoted on purpose. The header splits into five fields at the tested
    // delimiter and one at a comma, so the comma stays in the title. The times 9:00 and 10:00:00
    // must become 09:00 and 10:00 to pass the time check.
    const csv = [
      ['Date', 'Start', 'End', 'Title', 'Category'],
      ['2027-03-04', '9:00', '10:00:00', 'Lunch, then coffee', 'Food'],
    ]
      .map((row) => row.join(delimiter))
      .join('\r\n');
    const preview = await prepareImport('csv', bytesOf(csv));
    expect(preview.toAdd).toEqual([
      expect.objectContaining({
        title: 'Lunch, then coffee',
        category: 'food',
        date: '2027-03-04',
      }),
    ]);
  });

  it('refuses a CSV without the columns of the export', async () => {
    await expect(prepareImport('csv', bytesOf('Name,When\r\nBob,today'))).rejects.toThrow(
      REFUSALS.notActivitiesCsv,
    );
  });

  it('writes all of its rows or, when one fails, none', async () => {
    await planMarkedDays();
    const exported = bytesOf(await activitiesCsv());
    freshPlanner();
    const preview = await prepareImport('csv', exported);
    // Marks are inserted after the activities, so this failure comes when the activity rows are
    // already written, and an empty planner proves the rollback. It needs planMarkedDays: without
    // a mark in the file, nothing would be inserted into this table.
    await refuseWrites('activity_completions', 'INSERT');

    await expect(importActivities(preview)).rejects.toThrow('disk is full');
    expect(await stored()).toEqual([]);
  });
});
