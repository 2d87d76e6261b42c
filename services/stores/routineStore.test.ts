/*
 * Exercises the routine store against an SQLite file set up anew for each test, with device
 * notifications replaced by a mock whose pending list can be counted. A test builds a routine
 * through the store, applies or changes it, then reads the outcome back through the store or as
 * raw activity rows, which also show what the mapped objects hide, such as 0 and 1 for flags. The
 * dates are fixed where only rows matter and counted from today where reminders must still lie
 * ahead. Undo is run through its own service, to show that the ids an application yields are
 * enough to take it back.
 */
import Database from 'better-sqlite3';
import path from 'path';

import { getDatabase } from '@/db/database';
import { useFreshDatabase } from '@/test-support/database';
import { pendingNotifications } from '@/test-support/mocks/expo-notifications';
import { getDateOffset, getTodayString } from '@/util/dates';
import { undoChange, undoOfAdded } from '@/services/undo';
import { getActivityById } from './activityStore';
import {
  addRoutineItem,
  applyRoutine,
  applyRoutineToDateRange,
  applyRoutineToDates,
  createRoutine,
  deleteRoutine,
  deleteRoutineItem,
  getAllRoutines,
  getAllRoutinesWithItemCounts,
  getRoutineWithItems,
  previewRoutineApplication,
  updateRoutine,
  updateRoutineItem,
  type RoutineItemFields,
} from './routineStore';

/**
 * Directory of the current test's database file, kept so that a test can open a second connection
 * to the same file.
 */
let dir: string;
beforeEach(() => {
  dir = useFreshDatabase();
});

/**
 * Items built from a title alone share the start time 09:00. One application still adds them all
 * to a fresh date, because what is already there is read before the first row is written.
 */
const item = (title: string, startTime = '09:00', endTime = '09:30'): RoutineItemFields => ({
  title,
  startTime,
  endTime,
  category: 'health',
  icon: 'heart-outline',
  description: `${title} notes`,
});

/**
 * Adds the items one after another, as each takes its sort order from the highest one stored: the
 * arguments end up as 0, 1, 2 in the order given.
 */
async function routineWith(...items: RoutineItemFields[]) {
  const id = await createRoutine('Morning', 'Start well', 'sunny-outline');
  for (const fields of items) await addRoutineItem(id, fields);
  return id;
}

/**
 * Joins title and sort order, so that one comparison checks both the sequence of the list and the
 * numbers stored.
 */
async function itemTitles(routineId: number) {
  return (await getRoutineWithItems(routineId))!.items.map((i) => `${i.title}:${i.sortOrder}`);
}

/**
 * Reads the table directly, by id and so in the order of insertion, which several tests compare
 * with the order of dates and items.
 */
async function activityRows() {
  const db = await getDatabase();
  return db.getAll<{
    id: number;
    title: string;
    date: string;
    start_time: string;
    is_recurring: number;
    recurrence_group_id: string | null;
    routine_id: number | null;
  }>('SELECT * FROM activities ORDER BY id');
}

/**
 * Puts the timestamp far in the past, so that a touch shows even when creation and update fall
 * within the same second.
 */
async function backdateRoutine(id: number) {
  const db = await getDatabase();
  await db.run('UPDATE routines SET updated_at = ? WHERE id = ?', ['2020-01-01 00:00:00', id]);
}

describe('routine lists', () => {
  // Capitals come before small letters in SQLite's default text comparison, so "evening" follows
  // "Zen". The two routines without items must still be listed, with a count of 0.
  it('orders by name case-sensitively and counts items, none included', async () => {
    const evening = await createRoutine('evening', '', 'moon-outline');
    await createRoutine('Zen', '', 'leaf-outline');
    await createRoutine('Afternoon', '', 'sunny-outline');
    await addRoutineItem(evening, item('Tea'));
    await addRoutineItem(evening, item('Read'));

    const summaries = await getAllRoutinesWithItemCounts();
    expect(summaries.map((r) => [r.name, r.itemCount])).toEqual([
      ['Afternoon', 0],
      ['Zen', 0],
      ['evening', 2],
    ]);
    expect((await getAllRoutines()).map((r) => r.name)).toEqual(['Afternoon', 'Zen', 'evening']);
    expect(summaries[2]).toMatchObject({ description: '', icon: 'moon-outline' });
  });

  it('yields null for a missing routine', async () => {
    expect(await getRoutineWithItems(42)).toBeNull();
  });
});

describe('item order', () => {
  // Each case names the items deleted before C is added. C takes the highest remaining number plus
  // one: with B gone the highest is 0 and C gets 1; with A gone B still holds 1 and C gets 2.
  it.each([
    ['the first two get 0 and 1', [], ['A:0', 'B:1', 'C:2']],
    ['deleting the last frees its number', ['B'], ['A:0', 'C:1']],
    ['deleting the first leaves a gap', ['A'], ['B:1', 'C:2']],
  ])('%s', async (_case, deleted, expected) => {
    const id = await routineWith(item('A'), item('B'));
    for (const title of deleted) {
      const gone = (await getRoutineWithItems(id))!.items.find((i) => i.title === title)!;
      await deleteRoutineItem(gone.id);
    }
    await addRoutineItem(id, item('C'));
    expect(await itemTitles(id)).toEqual(expected);
  });

  it('breaks ties of sort order by start time', async () => {
    const id = await routineWith(
      item('Late', '09:00'),
      item('Early', '07:30'),
      item('Last', '06:00'),
    );
    // Before the change the orders are 0, 1, 2, so index 1 is Early. Moved to 0 it ties with Late
    // and wins by 07:30 against 09:00, while Last stays behind despite starting at 06:00: start
    // time decides only between equal sort orders.
    const early = (await getRoutineWithItems(id))!.items[1];
    await updateRoutineItem(early.id, { sortOrder: 0 });
    expect(await itemTitles(id)).toEqual(['Early:0', 'Late:0', 'Last:2']);
  });

  // The search for the highest order finds nothing and gives 0, so the refusal comes from the
  // insert itself. This relies on foreign keys being enforced on the connection.
  it('rejects an item for a routine that does not exist', async () => {
    await expect(addRoutineItem(99, item('Orphan'))).rejects.toThrow(/FOREIGN KEY/);
  });
});

describe('partial updates', () => {
  // The last value of each case says whether updated_at must move. An empty description is a
  // change like any other and must be written; an empty set of changes must leave the timestamp
  // alone.
  it.each([
    [
      'only the icon',
      { icon: 'moon-outline' as const },
      { name: 'Morning', description: 'Start well', icon: 'moon-outline' },
      true,
    ],
    [
      'an empty description',
      { description: '' },
      { name: 'Morning', description: '', icon: 'sunny-outline' },
      true,
    ],
    [
      'all three',
      { name: 'Dawn', description: 'd', icon: 'star-outline' as const },
      { name: 'Dawn', description: 'd', icon: 'star-outline' },
      true,
    ],
    ['nothing', {}, { name: 'Morning', description: 'Start well', icon: 'sunny-outline' }, false],
  ])('of a routine with %s', async (_case, changes, expected, touched) => {
    const id = await routineWith();
    await backdateRoutine(id);
    await updateRoutine(id, changes);
    const routine = (await getRoutineWithItems(id))!;
    expect(routine).toMatchObject(expected);
    // The comparison is with the backdated value, so it is true exactly when the update wrote a
    // new timestamp.
    expect(routine.updatedAt !== '2020-01-01 00:00:00').toBe(touched);
  });

  it('changes only the given item fields and no timestamp', async () => {
    const id = await routineWith(item('Stretch', '06:00', '06:15'));
    await backdateRoutine(id);
    const [before] = (await getRoutineWithItems(id))!.items;
    await updateRoutineItem(before.id, { title: 'Yoga', endTime: '06:45', description: '' });
    // An update without fields must leave the row as the one before it did.
    await updateRoutineItem(before.id, {});
    const routine = (await getRoutineWithItems(id))!;
    expect(routine.items[0]).toEqual({
      ...before,
      title: 'Yoga',
      endTime: '06:45',
      description: '',
    });
    // Item changes do not count as changes of the routine, so its backdated timestamp has to
    // survive both updates.
    expect(routine.updatedAt).toBe('2020-01-01 00:00:00');
  });
});

describe('applying', () => {
  // With a single date there is no series: the recurrence flag stays 0 and no group id is given.
  it('makes one-off activities for a single date', async () => {
    const id = await routineWith(
      item('Walk', '07:00', '07:30'),
      item('Breakfast', '08:00', '08:20'),
    );
    expect(await applyRoutineToDates(id, ['2024-05-01'])).toBe(2);

    const rows = await activityRows();
    expect(
      rows.map((r) => [r.title, r.date, r.is_recurring, r.recurrence_group_id, r.routine_id]),
    ).toEqual([
      ['Walk', '2024-05-01', 0, null, id],
      ['Breakfast', '2024-05-01', 0, null, id],
    ]);
    // Title, times, category, icon and description come from the item; status, notes, reminder and
    // recurrence fields are set by the application itself.
    expect(await getActivityById(rows[0].id)).toMatchObject({
      description: 'Walk notes',
      startTime: '07:00',
      endTime: '07:30',
      category: 'health',
      icon: 'heart-outline',
      status: 'upcoming',
      notes: '',
      reminderMinutesBefore: null,
      isRecurring: false,
      recurrencePattern: null,
      recurrenceCustomDays: null,
      recurrenceEndDate: null,
      recurrenceGroupId: null,
      routineId: id,
    });
  });

  it('makes one series over several dates, date by date and item by item', async () => {
    // Read starts earlier but was added second. The expected rows keep it second on each date, so
    // insertion follows the items' sort order and not the clock.
    const id = await routineWith(item('Walk', '07:00'), item('Read', '06:00'));
    const dates = ['2024-05-01', '2024-05-02', '2024-05-03'];
    expect(await applyRoutineToDates(id, dates)).toBe(6);

    const rows = await activityRows();
    expect(rows.map((r) => `${r.date}/${r.title}`)).toEqual([
      '2024-05-01/Walk',
      '2024-05-01/Read',
      '2024-05-02/Walk',
      '2024-05-02/Read',
      '2024-05-03/Walk',
      '2024-05-03/Read',
    ]);
    expect(new Set(rows.map((r) => r.recurrence_group_id)).size).toBe(1);
    expect(rows[0].recurrence_group_id).toEqual(expect.any(String));
    expect(rows.every((r) => r.is_recurring === 1 && r.routine_id === id)).toBe(true);
    // The rows are flagged as recurring yet carry no pattern, since the dates were settled before
    // they were written; the shared group id is what ties them together.
    expect(await getActivityById(rows[0].id)).toMatchObject({ recurrencePattern: null });
  });

  it('gives each applied activity its start and follow-up notifications, soonest armed first', async () => {
    const id = await routineWith(item('Walk', '07:00'), item('Read', '08:00'));
    // Tomorrow keeps both start times in the future at whatever hour the test runs. As start and
    // end of a daily range it gives one date, hence the flag 0 below.
    const tomorrow = getDateOffset(getTodayString(), 1);
    expect(await applyRoutineToDateRange(id, tomorrow, 'daily', null, tomorrow)).toBe(2);
    const rows = await activityRows();
    expect(rows).toHaveLength(2);
    expect(rows[0].is_recurring).toBe(0);
    const db = await getDatabase();
    const kinds = await db.getAll(
      'SELECT activity_id, type FROM activity_notifications ORDER BY id',
    );
    // Both start notices come before both follow-ups, although they belong to different
    // activities: the order is by kind across activities, not activity by activity.
    expect(kinds).toEqual([
      { activity_id: rows[0].id, type: 'start' },
      { activity_id: rows[1].id, type: 'start' },
      { activity_id: rows[0].id, type: 'pending' },
      { activity_id: rows[1].id, type: 'pending' },
    ]);
    expect(pendingNotifications()).toHaveLength(4);
  });

  // The counts follow from the calendar. 3 May 2024 is a Friday, so weekdays through the 7th are
  // the 3rd, 6th and 7th. Days 0 and 3 are Sunday and Wednesday, which from the 1st through the
  // 12th gives the 1st, 5th, 8th and 12th. An end before the start gives no dates.
  it.each([
    ['a weekday range', '2024-05-03', 'weekdays', null, '2024-05-07', 3],
    ['custom days', '2024-05-01', 'custom', [0, 3], '2024-05-12', 4],
    ['an end before the start', '2024-05-03', 'daily', null, '2024-05-01', 0],
  ] as const)(
    'over %s returns the number made',
    async (_case, start, pattern, days, end, dateCount) => {
      const id = await routineWith(item('A'), item('B'));
      // The table is constant and its arrays read-only, while the parameter takes a mutable array,
      // hence the copy.
      const made = await applyRoutineToDateRange(id, start, pattern, days ? [...days] : null, end);
      expect(made).toBe(dateCount * 2);
      expect(await activityRows()).toHaveLength(dateCount * 2);
    },
  );

  // The trigger lets three inserts through and refuses the fourth, which is Read on the second
  // date. ABORT undoes only the failing statement, so the application rejects while the three
  // earlier rows remain and are committed.
  it('stops at the activity that fails, keeping the ones made before it committed', async () => {
    const id = await routineWith(item('Walk', '07:00'), item('Read', '08:00'));
    await (
      await getDatabase()
    ).exec(
      `CREATE TRIGGER refuse_fourth BEFORE INSERT ON activities
        WHEN (SELECT COUNT(*) FROM activities) >= 3 BEGIN SELECT RAISE(ABORT, 'disk is full'); END;`,
    );
    await expect(
      applyRoutineToDates(id, ['2024-05-01', '2024-05-02', '2024-05-03']),
    ).rejects.toThrow('disk is full');

    // A second connection sees only what was committed.
    const other = new Database(path.join(dir, 'veltora.db'), { readonly: true });
    // Closes the second connection even when the expectation fails, so no handle stays open on the
    // file.
    try {
      expect(other.prepare('SELECT date, title FROM activities ORDER BY id').all()).toEqual([
        { date: '2024-05-01', title: 'Walk' },
        { date: '2024-05-01', title: 'Read' },
        { date: '2024-05-02', title: 'Walk' },
      ]);
    } finally {
      other.close();
    }
  });

  // An existing routine without items and an id that matches no routine both end in 0 and no rows,
  // without an error.
  it.each([
    ['no items', true],
    ['no routine', false],
  ])('with %s makes nothing', async (_case, exists) => {
    const id = exists ? await routineWith() : 123;
    expect(await applyRoutineToDates(id, ['2024-05-01', '2024-05-02'])).toBe(0);
    expect(await activityRows()).toEqual([]);
  });
});

it('deleting a routine removes its items and keeps its activities without a routine', async () => {
  const id = await routineWith(item('Walk'), item('Read'));
  const other = await routineWith(item('Stay'));
  await applyRoutineToDates(id, ['2024-05-01', '2024-05-02']);
  await deleteRoutine(id);
  // The repeated call finds no row to delete and must pass without an error.
  await deleteRoutine(id);

  expect(await getRoutineWithItems(id)).toBeNull();
  const db = await getDatabase();
  // The item of the other routine remains, so the removal reaches only the items of the one
  // deleted.
  expect(await db.getAll('SELECT routine_id FROM routine_items')).toEqual([{ routine_id: other }]);
  const rows = await activityRows();
  expect(rows).toHaveLength(4);
  // The activities lose their link to the routine but keep their group id, so the series still
  // holds together.
  expect(rows.every((r) => r.routine_id === null && r.recurrence_group_id !== null)).toBe(true);
});

describe('applying a routine where it is already applied', () => {
  const days = ['2030-06-03', '2030-06-04', '2030-06-05'];

  // Two items on three days make 6 rows when nothing is there. One day already applied takes away
  // 2 and leaves 4; all three take away 6 and leave 0.
  it.each<[string, string[], { adds: number; appliedDays: number }]>([
    ['nowhere yet', [], { adds: 6, appliedDays: 0 }],
    ['on one day, wholly', ['2030-06-04'], { adds: 4, appliedDays: 1 }],
    ['on every day', days, { adds: 0, appliedDays: 3 }],
  ])('previews and adds only the missing rows when applied %s', async (_case, before, expected) => {
    const id = await routineWith(item('Stretch', '07:00', '07:15'), item('Read', '21:00', '21:30'));
    if (before.length) await applyRoutineToDates(id, before);
    const rowsBefore = await activityRows();

    expect(await previewRoutineApplication(id, days)).toEqual({
      itemCount: 2,
      days: 3,
      ...expected,
    });
    // The preview must foretell the application exactly, so the same expected number is held
    // against the ids returned and the rows gained.
    const added = await applyRoutine(id, days);
    expect(added).toHaveLength(expected.adds);
    const after = await activityRows();
    expect(after).toHaveLength(rowsBefore.length + expected.adds);
    // One item a start time a day, however often applied.
    const keys = after.map((row) => `${row.date} ${row.start_time}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // An application is recognised by date and start time. Once the activity moves to 08:00, nothing
  // of the routine starts at 07:00 that day, so the item would be added again.
  it('counts an activity of the routine moved to another time as not applied there', async () => {
    const id = await routineWith(item('Stretch', '07:00', '07:15'));
    const [first] = await applyRoutine(id, ['2030-06-03']);
    await (
      await getDatabase()
    ).run("UPDATE activities SET start_time = '08:00' WHERE id = ?", [first]);
    expect(await previewRoutineApplication(id, ['2030-06-03'])).toMatchObject({
      adds: 1,
      appliedDays: 0,
    });
  });

  // Adding nothing can also mean that everything is already there; the item count of 0 is what
  // tells the two apart.
  it('reports a routine without items as such, and adds nothing', async () => {
    const id = await routineWith();
    expect(await previewRoutineApplication(id, days)).toEqual({
      itemCount: 0,
      adds: 0,
      appliedDays: 0,
      days: 3,
    });
    expect(await applyRoutine(id, days)).toEqual([]);
  });

  it('takes back exactly the rows an application added, with their reminders', async () => {
    const id = await routineWith(item('Stretch', '07:00', '07:15'));
    const tomorrow = getDateOffset(getTodayString(), 1);
    await applyRoutineToDates(id, [tomorrow]);
    const kept = await activityRows();
    const added = await applyRoutine(id, [
      tomorrow,
      getDateOffset(tomorrow, 1),
      getDateOffset(tomorrow, 2),
    ]);
    expect(added).toHaveLength(2);
    // Three activities now stand, one from the first application and two from the second, with a
    // start and a follow-up notification each: 6. Undoing the two leaves 2.
    expect(pendingNotifications()).toHaveLength(6);

    await undoChange(undoOfAdded(added));
    // Compares whole rows, ids included, so the earlier activity must be left untouched and not
    // merely recreated.
    expect(await activityRows()).toEqual(kept);
    expect(pendingNotifications()).toHaveLength(2);
  });
});
