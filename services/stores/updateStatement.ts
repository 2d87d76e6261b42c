import type { SqlValue } from '@/db/connection';

/** A store's updatable fields, each with its column: names written in code, never taken from input. */
export type UpdatableColumns<K extends string> = readonly (readonly [field: K, column: string])[];

/**
 * `UPDATE table SET column = ?, … WHERE id = ?` for the fields `valueOf` gives a value (undefined
 * leaves one out), bound positionally in the list's order; `touch` also stamps `updated_at`.
 * Null when nothing is to be set, so no statement runs.
 */
export function updateStatement<K extends string>(
  table: string,
  columns: UpdatableColumns<K>,
  valueOf: (field: K) => SqlValue | undefined,
  id: number,
  { touch }: { touch: boolean },
): { sql: string; params: SqlValue[] } | null {
  const assignments: string[] = [];
  const params: SqlValue[] = [];
  for (const [field, column] of columns) {
    const value = valueOf(field);
    if (value === undefined) continue;
    assignments.push(`${column} = ?`);
    params.push(value);
  }
  if (assignments.length === 0) return null;
  if (touch) assignments.push("updated_at = datetime('now')");
  return {
    sql: `UPDATE ${table} SET ${assignments.join(', ')} WHERE id = ?`,
    params: [...params, id],
  };
}
