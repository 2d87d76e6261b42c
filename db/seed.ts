import { DEFAULT_MISSED_REASONS } from './catalog';
import type { DatabaseConnection } from './connection';

// All defaults go in one statement, so that a crash part-way leaves all of them or none: once
// one default exists the seeding is skipped for good, and would never finish a partial list.
const VALUE_ROWS = DEFAULT_MISSED_REASONS.map(() => '(?, ?)').join(', ');
const INSERT_DEFAULTS = `INSERT OR IGNORE INTO missed_reasons (label, is_default) VALUES ${VALUE_ROWS}`;

export async function seedDefaultMissedReasons(db: DatabaseConnection): Promise<void> {
  const existing = await db.getFirst<{ count: number }>(
    'SELECT COUNT(*) AS count FROM missed_reasons WHERE is_default = ?',
    [1],
  );
  if (existing && existing.count > 0) return;
  // Rows are inserted in list order, so a new database numbers the defaults 1 to 7.
  await db.run(
    INSERT_DEFAULTS,
    DEFAULT_MISSED_REASONS.flatMap((label) => [label, 1]),
  );
}
