/*
 * Keeps routines and their items in the database and copies them onto dates as activities. An
 * application runs from a pattern to a list of dates, then to a plan that compares the routine's
 * items with the activities already there, and last to inserts in one commit followed by one
 * scheduling of reminders. Preview and application share that plan, so they agree as long as the
 * data stays the same between them. The activities are copies: changing an item later does not
 * change those already made from it.
 */
import type { IconName } from '@/util/icons';
import { getDatabase } from '@/db/database';
import { inOneCommit } from '@/db/commits';
import { insertActivity } from './activityStore';
import { updateStatement, type UpdatableColumns } from './updateStatement';
import { scheduleReminders } from '@/services/reminders/reminderScheduler';
import {
  generateGroupId,
  getRecurrenceDates,
  type RecurrencePattern,
} from '@/services/repeatRules';

export interface Routine {
  id: number;
  name: string;
  description: string;
  icon: IconName;
  createdAt: string;
  updatedAt: string;
}

export interface RoutineItem {
  id: number;
  routineId: number;
  title: string;
  /**
   * Together with the date, this text decides whether an item is already applied, so it must be
   * written exactly as activities store their start time.
   */
  startTime: string;
  endTime: string;
  category: string;
  icon: IconName;
  description: string;
  /**
   * Need not be unique or without gaps; items with equal values are listed by start time.
   */
  sortOrder: number;
}

export interface RoutineSummary extends Routine {
  itemCount: number;
}

export interface RoutineWithItems extends Routine {
  items: RoutineItem[];
}

/**
 * What a caller gives for a new item. The sort order is absent because it is assigned on
 * insertion.
 */
export type RoutineItemFields = Pick<
  RoutineItem,
  'title' | 'startTime' | 'endTime' | 'category' | 'icon' | 'description'
>;
export type RoutineChanges = Partial<Pick<Routine, 'name' | 'description' | 'icon'>>;
/**
 * Unlike creation, an update may set the sort order, which is how an item is moved.
 */
export type RoutineItemChanges = Partial<RoutineItemFields & Pick<RoutineItem, 'sortOrder'>>;

interface RoutineRow {
  id: number;
  name: string;
  description: string;
  icon: string;
  created_at: string;
  updated_at: string;
}

interface RoutineItemRow {
  id: number;
  routine_id: number;
  title: string;
  start_time: string;
  end_time: string;
  category: string;
  icon: string;
  description: string;
  sort_order: number;
}

/**
 * The cast on the icon has no effect at run time: the stored text passes through as it is.
 */
export function rowToRoutine(row: RoutineRow): Routine {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    icon: row.icon as IconName,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function rowToRoutineItem(row: RoutineItemRow): RoutineItem {
  return {
    id: row.id,
    routineId: row.routine_id,
    title: row.title,
    startTime: row.start_time,
    endTime: row.end_time,
    category: row.category,
    icon: row.icon as IconName,
    description: row.description,
    sortOrder: row.sort_order,
  };
}

// Column orders of the partial updates are fixed, so equal changes always give equal SQL.
const ROUTINE_COLUMNS: UpdatableColumns<keyof RoutineChanges> = [
  ['name', 'name'],
  ['description', 'description'],
  ['icon', 'icon'],
];

/**
 * Pairs each field with its column, since names such as startTime and start_time differ.
 */
const ITEM_COLUMNS: UpdatableColumns<keyof RoutineItemChanges> = [
  ['title', 'title'],
  ['startTime', 'start_time'],
  ['endTime', 'end_time'],
  ['category', 'category'],
  ['icon', 'icon'],
  ['description', 'description'],
  ['sortOrder', 'sort_order'],
];

export async function getAllRoutines(): Promise<Routine[]> {
  const db = await getDatabase();
  const rows = await db.getAll<RoutineRow>('SELECT * FROM routines ORDER BY name ASC');
  return rows.map(rowToRoutine);
}

export async function getAllRoutinesWithItemCounts(): Promise<RoutineSummary[]> {
  const db = await getDatabase();
  // The left join keeps routines without items, as one row whose item id is null. COUNT(ri.id)
  // skips nulls and gives 0 there, where COUNT(*) would give 1.
  const rows = await db.getAll<RoutineRow & { item_count: number }>(
    'SELECT r.*, COUNT(ri.id) as item_count FROM routines r LEFT JOIN routine_items ri ON ri.routine_id = r.id GROUP BY r.id ORDER BY r.name ASC',
  );
  return rows.map((row) => ({ ...rowToRoutine(row), itemCount: row.item_count }));
}

/**
 * Null means that the routine does not exist; one without items comes back with an empty list.
 */
export async function getRoutineWithItems(id: number): Promise<RoutineWithItems | null> {
  const db = await getDatabase();
  const routine = await db.getFirst<RoutineRow>('SELECT * FROM routines WHERE id = ?', [id]);
  if (!routine) return null;
  const items = await db.getAll<RoutineItemRow>(
    'SELECT * FROM routine_items WHERE routine_id = ? ORDER BY sort_order ASC, start_time ASC',
    [id],
  );
  return { ...rowToRoutine(routine), items: items.map(rowToRoutineItem) };
}

export async function createRoutine(
  name: string,
  description: string,
  icon: string,
): Promise<number> {
  const db = await getDatabase();
  const result = await db.run('INSERT INTO routines (name, description, icon) VALUES (?, ?, ?)', [
    name,
    description,
    icon,
  ]);
  return result.lastInsertRowId;
}

export async function updateRoutine(id: number, changes: RoutineChanges): Promise<void> {
  // The touch option makes the update renew updated_at along with the given fields.
  const statement = updateStatement('routines', ROUTINE_COLUMNS, (field) => changes[field], id, {
    touch: true,
  });
  // Without a field to change there is no statement, so the timestamp stays as it was too.
  if (!statement) return;
  const db = await getDatabase();
  await db.run(statement.sql, statement.params);
}

/**
 * Deletes just the routine's own row here; its items go with it and its activities stay with a
 * null routine_id through the tables' foreign keys. An unknown id deletes nothing.
 */
export async function deleteRoutine(id: number): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM routines WHERE id = ?', [id]);
}

/** Appends after the current highest sort order; gaps left by deletions are never reused. */
export async function addRoutineItem(routineId: number, item: RoutineItemFields): Promise<number> {
  const db = await getDatabase();
  const highest = await db.getFirst<{ max_order: number | null }>(
    'SELECT MAX(sort_order) as max_order FROM routine_items WHERE routine_id = ?',
    [routineId],
  );
  // MAX over no rows gives null, so the first item gets -1 + 1 = 0. With orders 0 and 2 stored,
  // the next is 3.
  const sortOrder = (highest?.max_order ?? -1) + 1;
  const result = await db.run(
    'INSERT INTO routine_items (routine_id, title, start_time, end_time, category, icon, description, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [
      routineId,
      item.title,
      item.startTime,
      item.endTime,
      item.category,
      item.icon,
      item.description,
      sortOrder,
    ],
  );
  return result.lastInsertRowId;
}

export async function updateRoutineItem(id: number, changes: RoutineItemChanges): Promise<void> {
  // No touch: an item's change leaves timestamps alone.
  const statement = updateStatement('routine_items', ITEM_COLUMNS, (field) => changes[field], id, {
    touch: false,
  });
  if (!statement) return;
  const db = await getDatabase();
  await db.run(statement.sql, statement.params);
}

/**
 * The remaining items keep their numbers, as the list needs only their order.
 */
export async function deleteRoutineItem(id: number): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM routine_items WHERE id = ?', [id]);
}

/** What applying a routine to some dates would add, and where it is already applied. */
export interface ApplicationPreview {
  /**
   * Zero tells a routine with nothing to apply from one already applied everywhere, as both add
   * nothing.
   */
  itemCount: number;
  /** The activities it would add: one per item per date, less those already there. */
  adds: number;
  /** The dates on which some item is already applied, and so skipped. */
  appliedDays: number;
  /**
   * The number of dates asked for, whether already applied or not.
   */
  days: number;
}

/** An item counts as applied on a date when an activity of the routine starts then that day. */
async function appliedAlready(routineId: number, dates: readonly string[]): Promise<Set<string>> {
  // Without dates there is no first or last one to bound the query with.
  if (dates.length === 0) return new Set();
  const db = await getDatabase();
  // Sorts a copy, as sort works in place and the caller's array is read-only. Dates written as
  // YYYY-MM-DD sort as text in calendar order.
  const sorted = [...dates].sort();
  // One range with three parameters serves a list of dates of any length. It may also read days in
  // between: for the 1st and the 9th it returns rows of the 5th, which do no harm because the
  // lookup asks only for the dates given.
  const rows = await db.getAll<{ date: string; start_time: string }>(
    'SELECT date, start_time FROM activities WHERE date >= ? AND date <= ? AND routine_id = ?',
    [sorted[0], sorted[sorted.length - 1], routineId],
  );
  return new Set(rows.map((row) => `${row.date} ${row.start_time}`));
}

/** The rows an application would write: each item on each date, unless already applied there. */
async function applicationPlan(routineId: number, dates: readonly string[]) {
  const routine = await getRoutineWithItems(routineId);
  // A missing routine is planned like an empty one, giving no rows; callers tell them apart by the
  // routine returned.
  const items = routine?.items ?? [];
  const applied = items.length > 0 ? await appliedAlready(routineId, dates) : new Set<string>();
  const rows: { date: string; item: RoutineItem }[] = [];
  // A set, so that a date on which several items are already applied counts once.
  const appliedDays = new Set<string>();
  for (const date of dates) {
    for (const item of items) {
      // The key must have the same form as in appliedAlready, for example "2024-05-01 07:00".
      // Items sharing a start time are skipped together once one of them is there.
      if (applied.has(`${date} ${item.startTime}`)) appliedDays.add(date);
      else rows.push({ date, item });
    }
  }
  return { routine, rows, appliedDays: appliedDays.size };
}

export async function previewRoutineApplication(
  routineId: number,
  dates: readonly string[],
): Promise<ApplicationPreview> {
  const { routine, rows, appliedDays } = await applicationPlan(routineId, dates);
  return {
    itemCount: routine?.items.length ?? 0,
    adds: rows.length,
    appliedDays,
    days: dates.length,
  };
}

/**
 * Copies every item onto every date, date by date, skipping those already applied there, then
 * tops up the window of reminders once. Several dates make one group under one group id.
 * Yields the ids of the activities added.
 */
export async function applyRoutine(routineId: number, dates: readonly string[]): Promise<number[]> {
  const { routine, rows } = await applicationPlan(routineId, dates);
  // Returns before a group id is made and before reminders are scheduled, as nothing changes.
  if (!routine || rows.length === 0) return [];
  // The number of dates asked for decides, not the rows left to write: three dates of which two
  // are already applied still give the remaining activities a group id.
  const groupId = dates.length > 1 ? generateGroupId() : null;
  const ids: number[] = [];
  // Inserts are awaited one by one, so the ids follow the plan's order. A failing insert rejects
  // the whole call and skips the scheduling below, while rows inserted before it stay.
  await inOneCommit(async () => {
    for (const { date, item } of rows) {
      ids.push(
        await insertActivity({
          title: item.title,
          description: item.description,
          date,
          startTime: item.startTime,
          endTime: item.endTime,
          category: item.category,
          icon: item.icon,
          status: 'upcoming',
          notes: '',
          reminderMinutesBefore: null,
          isRecurring: groupId !== null,
          recurrencePattern: null,
          recurrenceCustomDays: null,
          recurrenceEndDate: null,
          recurrenceGroupId: groupId,
          routineId: routine.id,
        }),
      );
    }
  });
  // Runs after the commit and once for the whole batch, so it sees all the new activities
  // together.
  await scheduleReminders();
  return ids;
}

export async function applyRoutineToDates(routineId: number, dates: string[]): Promise<number> {
  return (await applyRoutine(routineId, dates)).length;
}

/** The dates of a routine's application: the pattern's days from the start through the end. */
export function applicationDates(
  startDate: string,
  pattern: RecurrencePattern,
  customDays: number[] | null,
  endDate: string | null,
): string[] {
  return getRecurrenceDates(startDate, pattern, customDays, endDate);
}

export async function applyRoutineToDateRange(
  routineId: number,
  startDate: string,
  pattern: RecurrencePattern,
  customDays: number[] | null,
  endDate: string | null,
): Promise<number> {
  // A range that holds no dates, such as one ending before it starts, gives 0.
  return applyRoutineToDates(routineId, applicationDates(startDate, pattern, customDays, endDate));
}
