import type { DatabaseConnection } from './connection';

const TABLES_WITH_ICONS = ['activities', 'routines', 'routine_items'] as const;

// Earlier versions stored an emoji per row; each maps to the Ionicons name that replaced it.
// The two with U+FE0F match only when the stored text carries the variation selector.
export const EMOJI_ICON_NAMES: readonly (readonly [emoji: string, icon: string])[] = [
  ['\u{1F4AA}', 'heart-outline'],
  ['\u{1F4BB}', 'briefcase-outline'],
  ['\u{1F4DA}', 'book-outline'],
  ['\u{1F3CB}\u{FE0F}', 'barbell-outline'],
  ['\u{1F37D}\u{FE0F}', 'restaurant-outline'],
  ['\u{1F465}', 'people-outline'],
  ['\u{1F9D8}', 'leaf-outline'],
  ['\u{1F6D2}', 'cart-outline'],
  ['\u{1F3A8}', 'color-palette-outline'],
  ['\u{1F305}', 'sunny-outline'],
  ['\u{1F4CC}', 'bookmark-outline'],
  ['\u{1F4CB}', 'clipboard-outline'],
];

export async function migrateEmojiToIconNames(db: DatabaseConnection): Promise<void> {
  for (const table of TABLES_WITH_ICONS) {
    try {
      await db.exec(`ALTER TABLE ${table} RENAME COLUMN emoji TO icon`);
    } catch {
      // A converted database has no emoji column left to rename.
    }
  }
  // Harmless on a converted database, so it runs at every opening.
  for (const table of TABLES_WITH_ICONS) {
    for (const [emoji, icon] of EMOJI_ICON_NAMES) {
      await db.run(`UPDATE ${table} SET icon = ? WHERE icon = ?`, [icon, emoji]);
    }
  }
}

export async function migrateAddRecurrenceGroupColumn(db: DatabaseConnection): Promise<void> {
  try {
    await db.exec('ALTER TABLE activities ADD COLUMN recurrence_group_id TEXT');
  } catch {
    // The column already exists.
  }
  await db.exec(
    'CREATE INDEX IF NOT EXISTS idx_activities_recurrence_group ON activities(recurrence_group_id)',
  );
}
