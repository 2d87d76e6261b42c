import { DEFAULT_MISSED_REASONS } from './catalog';
import type { DatabaseConnection } from './connection';

export async function seedDefaultMissedReasons(db: DatabaseConnection): Promise<void> {
  const existing = await db.getFirst<{ count: number }>(
    'SELECT COUNT(*) AS count FROM missed_reasons WHERE is_default = ?',
    [1],
  );
  if (existing && existing.count > 0) return;
  for (const label of DEFAULT_MISSED_REASONS) {
    await db.run('INSERT OR IGNORE INTO missed_reasons (label, is_default) VALUES (?, ?)', [
      label,
      1,
    ]);
  }
}
