/*
 * Runs the recurring-series store against a fresh database, a pinned clock and a mocked
 * notification queue, and reads the stored rows back to judge the result. Creation, extension,
 * deletion and the three edit scopes are covered, with undo checked for deletes and edits.
 * Expected dates come from the same seriesDates the store calls, so these tests check which range
 * is written and that no date is missing or doubled, not the repeat rules themselves. Moving time
 * means calling fixClock and then extendSeries, since changing the clock alone writes nothing.
 */
import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { useFreshDatabase } from '@/test-support/database';
import { fixClock } from '@/test-support/clock';
import { pendingNotifications } from '@/test-support/mocks/expo-notifications';
import { plannedNotifications, REMINDER_WINDOW_SIZE } from '@/services/reminders/reminderScheduler';
import { seriesDates } from '@/services/repeatRules';
import { undoChange, withUndo, type UndoSnapshot } from '@/services/undo';
import { getDateOffset } from '@/util/dates';
import {
  completeActivity,
  createRecurringActivity,
  deleteActivitySeries,
  getActivitiesByDate,
  getWeekActivities,
  rowToActivity,
  type Activity,
  type ActivityRow,
  type NewActivity,
  type SeriesRule,
} from './activityStore';
import {
  changeRepeatingActivity,
  extendSeries,
  getSeries,
  type OccurrenceFields,
  type SeriesScope,
} from './seriesStore';

// Monday 10 March 2025, eight in the morning.
const TODAY = '2025-03-10';
/**
 * Works out to 2026-03-11. The 366 is written out here instead of being taken from the store, so a
 * changed look-ahead shows up as a failing test.
 */
const HORIZON = getDateOffset(TODAY, 366);

/**
 * Overrides are spread last and win. A test that changes startTime must also change endTime, or
 * the activity keeps its end at 19:00.
 */
const gym = (changes: Partial<NewActivity> = {}): NewActivity =>
  plannedActivity({
    title: 'Gym',
    date: TODAY,
    startTime: '18:00',
    endTime: '19:00',
    category: 'fitness',
    icon: 'barbell-outline',
    reminderMinutesBefore: 15,
    ...changes,
  });

/**
 * Sorted by date and then id, so results can be compared with a date list directly. Without a
 * group it returns plain activities and those of every series together.
 */
const rows = async (groupId?: string) =>
  (
    await (
      await getDatabase()
    ).getAll<ActivityRow>(
      groupId
        ? 'SELECT * FROM activities WHERE recurrence_group_id = ? ORDER BY date, id'
        : 'SELECT * FROM activities ORDER BY date, id',
      groupId ? [groupId] : [],
    )
  ).map(rowToActivity);

/**
 * Duplicates are kept on purpose: compared with seriesDates, a date written twice fails just as a
 * missing one does.
 */
const datesOf = async (groupId: string) => (await rows(groupId)).map((row) => row.date);

/** Every row of the two tables a series lives in, and what is armed: what an undo restores. */
const everything = async () => {
  // Both tables are read with all their columns, ids included, so an undo that recreated a row
  // under a new id would not compare equal. The armed list is sorted because re-arming may happen
  // in another order.
  const db = await getDatabase();
  return {
    activities: await db.getAll('SELECT * FROM activities ORDER BY id'),
    series: await db.getAll('SELECT * FROM activity_series ORDER BY group_id'),
    armed: pendingNotifications()
      .map((request) => `${request.content.data?.activityId} ${request.content.title}`)
      .sort(),
  };
};

beforeEach(() => {
  useFreshDatabase();
  // Date months count from zero, so 2 is March. This has to agree with TODAY, from which the
  // expected ranges are computed.
  fixClock(new Date(2025, 2, 10, 8, 0));
});
// Hands the real timers back, so a pinned clock does not outlast its test.
afterEach(() => jest.useRealTimers());

describe('a series without an end', () => {
  it('is written a row a date from its start through a year and a day ahead, and kept as its rule', async () => {
    const { groupId, count } = await createRecurringActivity(gym(), TODAY, 'weekdays');
    // Monday 10 March 2025 through Wednesday 11 March 2026 is 52 full weeks and three days: 52 × 5
    // + 3 = 263 rows.
    const expected = seriesDates('weekdays', null, TODAY, HORIZON);
    expect(count).toBe(expected.length);
    expect(await datesOf(groupId)).toEqual(expected);
    expect(await getSeries(groupId)).toEqual({
      groupId,
      pattern: 'weekdays',
      customDays: null,
      startDate: TODAY,
      endDate: null,
      writtenThrough: HORIZON,
    });
  });

  it('is extended once however often it is asked, and not at all while the horizon holds', async () => {
    const { groupId } = await createRecurringActivity(gym(), TODAY, 'daily');
    // The series is already written through the horizon, and the due query wants written_through
    // strictly below it, so nothing is selected.
    expect(await extendSeries()).toBe(0);
    fixClock(new Date(2025, 2, 20, 8, 0));
    // Ten days on, the horizon moves from 2026-03-11 to 2026-03-21, which makes ten daily rows.
    // The second call is queued behind the first and only looks for due series once that one has
    // finished, so it finds none and yields 0.
    const [first, second] = await Promise.all([extendSeries(), extendSeries()]);
    expect([first, second]).toEqual([10, 0]);
    expect(await datesOf(groupId)).toEqual(
      seriesDates('daily', null, TODAY, getDateOffset('2025-03-20', 366)),
    );
  });

  it.each([
    ['set back a month, then forward again', [new Date(2025, 1, 10), new Date(2025, 2, 25)]],
    ['moved three years ahead', [new Date(2028, 2, 10)]],
    [
      'moved ahead, back, and ahead again',
      [new Date(2025, 5, 1), new Date(2025, 0, 1), new Date(2025, 6, 1)],
    ],
  ])('stays one row a date with no gap when the clock is %s', async (_case, moments) => {
    // In the first case, 10 February gives a horizon of 2026-02-11, short of what is already
    // written, so nothing happens. 25 March then adds only the days from 2026-03-12 to 2026-03-26.
    const { groupId } = await createRecurringActivity(gym(), TODAY, 'daily');
    let furthest = HORIZON;
    for (const moment of moments) {
      fixClock(moment);
      await extendSeries();
      // Built from the local date parts because toISOString would give the UTC day, which can
      // differ from the local one.
      const horizon = getDateOffset(
        `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`,
        366,
      );
      // ISO dates sort as text in calendar order. The furthest horizon never shrinks, just as the
      // store leaves written_through alone when the target lies behind it.
      if (horizon > furthest) furthest = horizon;
    }
    expect(await datesOf(groupId)).toEqual(seriesDates('daily', null, TODAY, furthest));
    expect((await getSeries(groupId))?.writtenThrough).toBe(furthest);
  });

  it('reaches a week beyond the horizon as soon as that week is read', async () => {
    const { groupId } = await createRecurringActivity(gym(), TODAY, 'daily');
    // No extendSeries call here: reading the week has to trigger the writing itself and already
    // return the new rows. The week holding this Wednesday runs from Sunday the 13th to Saturday
    // the 19th.
    const week = await getWeekActivities('2027-06-16');
    expect(week.map((activity) => [activity.date, activity.title])).toEqual(
      seriesDates('daily', null, '2027-06-13', '2027-06-19').map((date) => [date, 'Gym']),
    );
    // The stretch between the old horizon and the requested week must be filled as well, otherwise
    // written_through would cover days that have no rows.
    expect(await datesOf(groupId)).toEqual(seriesDates('daily', null, TODAY, '2027-06-19'));
  });

  it('stops at an end beyond the horizon once time reaches it, and a preset end is written whole', async () => {
    // This end lies past the first horizon of 2026-03-11, so creation can only write part of the
    // series. The preset one ends well inside it: 22 days in March and 9 in April make 31 rows.
    const distant = await createRecurringActivity(gym(), TODAY, 'daily', null, '2026-06-30');
    const preset = await createRecurringActivity(gym(), TODAY, 'daily', null, '2025-04-09');
    expect(await datesOf(preset.groupId)).toHaveLength(31);
    // The horizon is now 2027-01-02, past the distant end, so extendOne caps the range at
    // 2026-06-30.
    fixClock(new Date(2026, 0, 1));
    await extendSeries();
    expect(await datesOf(distant.groupId)).toEqual(seriesDates('daily', null, TODAY, '2026-06-30'));
    expect(await datesOf(preset.groupId)).toHaveLength(31);
  });

  it('arms at most the window, the soonest of three such series', async () => {
    for (const time of ['07:00', '12:00', '18:00']) {
      await createRecurringActivity(
        gym({ startTime: time, endTime: time.replace(/:00$/, ':45') }),
        TODAY,
        'daily',
      );
    }
    const now = Date.now();
    // The expected list is worked out from all stored rows, independently of what was armed. The
    // clock stands at 08:00, so today's 07:00 start is already past and drops out.
    const soonest = (await rows())
      .flatMap((activity) => plannedNotifications(activity))
      .filter((due) => due.at > now)
      .map((due) => due.at)
      .sort((a, b) => a - b)
      .slice(0, REMINDER_WINDOW_SIZE);
    const armed = pendingNotifications()
      .map((request) => (request.content.data?.at as number) ?? 0)
      .sort((a, b) => a - b);
    expect(armed).toEqual(soonest);
    // The literal pins the window size: the comparison above would still hold if
    // REMINDER_WINDOW_SIZE changed.
    expect(armed).toHaveLength(60);
  });
});

describe('deleting from a date', () => {
  it('ends the rule the day before, so no later extension writes there again', async () => {
    const { groupId } = await createRecurringActivity(gym(), TODAY, 'daily');
    // Leaves the five rows from 10 to 14 March. With the rule's end on the 14th, the run in June
    // has nothing further to write for it.
    await deleteActivitySeries(groupId, '2025-03-15');
    fixClock(new Date(2025, 5, 1));
    await extendSeries();
    expect(await datesOf(groupId)).toEqual(seriesDates('daily', null, TODAY, '2025-03-14'));
    expect(await getSeries(groupId)).toMatchObject({ endDate: '2025-03-14' });
  });

  it.each([
    ['from a date', '2025-03-15'],
    ['from its first day', TODAY],
  ])('is taken back whole, rule included, when deleting %s', async (_case, from) => {
    // The second case leaves no day standing, so the undo has to restore the entire series and not
    // just its tail.
    const { groupId } = await createRecurringActivity(gym(), TODAY, 'daily');
    const before = await everything();
    const snapshot = await withUndo({ series: { groupId, fromDate: from } }, () =>
      deleteActivitySeries(groupId, from),
    );
    // Shows that the delete changed something; without this, a delete that did nothing would pass
    // the undo check.
    expect(await everything()).not.toEqual(before);
    await undoChange(snapshot);
    expect(await everything()).toEqual(before);
  });
});

describe('changing an occurrence of a series', () => {
  // Daily from Saturday two days ago; Wednesday's already done.
  async function gymSeries() {
    // Gives the edits three kinds of rows to tell apart: past ones never marked (8 and 9 March), a
    // done one still ahead (the 12th), and pending ones from today on.
    const { groupId } = await createRecurringActivity(gym(), '2025-03-08', 'daily');
    // Finds a row of whichever series holds that date, so after a split it returns the new series'
    // row. A row taken out of its series is not found this way.
    const byDate = async (date: string) =>
      (await getActivitiesByDate(date)).find((a) => a.recurrenceGroupId !== null) as Activity;
    await completeActivity((await byDate('2025-03-12')).id);
    return { groupId, byDate };
  }

  // An edit submits a full set of fields, so unchanged ones are copied from the row. A date that
  // differs from the row's counts as a move and makes the store rewrite the rows to come.
  const fieldsOf = (activity: Activity, changes: Partial<OccurrenceFields>): OccurrenceFields => ({
    title: activity.title,
    description: activity.description,
    date: activity.date,
    startTime: activity.startTime,
    endTime: activity.endTime,
    category: activity.category,
    icon: activity.icon,
    notes: activity.notes,
    reminderMinutesBefore: activity.reminderMinutesBefore,
    ...changes,
  });
  // Equal to the rule gymSeries creates, so passing it means no rule change.
  const DAILY: SeriesRule = { pattern: 'daily', customDays: null, endDate: null };

  it('"Only This Activity" takes the row out of the series with the change', async () => {
    const { groupId, byDate } = await gymSeries();
    const thursday = await byDate('2025-03-13');
    await changeRepeatingActivity(thursday, 'only', fieldsOf(thursday, { title: 'Swim' }), DAILY);
    const [swim] = await getActivitiesByDate('2025-03-13');
    expect(swim).toMatchObject({ title: 'Swim', recurrenceGroupId: null, isRecurring: false });
    expect(new Set((await rows(groupId)).map((a) => a.title))).toEqual(new Set(['Gym']));
    // The gap stays open: extension only writes days after written_through, so the 13th is not
    // filled again.
    expect(await datesOf(groupId)).not.toContain('2025-03-13');
  });

  it('"This and Following" splits: the earlier part ends the day before, the rest is a new series with the change', async () => {
    const { groupId, byDate } = await gymSeries();
    const tuesday = await byDate('2025-03-11');
    // Neither date nor rule changes, so the rows are moved to the new group and updated in place;
    // none are deleted or inserted.
    await changeRepeatingActivity(
      tuesday,
      'following',
      fieldsOf(tuesday, { title: 'Swim' }),
      DAILY,
    );

    expect(await getSeries(groupId)).toMatchObject({
      endDate: '2025-03-10',
      writtenThrough: '2025-03-10',
    });
    expect((await rows(groupId)).map((a) => [a.date, a.title])).toEqual([
      ['2025-03-08', 'Gym'],
      ['2025-03-09', 'Gym'],
      ['2025-03-10', 'Gym'],
    ]);
    const rest = (await byDate('2025-03-11')).recurrenceGroupId as string;
    expect(rest).not.toBe(groupId);
    expect(await getSeries(rest)).toMatchObject({
      startDate: '2025-03-11',
      endDate: null,
      writtenThrough: HORIZON,
    });
    const later = await rows(rest);
    expect(later.map((a) => a.date)).toEqual(seriesDates('daily', null, '2025-03-11', HORIZON));
    // Wednesday was done already: it keeps its title and its mark.
    expect(later.filter((a) => a.title !== 'Swim').map((a) => [a.date, a.title, a.status])).toEqual(
      [['2025-03-12', 'Gym', 'completed']],
    );
  });

  it('"All in the Series" moves the time of every occurrence still to come, not the past or done ones', async () => {
    const { groupId, byDate } = await gymSeries();
    const friday = await byDate('2025-03-14');
    await changeRepeatingActivity(
      friday,
      'all',
      fieldsOf(friday, { startTime: '07:00', endTime: '08:00' }),
      DAILY,
    );
    const all = await rows(groupId);
    expect(all.filter((a) => a.startTime === '18:00').map((a) => a.date)).toEqual([
      '2025-03-08',
      '2025-03-09',
      '2025-03-12',
    ]);
    // Together with the three dates above, this accounts for the whole series: no row may carry a
    // third start time.
    expect(all.filter((a) => a.startTime === '07:00')).toHaveLength(all.length - 3);
    // Re-armed at the new time: the next start notice comes at seven.
    const startNotices = pendingNotifications().filter(
      (r) => r.content.body === "It's time to start this activity",
    );
    // Needed because every() is true for an empty list.
    expect(startNotices.length).toBeGreaterThan(0);
    expect(startNotices.every((r) => new Date(r.content.data?.at as number).getHours() === 7)).toBe(
      true,
    );
  });

  it.each<[SeriesScope, SeriesRule, string, string[]]>([
    // From today on, weekdays only; the weekend behind stays.
    [
      'all',
      { pattern: 'weekdays', customDays: null, endDate: null },
      '2025-03-13',
      ['2025-03-08', '2025-03-09'],
    ],
    // From Thursday on, Mondays and Wednesdays until the end of April.
    [
      'following',
      { pattern: 'custom', customDays: [1, 3], endDate: '2025-04-30' },
      '2025-03-13',
      [],
    ],
  ])(
    'a rule change (%s) rewrites the rows to come by it, once a date, keeping done ones',
    async (scope, rule, from, kept) => {
      const { groupId, byDate } = await gymSeries();
      const edited = await byDate(from);
      await changeRepeatingActivity(edited, scope, fieldsOf(edited, {}), rule);
      // The new group's id is not returned, so it is looked up from a later row. The edited day
      // itself will not do: Thursday is off the Monday and Wednesday rule, and its row is deleted.
      const group =
        scope === 'all'
          ? groupId
          : ((await rows()).find((a) => a.date > from && a.recurrenceGroupId !== groupId)
              ?.recurrenceGroupId as string);
      const start = scope === 'all' ? TODAY : from;
      const through = rule.endDate ?? HORIZON;
      const expected = [
        ...kept,
        ...new Set([
          // The edited day too, where the new rule takes it: Thursday, not a Monday or Wednesday.
          ...seriesDates(rule.pattern, rule.customDays, start, through),
          // Wednesday's done one stays, whatever the rule.
          ...(scope === 'all' ? ['2025-03-12'] : []),
        ]),
      ].sort();
      // In the "all" case Wednesday the 12th is both a weekday and already done. The store skips
      // dates that still have a row, so it must appear once.
      expect(await datesOf(group)).toEqual(expected);
      expect(await getSeries(group)).toMatchObject({ ...rule, writtenThrough: through });
      if (scope === 'following') {
        expect(await datesOf(groupId)).toEqual(
          seriesDates('daily', null, '2025-03-08', '2025-03-12'),
        );
      }
    },
  );

  it('"This and Following" moved two days on starts the rest there, with nothing in between', async () => {
    const { groupId, byDate } = await gymSeries();
    const thursday = await byDate('2025-03-13');
    // The cut is the earlier of the two dates, the 13th, while the new series starts on the 15th.
    // Cutting at the 15th would leave the old rows of the 13th and 14th in place.
    await changeRepeatingActivity(
      thursday,
      'following',
      fieldsOf(thursday, { date: '2025-03-15' }),
      DAILY,
    );
    expect(await datesOf(groupId)).toEqual(seriesDates('daily', null, '2025-03-08', '2025-03-12'));
    const rest = (await byDate('2025-03-15')).recurrenceGroupId as string;
    expect(await getSeries(rest)).toMatchObject({ startDate: '2025-03-15' });
    // Written a year ahead of its new start, as a series created there would be.
    expect(await datesOf(rest)).toEqual(
      seriesDates('daily', null, '2025-03-15', getDateOffset('2025-03-15', 366)),
    );
    // The edited row is moved, not replaced, and its new date then counts as taken, so no second
    // row is written on the 15th.
    expect((await byDate('2025-03-15')).id).toBe(thursday.id);
  });

  it.each<[SeriesScope, Partial<OccurrenceFields>, SeriesRule]>([
    ['only', { title: 'Swim', date: '2025-03-15' }, DAILY],
    ['following', { title: 'Swim', reminderMinutesBefore: 30 }, DAILY],
    ['following', {}, { pattern: 'weekends', customDays: null, endDate: null }],
    ['all', { startTime: '07:00', endTime: '08:00' }, DAILY],
    [
      'all',
      { icon: 'heart-outline' },
      { pattern: 'daily', customDays: null, endDate: '2025-03-20' },
    ],
  ])(
    'undo of %s %j puts the series, its rows and their reminders back',
    async (scope, changes, rule) => {
      const { byDate } = await gymSeries();
      const edited = await byDate('2025-03-13');
      // Taken after Wednesday was marked done, so the undo must also bring that mark back. In the
      // weekends case the edited Thursday row is itself deleted and has to return under its old
      // id.
      const before = await everything();
      const snapshot: UndoSnapshot = await changeRepeatingActivity(
        edited,
        scope,
        fieldsOf(edited, changes),
        rule,
      );
      expect(await everything()).not.toEqual(before);
      await undoChange(snapshot);
      expect(await everything()).toEqual(before);
    },
  );
});
