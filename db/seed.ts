import { DEFAULT_MISSED_REASONS } from './catalog';
import type { DatabaseConnection } from './connection';

// All defaults go in one statement, so that a crash part-way leaves all of them or none: once
// one default exists the seeding is skipped for good, and would never finish a partial list.
const VALUE_ROWS = DEFAULT_MISSED_REASONS.map(() => '(?, ?)').join(', ');
const INSERT_DEFAULTS = `INSERT OR IGNORE INTO missed_reasons (label, is_default) VALUES ${VALUE_ROWS}`;

/** Whether any default reason is stored, as an expression for a statement of the caller's. */
export const HAS_DEFAULT_REASONS = 'EXISTS (SELECT 1 FROM missed_reasons WHERE is_default = 1)';

// `hasDefaults`: the look already made, when the caller made it in a statement of its own.
export async function seedDefaultMissedReasons(
  db: DatabaseConnection,
  hasDefaults?: boolean,
): Promise<void> {
  const existing =
    hasDefaults ??
    Boolean(
      (await db.getFirst<{ found: number }>(`SELECT ${HAS_DEFAULT_REASONS} AS found`))?.found,
    );
  if (existing) return;
  // Rows are inserted in list order, so a new database numbers the defaults 1 to 7.
  await db.run(
    INSERT_DEFAULTS,
    DEFAULT_MISSED_REASONS.flatMap((label) => [label, 1]),
  );
}
