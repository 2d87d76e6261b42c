/*
 * Proves that withUndo followed by undoChange leaves the database and the pending reminders as
 * they were. Each test fills a fresh database with plannerWithHistory, whose returned ids let an
 * action name its target. The table-driven test dumps all tables and reminders, runs one change,
 * checks that it altered something, undoes it and compares the dumps. The last two tests cover the
 * activity count of a snapshot and an undo that fails half-way. The clock stands at NOW, so the
 * planned dates stay ahead of it.
 */
import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { useFreshDatabase } from '@/test-support/database';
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
  markActivityMissed,
  rescheduleActivity,
} from '@/services/stores/activityStore';
import { createNote, deleteNote, toggleNotePin } from '@/services/stores/noteStore';
import { snoozeActivityNotification } from '@/services/reminders/reminderScheduler';
import {
  addRoutineItem,
  applyRoutineToDates,
  createRoutine,
  deleteRoutine,
  deleteRoutineItem,
} from '@/services/stores/routineStore';
import { createTodo, deleteTodo, toggleTodo } from '@/services/stores/todoStore';
import { undoChange, withUndo, type UndoTarget } from './undo';

// Monday 10 March 2025, 08:00 local time: everything planned from tomorrow on lies ahead.
const NOW = new Date(2025, 2, 10, 8, 0);

/** Every table but SQLite's own counters, every row in rowid order. */
async function everyTable(): Promise<Record<string, unknown[]>> {
  const db = await getDatabase();
  const tables = await db.getAll<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const dump: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    // Rowid order makes two dumps comparable: a row put back under its old integer id returns to
    // its old place.
    dump[name] = await db.getAll(`SELECT * FROM "${name}" ORDER BY rowid`);
  }
  return dump;
}

/**
 * Sorted by identifier because undo may arm reminders in another order than they were first
 * scheduled; only what is pending counts, not when it was added.
 */
const pendingByIdentifier = () =>
  pendingNotifications()
    .map((request) => ({
      identifier: request.identifier,
      content: request.content,
      trigger: request.trigger,
    }))
    .sort((a, b) => a.identifier.localeCompare(b.identifier));

interface World {
  activityId: number;
  seriesGroup: string;
  noteId: number;
  todoId: number;
  routineId: number;
  itemId: number;
}

/**
 * A day planner with some history: an activity tomorrow with a reminder that was completed once
 * and moved back (a history row and three reminders), a snoozed reminder, a five-day series
 * with a miss, a pinned note, a done to-do, a routine with two items applied to one day.
 */
async function plannerWithHistory(): Promise<World> {
  const activityId = await createActivity(
    plannedActivity({ title: 'Gym', date: '2025-03-11', reminderMinutesBefore: 15 }),
  );
  // Completing and then rescheduling to the same day and times leaves the activity upcoming but
  // with a past, so undo has child rows to restore besides the activity itself.
  await completeActivity(activityId);
  await rescheduleActivity(activityId, '2025-03-11', '09:00', '10:00');
  const activity = { id: activityId, title: 'Gym', date: '2025-03-11', startTime: '09:00' };
  await snoozeActivityNotification({
    ...activity,
    endTime: '10:00',
    reminderMinutesBefore: 15,
    status: 'upcoming',
  });

  // Daily from 11 to 15 March, both included, gives five activities; a cut at 13 March therefore
  // splits the series and leaves two untouched.
  const { groupId } = await createRecurringActivity(
    plannedActivity({ title: 'Walk', date: '2025-03-11', startTime: '18:00', endTime: '18:30' }),
    '2025-03-11',
    'daily',
    null,
    '2025-03-15',
  );
  const db = await getDatabase();
  const third = await db.getFirst<{ id: number }>(
    "SELECT id FROM activities WHERE recurrence_group_id = ? AND date = '2025-03-13'",
    [groupId],
  );
  await markActivityMissed(third!.id, 1, 'rain');
  await rescheduleActivity(third!.id, '2025-03-13', '18:00', '18:30');

  // The line break here and the quotes in the to-do below must come back unchanged through the
  // snapshot's bound values.
  const noteId = await createNote('Plan', 'Line one\nline two');
  await toggleNotePin(noteId, true);
  const todoId = await createTodo('Call "Ann"', 'high');
  await toggleTodo(todoId, true);

  const routineId = await createRoutine('Morning', 'Start well', 'sunny-outline');
  const itemId = await addRoutineItem(routineId, {
    title: 'Stretch',
    startTime: '06:00',
    endTime: '06:15',
    category: 'health',
    icon: 'heart-outline',
    description: '',
  });
  await addRoutineItem(routineId, {
    title: 'Read',
    startTime: '06:15',
    endTime: '06:45',
    category: 'learning',
    icon: 'book-outline',
    description: 'A chapter',
  });
  // Makes activities that carry this routine's id; deleting the routine clears that link, and undo
  // has to set it again.
  await applyRoutineToDates(routineId, ['2025-03-12']);
  return { activityId, seriesGroup: groupId, noteId, todoId, routineId, itemId };
}

/**
 * The second element is a function because the ids exist only once the world is built; it returns
 * what to snapshot and the change to run, without running it.
 */
type Action = [name: string, (world: World) => [UndoTarget, () => Promise<void>]];

const ACTIONS: Action[] = [
  [
    'deleting an activity',
    (w) => [{ activityIds: [w.activityId] }, () => deleteActivity(w.activityId)],
  ],
  [
    'deleting a series from a date',
    (w) => [
      { series: { groupId: w.seriesGroup, fromDate: '2025-03-13' } },
      () => deleteActivitySeries(w.seriesGroup, '2025-03-13'),
    ],
  ],
  ['deleting a note', (w) => [{ noteId: w.noteId }, () => deleteNote(w.noteId)]],
  ['deleting a to-do', (w) => [{ todoId: w.todoId }, () => deleteTodo(w.todoId)]],
  ['deleting a routine', (w) => [{ routineId: w.routineId }, () => deleteRoutine(w.routineId)]],
  [
    'deleting a routine item',
    (w) => [{ routineItemId: w.itemId }, () => deleteRoutineItem(w.itemId)],
  ],
  [
    'completing an activity',
    (w) => [{ activityIds: [w.activityId] }, () => completeActivity(w.activityId)],
  ],
  [
    'marking an activity missed',
    (w) => [{ activityIds: [w.activityId] }, () => markActivityMissed(w.activityId, 2, 'late')],
  ],
];

beforeEach(() => {
  useFreshDatabase();
  // A faked setImmediate or nextTick would wait for the test to advance the clock, so both stay
  // real and pending async work can finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('undo', () => {
  it.each(ACTIONS)(
    'after %s leaves every table as before, ids included, with the reminders back',
    async (_name, act) => {
      const world = await plannerWithHistory();
      const before = await everyTable();
      const scheduledBefore = pendingByIdentifier();
      const [target, change] = act(world);

      const snapshot = await withUndo(target, change);
      // Without this check a change that did nothing would pass, since there would be nothing to
      // undo.
      expect(await everyTable()).not.toEqual(before);
      await undoChange(snapshot);

      const after = await everyTable();
      for (const table of Object.keys(before))
        expect([table, after[table]]).toEqual([table, before[table]]);
      // The table name sits in both compared pairs above so that a failure shows which table
      // differs; this last check covers the notifications held outside the database.
      expect(pendingByIdentifier()).toEqual(scheduledBefore);
    },
  );

  it('counts the activities of a deleted series for its message', async () => {
    const world = await plannerWithHistory();
    const snapshot = await withUndo(
      { series: { groupId: world.seriesGroup, fromDate: '2025-03-13' } },
      () => deleteActivitySeries(world.seriesGroup, '2025-03-13'),
    );
    // The 13th, 14th and 15th fall on or after the cut; the 11th and 12th are not counted.
    expect(snapshot.activityCount).toBe(3);
  });

  it('writes nothing and schedules nothing when one of its writes fails, and says so', async () => {
    const world = await plannerWithHistory();
    const snapshot = await withUndo({ routineId: world.routineId }, () =>
      deleteRoutine(world.routineId),
    );
    const afterDelete = await everyTable();
    // A stray item under the routine's old id, so that putting its items back collides.
    const db = await getDatabase();
    // The stray row points at routine 99, which does not exist, so enforcement is off just for
    // that insert.
    await db.exec('PRAGMA foreign_keys = OFF');
    // Undo clears routine_items by routine_id, so a row under 99 survives that step and still
    // holds the item's id when the insert needs it.
    await db.run(
      "INSERT INTO routine_items (id, routine_id, title, start_time, end_time) VALUES (?, 99, 'x', '01:00', '02:00')",
      [world.itemId],
    );
    await db.exec('PRAGMA foreign_keys = ON');
    const withStray = await everyTable();
    expect(withStray).not.toEqual(afterDelete);

    const scheduledCount = notificationRecorder.scheduled.length;

    await expect(undoChange(snapshot)).rejects.toThrow(/UNIQUE/);
    // The routine's own row goes in before its items, so it was already written when the collision
    // came; equality here shows that it was rolled back too.
    expect(await everyTable()).toEqual(withStray);
    // The error leaves undoChange before it reaches the reminder top-up, so the count taken before
    // the attempt still holds.
    expect(notificationRecorder.scheduled).toHaveLength(scheduledCount);
  });
});
