/**
 * `next` with each row that is field for field the same as the row of its id in `previous`
 * replaced by that earlier object: a read that finds nothing changed leaves memoised rows as
 * they were drawn.
 */
export function keepUnchangedRows<T extends { id: number }>(
  previous: readonly T[],
  next: T[],
): T[] {
  const before = new Map(previous.map((row) => [row.id, row]));
  return next.map((row) => {
    const earlier = before.get(row.id);
    return earlier && sameFields(earlier, row) ? earlier : row;
  });
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
