import { allOrNothing } from '@/db/allOrNothing';
import type { Row, SqlValue } from '@/db/connection';
import { getDatabase } from '@/db/database';
import { notificationService } from '@/platform/notifications';
import { topUpReminders, type NotificationKind } from '@/services/reminders/reminderScheduler';

/** What a change about to be made touches, so that it can be put back as it was. */
export type UndoTarget =
  | { activityIds: number[] }
  | { series: { groupId: string; fromDate: string | null } }
  /** Whole series, rule and rows, also rows written into them by the change; and loose rows. */
  | { seriesGroups: string[]; activityIds: number[] }
  | { noteId: number }
  | { todoId: number }
  | { routineId: number }
  | { routineItemId: number };

type UndoTable =
  | 'activities'
  | 'activity_completions'
  | 'activity_notifications'
  | 'activity_series'
  | 'notes'
  | 'todos'
  | 'routines'
  | 'routine_items';

interface TableRows {
  table: UndoTable;
  /** The column that picks this part's rows, and its values. */
  keyColumn: 'id' | 'activity_id' | 'routine_id' | 'group_id';
  keys: (number | string)[];
  rows: Row[];
}

/** Every row as it was before the change, with every column; plain data. */
export interface UndoSnapshot {
  /** Parents before children, the order they go back in. */
  parts: TableRows[];
  /** Activities made from a deleted routine, whose link the deletion cleared. */
  relinked: { routineId: number; activityIds: number[] } | null;
  /** How many activities the change concerns, for its message. */
  activityCount: number;
  /** Series whose rows, whatever they are by then, the undo replaces by the snapshot's. */
  groups?: string[];
}

interface NotificationRecordRow {
  activity_id: number;
  notification_id: string;
  type: NotificationKind;
  created_at: string;
}

// Well below SQLite's limit of bound values per statement, for a long series.
const CHUNK = 500;

async function rowsWhere(
  table: UndoTable,
  column: string,
  keys: (number | string)[],
): Promise<Row[]> {
  const db = await getDatabase();
  const rows: Row[] = [];
  for (let start = 0; start < keys.length; start += CHUNK) {
    const chunk = keys.slice(start, start + CHUNK);
    const marks = chunk.map(() => '?').join(', ');
    rows.push(
      ...(await db.getAll(
        `SELECT * FROM ${table} WHERE ${column} IN (${marks}) ORDER BY rowid`,
        chunk,
      )),
    );
  }
  return rows;
}

async function part(
  table: UndoTable,
  keyColumn: TableRows['keyColumn'],
  keys: (number | string)[],
): Promise<TableRows> {
  return { table, keyColumn, keys, rows: await rowsWhere(table, keyColumn, keys) };
}

async function activityParts(ids: number[]): Promise<TableRows[]> {
  const activities = await part('activities', 'id', ids);
  const present = activities.rows.map((row) => row.id as number);
  return [
    activities,
    await part('activity_completions', 'activity_id', present),
    await part('activity_notifications', 'activity_id', present),
  ];
}

async function seriesIds(groupId: string, fromDate: string | null): Promise<number[]> {
  const db = await getDatabase();
  const rows =
    fromDate !== null
      ? await db.getAll<{ id: number }>(
          'SELECT id FROM activities WHERE recurrence_group_id = ? AND date >= ?',
          [groupId, fromDate],
        )
      : await db.getAll<{ id: number }>('SELECT id FROM activities WHERE recurrence_group_id = ?', [
          groupId,
        ]);
  return rows.map((row) => row.id);
}

async function groupMembers(groups: string[]): Promise<number[]> {
  const rows = await rowsWhere('activities', 'recurrence_group_id', groups);
  return rows.map((row) => row.id as number);
}

async function snapshotOf(target: UndoTarget): Promise<UndoSnapshot> {
  const db = await getDatabase();
  if ('seriesGroups' in target) {
    const groups = target.seriesGroups;
    const ids = [...new Set([...(await groupMembers(groups)), ...target.activityIds])];
    const parts = await activityParts(ids);
    parts.push(await part('activity_series', 'group_id', groups));
    return { parts, relinked: null, activityCount: parts[0].rows.length, groups };
  }
  if ('activityIds' in target || 'series' in target) {
    const ids =
      'series' in target
        ? await seriesIds(target.series.groupId, target.series.fromDate)
        : target.activityIds;
    const parts = await activityParts(ids);
    if ('series' in target) {
      // Deleting from a date also ends the series' rule, or removes it.
      parts.push(await part('activity_series', 'group_id', [target.series.groupId]));
    }
    return { parts, relinked: null, activityCount: parts[0].rows.length };
  }
  if ('noteId' in target) {
    return {
      parts: [await part('notes', 'id', [target.noteId])],
      relinked: null,
      activityCount: 0,
    };
  }
  if ('todoId' in target) {
    return {
      parts: [await part('todos', 'id', [target.todoId])],
      relinked: null,
      activityCount: 0,
    };
  }
  if ('routineItemId' in target) {
    const items = await part('routine_items', 'id', [target.routineItemId]);
    return { parts: [items], relinked: null, activityCount: 0 };
  }
  const { routineId } = target;
  const made = await db.getAll<{ id: number }>('SELECT id FROM activities WHERE routine_id = ?', [
    routineId,
  ]);
  return {
    parts: [
      await part('routines', 'id', [routineId]),
      await part('routine_items', 'routine_id', [routineId]),
    ],
    relinked: { routineId, activityIds: made.map((row) => row.id) },
    activityCount: 0,
  };
}

/**
 * Runs `change` after noting everything it may touch; the snapshot it yields lets
 * `undoChange` put all of it back.
 */
export async function withUndo(
  target: UndoTarget,
  change: () => Promise<void>,
): Promise<UndoSnapshot> {
  const snapshot = await snapshotOf(target);
  await change();
  return snapshot;
}

/** What takes back activities just added: each goes again, with its marks and reminders. */
export function undoOfAdded(activityIds: number[]): UndoSnapshot {
  const none = (table: UndoTable, keyColumn: TableRows['keyColumn']): TableRows => ({
    table,
    keyColumn,
    keys: activityIds,
    rows: [],
  });
  return {
    parts: [
      none('activities', 'id'),
      none('activity_completions', 'activity_id'),
      none('activity_notifications', 'activity_id'),
    ],
    relinked: null,
    activityCount: activityIds.length,
  };
}

const activityIdsOf = (snapshot: UndoSnapshot) =>
  (snapshot.parts.find((p) => p.table === 'activities')?.keys ?? []) as number[];

/**
 * Puts back every row the snapshot holds, with its ids and every column, in one all-or-nothing
 * write, then tops up the window of reminders, which arms again those whose records came back
 * and whose time lies ahead, under the identifiers the records keep. Reminders the rows do not
 * have any more (set up in between) are withdrawn.
 */
export async function undoChange(snapshot: UndoSnapshot): Promise<void> {
  const db = await getDatabase();
  const groups = snapshot.groups ?? [];
  // Rows the change wrote into its series go too: their reminders with them.
  const activityIds = [...new Set([...activityIdsOf(snapshot), ...(await groupMembers(groups))])];
  const before = (await rowsWhere(
    'activity_notifications',
    'activity_id',
    activityIds,
  )) as unknown as NotificationRecordRow[];

  await allOrNothing(async () => {
    for (const group of groups) {
      await db.run('DELETE FROM activities WHERE recurrence_group_id = ?', [group]);
    }
    for (const { table, keyColumn, keys } of [...snapshot.parts].reverse()) {
      for (const key of keys) await db.run(`DELETE FROM ${table} WHERE ${keyColumn} = ?`, [key]);
    }
    for (const { table, rows } of snapshot.parts) {
      for (const row of rows) {
        const columns = Object.keys(row);
        await db.run(
          `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')})
           VALUES (${columns.map(() => '?').join(', ')})`,
          columns.map((column) => row[column] as SqlValue),
        );
      }
    }
    if (snapshot.relinked) {
      for (const id of snapshot.relinked.activityIds) {
        await db.run('UPDATE activities SET routine_id = ? WHERE id = ?', [
          snapshot.relinked.routineId,
          id,
        ]);
      }
    }
  });

  if (!notificationService) return;
  const restored = (snapshot.parts.find((p) => p.table === 'activity_notifications')?.rows ??
    []) as unknown as NotificationRecordRow[];
  const kept = new Set(restored.map((record) => record.notification_id));
  for (const { notification_id } of before) {
    if (kept.has(notification_id)) continue;
    await notificationService.cancel(notification_id).catch(() => undefined);
  }
  // The records that came back are armed again under their own identifiers, where the window
  // has room for them; a kill before this leaves that to the next start.
  await topUpReminders();
}
