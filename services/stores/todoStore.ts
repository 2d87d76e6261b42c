/*
 * Keeps to-dos in one table and maps its rows to objects with a boolean done flag. Each write is a
 * single statement that leaves the list as it was in the caller's hands, so a caller reads it
 * again to see the change.
 */
import { getDatabase } from '@/db/database';

export type TodoPriority = 'low' | 'medium' | 'high';

export interface Todo {
  id: number;
  title: string;
  isCompleted: boolean;
  priority: TodoPriority;
  /**
   * ISO text from toISOString, while updatedAt is written by SQLite's datetime; the two forms
   * should not be compared as text.
   */
  completedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

interface TodoRow {
  id: number;
  title: string;
  is_completed: number;
  priority: TodoPriority;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The done flag is stored as a number, and only 1 reads as done.
 */
export function rowToTodo(row: TodoRow): Todo {
  return {
    id: row.id,
    title: row.title,
    isCompleted: row.is_completed === 1,
    priority: row.priority,
    completedAt: row.completed_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export async function getAllTodos(): Promise<Todo[]> {
  const db = await getDatabase();
  // The CASE ranks the priorities because sorting their names would give high, low, medium. Newest
  // first applies only within the same flag and priority.
  const rows = await db.getAll<TodoRow>(
    "SELECT * FROM todos ORDER BY is_completed ASC, CASE priority WHEN 'high' THEN 1 WHEN 'medium' THEN 2 WHEN 'low' THEN 3 END ASC, created_at DESC",
  );
  return rows.map(rowToTodo);
}

export async function createTodo(
  title: string,
  priority: TodoPriority = 'medium',
): Promise<number> {
  const db = await getDatabase();
  const result = await db.run('INSERT INTO todos (title, priority) VALUES (?, ?)', [
    title,
    priority,
  ]);
  return result.lastInsertRowId;
}

/** Sets the done flag to the value given; completion time comes from the device clock. */
export async function toggleTodo(id: number, isCompleted: boolean): Promise<void> {
  const db = await getDatabase();
  // Reopening clears completed_at, so a set time goes with a done to-do.
  await db.run(
    "UPDATE todos SET is_completed = ?, completed_at = ?, updated_at = datetime('now') WHERE id = ?",
    [isCompleted ? 1 : 0, isCompleted ? new Date().toISOString() : null, id],
  );
}

export async function updateTodo(id: number, title: string, priority: TodoPriority): Promise<void> {
  const db = await getDatabase();
  await db.run(
    "UPDATE todos SET title = ?, priority = ?, updated_at = datetime('now') WHERE id = ?",
    [title, priority, id],
  );
}

export async function deleteTodo(id: number): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM todos WHERE id = ?', [id]);
}
