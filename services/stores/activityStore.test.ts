import Database from 'better-sqlite3';
import path from 'path';

import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { allowWrites, refuseWrites, useFreshDatabase } from '@/test-support/database';
import { getDatabaseDirectory } from '@/test-support/mocks/expo-sqlite';
import {
  notificationRecorder,
  pendingNotifications,
} from '@/test-support/mocks/expo-notifications';
import {
  completeActivity,
  createActivity,
  createRecurringActivity,
  deleteActivity,
  deleteActivitySeries,
  getActivitiesByDate,
  getActivityById,
  getDailyStats,
  getLatestMissedReason,
  getMissedReasons,
  getWeekActivities,
  markActivityMissed,
  markActivityUpcoming,
  rescheduleActivity,
  updateActivity,
  type NewActivity,
} from './activityStore';
import { topUpReminders } from '@/services/reminders/reminderScheduler';

/**
 * Dated the day after the held clock, so the reminder, start and pending notifications all lie
 * ahead and an activity normally has three. Changes are spread last and override the defaults.
 */
const planned = (changes: Partial<NewActivity> = {}): NewActivity =>
  plannedActivity({
    title: 'Read',
    description: 'Two chapters',
    date: '2025-03-11',
    category: 'learning',
    icon: 'book-outline',
    reminderMinutesBefore: 15,
    ...changes,
  });

/**
 * Reads the tables past the store, so rows come back under their column names and a mistake in the
 * store's own mapping cannot hide.
 */
const query = async <T = Record<string, unknown>>(sql: string, params: (string | number)[] = []) =>
  (await getDatabase()).getAll<T>(sql, params);

/**
 * Ordered by id, which is the order the records were written: reminder, start, pending for an
 * activity that has all three.
 */
const recordKinds = async (id: number) =>
  (
    await query<{ type: string }>(
      'SELECT type FROM activity_notifications WHERE activity_id = ? ORDER BY id',
      [id],
    )
  ).map((row) => row.type);

/**
 * Requests are tied to an activity through the id in their data payload; those already cancelled
 * are not among the pending.
 */
const pendingFor = (id: number) =>
  pendingNotifications().filter((request) => request.content.data?.activityId === id);

// The database must be renewed first of all, since several tests count on ids starting at 1.
beforeEach(() => {
  useFreshDatabase();
  // Months count from 0 here, so 2 is March. setImmediate and nextTick stay real, so work queued
  // through them still runs although the faked clock stands still.
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'nextTick'],
    now: new Date(2025, 2, 10, 8, 0),
  });
});
afterEach(() => jest.useRealTimers());

describe('listing a day', () => {
  it('is empty, with no per-status counts, for a day without activities', async () => {
    expect(await getActivitiesByDate('2025-03-11')).toEqual([]);
    // COUNT over no rows gives 0, but SUM over no rows gives NULL, hence a total of 0 beside null
    // counts.
    expect(await getDailyStats('2025-03-11')).toEqual({
      total: 0,
      completed: null,
      missed: null,
      upcoming: null,
      in_progress: null,
    });
  });

  it('lists by start time and counts by status', async () => {
    // Created latest first, so the expected order cannot come from the ids by chance.
    const late = await createActivity(
      planned({ title: 'Late', startTime: '18:00', endTime: '19:00' }),
    );
    const early = await createActivity(
      planned({ title: 'Early', startTime: '07:00', endTime: '07:30' }),
    );
    const noon = await createActivity(
      planned({ title: 'Noon', startTime: '12:00', endTime: '13:00' }),
    );
    // Lies on the next day and must stay out of both the list and the total of 3.
    await createActivity(planned({ date: '2025-03-12' }));
    await completeActivity(early);
    await markActivityMissed(noon);

    const day = await getActivitiesByDate('2025-03-11');
    expect(day.map((activity) => activity.id)).toEqual([early, noon, late]);
    expect(day[2]).toMatchObject({
      title: 'Late',
      startTime: '18:00',
      reminderMinutesBefore: 15,
      isRecurring: false,
      recurrenceGroupId: null,
      status: 'upcoming',
    });
    // With rows present, each SUM adds a 0 for a row that does not match, so in_progress is 0 here
    // and not null.
    expect(await getDailyStats('2025-03-11')).toEqual({
      total: 3,
      completed: 1,
      missed: 1,
      upcoming: 1,
      in_progress: 0,
    });
  });
  it('lists the Sunday-to-Saturday week holding a day, by day and then by start time', async () => {
    // 2025-03-09 is a Sunday, 2025-03-15 the Saturday after it.
    const at = (date: string, startTime: string) =>
      createActivity(planned({ title: `${date} ${startTime}`, date, startTime, endTime: '23:00' }));
    // The Saturday before and, further down, the Sunday after sit just outside the week; they
    // would show up if either bound were off by a day.
    await at('2025-03-08', '09:00');
    const saturday = await at('2025-03-15', '07:00');
    const sundayLate = await at('2025-03-09', '18:00');
    const sundayEarly = await at('2025-03-09', '06:00');
    await at('2025-03-16', '09:00');

    // Asked for by its Wednesday, the week runs 03-09 through 03-15. That is well before the
    // horizon of 2026-03-11 (today plus 366 days), so no series is extended first.
    const week = await getWeekActivities('2025-03-12');
    expect(week.map((activity) => activity.id)).toEqual([sundayEarly, sundayLate, saturday]);
  });
});

describe('repeat series', () => {
  it('creates one row per date under one group id, each with its notifications', async () => {
    const { groupId, count } = await createRecurringActivity(
      planned(),
      '2025-03-10',
      'daily',
      null,
      '2025-03-16',
    );
    // Both ends count: the 10th through the 16th is seven dates.
    expect(count).toBe(7);
    const rows = await query(
      'SELECT date, is_recurring, recurrence_pattern, recurrence_custom_days, recurrence_end_date, recurrence_group_id FROM activities ORDER BY id',
    );
    expect(rows).toHaveLength(7);
    // Rows are inserted in ascending date order, so index 0 is the 10th and index 6 the 16th.
    rows.forEach((row, index) =>
      expect(row).toEqual({
        date: `2025-03-${10 + index}`,
        is_recurring: 1,
        recurrence_pattern: 'daily',
        recurrence_custom_days: null,
        recurrence_end_date: '2025-03-16',
        recurrence_group_id: groupId,
      }),
    );
    // The first day's reminder (08:45) and start are still ahead at 08:00.
    expect(notificationRecorder.scheduled).toHaveLength(7 * 3);
  });

  it('stores nothing of a series whose date fails: neither its rule nor any row or reminder', async () => {
    // The trigger lets three rows in and aborts the fourth. By then the rule and three rows have
    // been written inside the transaction, so the rollback has something to undo.
    await (
      await getDatabase()
    ).exec(
      `CREATE TRIGGER refuse_fourth BEFORE INSERT ON activities
        WHEN (SELECT COUNT(*) FROM activities) >= 3 BEGIN SELECT RAISE(ABORT, 'disk is full'); END;`,
    );
    await expect(
      createRecurringActivity(planned(), '2025-03-10', 'daily', null, '2025-03-16'),
    ).rejects.toThrow('disk is full');

    // Read from a second connection, which sees only what was committed.
    const other = new Database(path.join(getDatabaseDirectory(), 'veltora.db'), { readonly: true });
    try {
      expect(
        other
          .prepare(
            'SELECT (SELECT COUNT(*) FROM activities) AS rows, (SELECT COUNT(*) FROM activity_series) AS rules',
          )
          .get(),
      ).toEqual({ rows: 0, rules: 0 });
      // The failed creation threw before it reached its own scheduling. An explicit top-up would
      // arm reminders for any row that had survived.
      await topUpReminders();
      expect(pendingNotifications()).toHaveLength(0);
    } finally {
      // Closed even when an expectation throws, so the second connection does not outlive the
      // test.
      other.close();
    }
  });

  it('keeps the custom days in the order picked', async () => {
    const { count } = await createRecurringActivity(
      planned(),
      '2025-03-10',
      'custom',
      [5, 1],
      '2025-03-17',
    );
    // Monday the 10th, Friday the 14th and Monday the 17th, the end date included. The order
    // picked affects the stored text, not which dates match.
    expect(count).toBe(3);
    expect(await query('SELECT date, recurrence_custom_days AS days FROM activities')).toEqual([
      { date: '2025-03-10', days: '[5,1]' },
      { date: '2025-03-14', days: '[5,1]' },
      { date: '2025-03-17', days: '[5,1]' },
    ]);
  });

  it('creates nothing for a pattern without dates, still naming a group', async () => {
    const result = await createRecurringActivity(
      planned(),
      '2025-03-10',
      'custom',
      [],
      '2025-03-31',
    );
    // Part of the id is random, so its shape is checked: two base-36 runs joined by a hyphen.
    expect(result).toEqual({
      groupId: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]+$/),
      count: 0,
      dates: [],
    });
    expect(await query('SELECT id FROM activities')).toEqual([]);
  });

  it('deletes "this and following" from an occurrence, keeping the earlier ones', async () => {
    const { groupId } = await createRecurringActivity(
      planned(),
      '2025-03-11',
      'daily',
      null,
      '2025-03-15',
    );
    // Shares a date with a deleted occurrence but has no group id, so the delete must pass it by.
    const other = await createActivity(planned({ date: '2025-03-14' }));
    const third = (await getActivitiesByDate('2025-03-13'))[0];

    await deleteActivitySeries(groupId, third.date);

    expect(await query('SELECT date FROM activities ORDER BY date')).toEqual([
      { date: '2025-03-11' },
      { date: '2025-03-12' },
      { date: '2025-03-14' },
    ]);
    const kept = await query<{ activity_id: number }>(
      'SELECT DISTINCT activity_id FROM activity_notifications ORDER BY activity_id',
    );
    // The series took ids 1 to 5 in the fresh database, for the 11th to the 15th; the first two
    // remain beside the single activity.
    expect(kept.map((row) => row.activity_id)).toEqual([1, 2, other]);
    expect(pendingNotifications()).toHaveLength(3 * 3);
  });

  it('deletes a whole series without a from-date', async () => {
    const { groupId } = await createRecurringActivity(
      planned(),
      '2025-03-11',
      'daily',
      null,
      '2025-03-13',
    );
    await deleteActivitySeries(groupId);
    expect(await query('SELECT id FROM activities')).toEqual([]);
    expect(pendingNotifications()).toEqual([]);
  });
});

describe('updating', () => {
  // Plants an old timestamp with raw SQL, because an update through the store would set it anew.
  // SQLite's datetime('now') follows the real clock and counts whole seconds, so two quick writes
  // could otherwise look alike.
  const setUpdatedAt = async (id: number) =>
    (await getDatabase()).run(
      "UPDATE activities SET updated_at = '2000-01-01 00:00:00' WHERE id = ?",
      [id],
    );

  it('runs nothing for an empty change set', async () => {
    const id = await createActivity(planned());
    await setUpdatedAt(id);
    await updateActivity(id, {});
    expect((await getActivityById(id))?.updatedAt).toBe('2000-01-01 00:00:00');
    // Notes are enough to touch the timestamp, though they are not a timing field and leave the
    // notifications alone.
    await updateActivity(id, { notes: 'kept' });
    expect((await getActivityById(id))?.updatedAt).not.toBe('2000-01-01 00:00:00');
  });

  it('ignores fields outside the editable ones', async () => {
    const id = await createActivity(planned());
    // The cast gets these past the type check. The store looks up its own column list and does not
    // walk the keys it is given, so neither field reaches the SQL.
    await updateActivity(id, { routineId: 7, isRecurring: true } as never);
    expect(await getActivityById(id)).toMatchObject({ routineId: null, isRecurring: false });
  });

  // The last column says whether the change touches a timing field. The title counts as one, the
  // description does not.
  it.each([
    ['the description', { description: 'Three chapters' }, false],
    ['the category and icon', { category: 'work', icon: 'briefcase-outline' as const }, false],
    ['the start time', { startTime: '09:30' }, true],
    ['the title', { title: 'Read more' }, true],
  ])(
    'changing %s replaces the notifications only when timing or title changed (%p)',
    async (_, changes, replaced) => {
      const id = await createActivity(planned());
      const before = pendingFor(id).map((request) => request.identifier);
      await updateActivity(id, changes);
      const after = pendingFor(id).map((request) => request.identifier);
      expect(after).toHaveLength(3);
      // Three are pending either way, so the count proves nothing; the identifiers tell replaced
      // requests from untouched ones.
      if (replaced) expect(after.some((identifier) => before.includes(identifier))).toBe(false);
      else expect(after).toEqual(before);
    },
  );

  it('drops the reminder when the reminder is set to none', async () => {
    const id = await createActivity(planned());
    // A key present with null writes NULL, whereas a missing key leaves the column as it is.
    await updateActivity(id, { reminderMinutesBefore: null });
    expect((await getActivityById(id))?.reminderMinutesBefore).toBeNull();
    expect(await recordKinds(id)).toEqual(['start', 'pending']);
    expect(pendingFor(id).map((request) => request.content.body)).toEqual([
      "It's time to start this activity",
      'Mark it complete or missed to keep your stats accurate',
    ]);
  });

  it('changing only the status adds no history and keeps the notifications', async () => {
    const id = await createActivity(planned());
    // A plain update of the status bypasses the marking functions, which are what add history and
    // withdraw notifications.
    await updateActivity(id, { status: 'completed' });
    expect(await query('SELECT id FROM activity_completions')).toEqual([]);
    expect(await recordKinds(id)).toEqual(['reminder', 'start', 'pending']);
  });

  it('refuses a status the table does not know, leaving the row as it was', async () => {
    const id = await createActivity(planned());
    // The table's CHECK constraint refuses the value, so the statement fails as a whole.
    await expect(updateActivity(id, { status: 'paused' as never })).rejects.toThrow(/CHECK/);
    expect((await getActivityById(id))?.status).toBe('upcoming');
  });
});

describe('completing and missing', () => {
  it.each([
    ['completing', (id: number) => completeActivity(id), 'completed'],
    ['missing', (id: number) => markActivityMissed(id, 2, 'Rain'), 'missed'],
  ])('%s withdraws the notifications and adds a history row each time', async (_, mark, status) => {
    const id = await createActivity(planned());
    await mark(id);
    // Marking does not look at the current status, so a second mark adds a second history row.
    await mark(id);

    expect((await getActivityById(id))?.status).toBe(status);
    expect(pendingFor(id)).toEqual([]);
    expect(await recordKinds(id)).toEqual([]);
    const history = await query<Record<string, unknown>>(
      'SELECT date, status, completed_at, missed_reason_id, missed_reason_custom FROM activity_completions',
    );
    expect(history).toHaveLength(2);
    // The date is the activity's own, the 11th, not the 10th on which it is marked. completed_at
    // comes from SQLite's real clock, so its format alone is compared.
    expect(history[0]).toEqual(
      status === 'completed'
        ? {
            date: '2025-03-11',
            status,
            completed_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
            missed_reason_id: null,
            missed_reason_custom: null,
          }
        : {
            date: '2025-03-11',
            status,
            completed_at: null,
            missed_reason_id: 2,
            missed_reason_custom: 'Rain',
          },
    );
  });

  it.each([
    ['completing', (id: number) => completeActivity(id)],
    ['missing', (id: number) => markActivityMissed(id, 2, 'Rain')],
  ])(
    '%s stores nothing, and keeps the reminders, when its history row is refused',
    async (_, mark) => {
      const id = await createActivity(planned());
      const armed = pendingFor(id);
      // The status is updated before the history row is inserted, so refusing the insert shows
      // whether the earlier update is rolled back.
      await refuseWrites('activity_completions', 'INSERT');

      await expect(mark(id)).rejects.toThrow(/disk is full/);

      expect((await getActivityById(id))?.status).toBe('upcoming');
      expect(await query('SELECT id FROM activity_completions')).toEqual([]);
      // Cancelling comes after the transaction, so a failed mark never gets that far.
      expect(pendingFor(id)).toEqual(armed);
      await allowWrites('activity_completions');
    },
  );

  it('does nothing for an activity that does not exist', async () => {
    await expect(completeActivity(99)).resolves.toBeUndefined();
    await expect(markActivityMissed(99)).resolves.toBeUndefined();
    expect(await query('SELECT id FROM activity_completions')).toEqual([]);
  });

  it('gives a marked activity no new notifications when it is edited', async () => {
    const done = await createActivity(planned());
    const missed = await createActivity(planned({ title: 'Walk' }));
    await updateActivity(done, { status: 'completed' });
    await markActivityMissed(missed);

    // Start time and title are timing fields, so this goes through rescheduling, which must arm
    // nothing for an activity already marked.
    await updateActivity(done, { title: 'Read again', startTime: '11:00', endTime: '12:00' });
    await updateActivity(missed, { date: '2025-03-12' });

    expect(pendingNotifications()).toEqual([]);
    expect(await query('SELECT id FROM activity_notifications')).toEqual([]);
  });

  it('schedules afresh when a marked activity is rescheduled', async () => {
    const id = await createActivity(planned());
    await completeActivity(id);
    // Sets the status back to upcoming in the same update as the new times, so by the time
    // notifications are rescheduled the activity counts as open again.
    await rescheduleActivity(id, '2025-03-12', '14:00', '15:00');

    expect(await getActivityById(id)).toMatchObject({
      status: 'upcoming',
      date: '2025-03-12',
      startTime: '14:00',
      endTime: '15:00',
    });
    expect(await recordKinds(id)).toEqual(['reminder', 'start', 'pending']);
    // For 14:00 to 15:00: 15 minutes before the start, the start itself, and 30 minutes after the
    // end.
    expect(pendingFor(id).map((request) => request.trigger?.date)).toEqual([
      new Date(2025, 2, 12, 13, 45),
      new Date(2025, 2, 12, 14, 0),
      new Date(2025, 2, 12, 15, 30),
    ]);
    // Rescheduling leaves history alone; the earlier completion remains on record.
    expect(await query('SELECT status FROM activity_completions')).toEqual([
      { status: 'completed' },
    ]);
  });
});

describe('taking a mark back', () => {
  it.each([
    ['completed', (id: number) => completeActivity(id)],
    ['missed', (id: number) => markActivityMissed(id, 2, 'Rain')],
  ])(
    'a %s activity is upcoming again, without its history row, its reminders armed',
    async (_, mark) => {
      const id = await createActivity(planned());
      const other = await createActivity(planned({ title: 'Walk' }));
      // Gives another activity a history row, which has to survive when the mark below is taken
      // back.
      await markActivityMissed(other, 1, null);
      await mark(id);

      await markActivityUpcoming(id);

      expect((await getActivityById(id))?.status).toBe('upcoming');
      expect(await recordKinds(id)).toEqual(['reminder', 'start', 'pending']);
      expect(
        await query('SELECT activity_id, status FROM activity_completions ORDER BY id'),
      ).toEqual([{ activity_id: other, status: 'missed' }]);
      expect(await getLatestMissedReason(id)).toBeNull();
    },
  );

  it('leaves an upcoming activity and the history of others alone', async () => {
    const id = await createActivity(planned());
    await completeActivity(id);
    // Now upcoming, yet with a completion in its history. Taking a mark back must judge by the
    // current status and leave that row.
    await rescheduleActivity(id, '2025-03-11', '09:00', '10:00');

    await markActivityUpcoming(id);
    await markActivityUpcoming(99);

    expect(await query('SELECT status FROM activity_completions')).toEqual([
      { status: 'completed' },
    ]);
  });

  it('keeps the mark when its history row cannot be removed', async () => {
    const id = await createActivity(planned());
    await completeActivity(id);
    await refuseWrites('activity_completions', 'DELETE');

    // The status is set to upcoming before the history row is deleted, so the refused delete has
    // to undo that update too.
    await expect(markActivityUpcoming(id)).rejects.toThrow(/disk is full/);

    expect((await getActivityById(id))?.status).toBe('completed');
    await allowWrites('activity_completions');
  });
});

describe('deleting one activity', () => {
  it('withdraws its notifications and removes its history', async () => {
    const id = await createActivity(planned());
    const kept = await createActivity(planned({ title: 'Other' }));
    await markActivityMissed(kept);
    await deleteActivity(id);

    expect(await getActivityById(id)).toBeNull();
    expect(pendingFor(id)).toEqual([]);
    // Three withdrawn when the other activity was marked missed, and three more by the deletion.
    expect(notificationRecorder.cancelled).toHaveLength(6);
    expect(await query('SELECT activity_id FROM activity_completions')).toEqual([
      { activity_id: kept },
    ]);
  });
});

describe('missed reasons', () => {
  it('lists the defaults first, each group in case-sensitive order', async () => {
    const db = await getDatabase();
    for (const label of ['rain', 'Sick', 'Bored']) {
      await db.run('INSERT INTO missed_reasons (label) VALUES (?)', [label]);
    }
    // Byte order puts capitals before small letters, so "Sick" precedes "rain" although "rain" was
    // inserted first.
    expect((await getMissedReasons()).map(({ label, isDefault }) => [label, isDefault])).toEqual([
      ["Didn't have enough time", true],
      ['Forgot', true],
      ['Lost motivation', true],
      ['No longer necessary', true],
      ['Priorities changed', true],
      ['Too tired', true],
      ['Unexpected event', true],
      ['Bored', false],
      ['Sick', false],
      ['rain', false],
    ]);
  });

  // A miss with neither a stored reason nor typed text reads as null, not as an object of two
  // nulls. Typed text alone still yields a row, because the reasons are left-joined.
  it.each([
    ['no reason at all', null, null, null],
    ['only typed text', null, 'Rain', { label: null, custom: 'Rain' }],
    ['a stored reason', 3, null, { label: 'Forgot', custom: null }],
  ])('gives the latest miss with %s', async (_, reasonId, custom, expected) => {
    const id = await createActivity(planned());
    await markActivityMissed(id, reasonId, custom);
    expect(await getLatestMissedReason(id)).toEqual(expected);
  });

  it('takes the latest of several misses, ignoring completions', async () => {
    const id = await createActivity(planned());
    await markActivityMissed(id, 2, null);
    await markActivityMissed(id, null, 'Then a flat tyre');
    await completeActivity(id);
    // The completion is the newest row but is filtered out by status. Of the two misses the later
    // wins, by its higher id when both carry the same creation time.
    expect(await getLatestMissedReason(id)).toEqual({ label: null, custom: 'Then a flat tyre' });
    expect(await getLatestMissedReason(999)).toBeNull();
  });
});
