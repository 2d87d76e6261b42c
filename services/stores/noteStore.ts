import { getDatabase } from '@/db/database';

export interface Note {
  id: number;
  title: string;
  content: string;
  isPinned: boolean;
  createdAt: string;
  updatedAt: string;
}

interface NoteRow {
  id: number;
  title: string;
  content: string;
  is_pinned: number;
  created_at: string;
  updated_at: string;
}

export function rowToNote(row: NoteRow): Note {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    isPinned: row.is_pinned === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

// Pinned first, then most recently changed; pinning and editing both touch updated_at.
const NOTE_ORDER = 'ORDER BY is_pinned DESC, updated_at DESC';

export async function getAllNotes(): Promise<Note[]> {
  const db = await getDatabase();
  const rows = await db.getAll<NoteRow>(`SELECT * FROM notes ${NOTE_ORDER}`);
  return rows.map(rowToNote);
}

/**
 * The longest query searched, in UTF-16 units as the search box counts them. SQLite refuses a
 * LIKE pattern beyond 50,000 bytes; this stays far below it for any text.
 */
export const NOTE_SEARCH_MAX_LENGTH = 200;

/** The query cut to the limit, never between the two halves of a character. */
function searchableQuery(query: string): string {
  if (query.length <= NOTE_SEARCH_MAX_LENGTH) return query;
  const last = query.charCodeAt(NOTE_SEARCH_MAX_LENGTH - 1);
  const endsInsidePair = last >= 0xd800 && last <= 0xdbff;
  return query.slice(0, NOTE_SEARCH_MAX_LENGTH - (endsInsidePair ? 1 : 0));
}

/**
 * Substring match under LIKE: ASCII letters ignore case; % and _ in the query stay wildcards.
 * A query longer than the search box takes is searched by its first NOTE_SEARCH_MAX_LENGTH units.
 */
export async function searchNotes(query: string): Promise<Note[]> {
  const db = await getDatabase();
  const pattern = `%${searchableQuery(query)}%`;
  const rows = await db.getAll<NoteRow>(
    `SELECT * FROM notes WHERE title LIKE ? OR content LIKE ? ${NOTE_ORDER}`,
    [pattern, pattern],
  );
  return rows.map(rowToNote);
}

export async function createNote(title: string, content: string): Promise<number> {
  const db = await getDatabase();
  const result = await db.run('INSERT INTO notes (title, content) VALUES (?, ?)', [title, content]);
  return result.lastInsertRowId;
}

export async function updateNote(id: number, title: string, content: string): Promise<void> {
  const db = await getDatabase();
  await db.run(
    "UPDATE notes SET title = ?, content = ?, updated_at = datetime('now') WHERE id = ?",
    [title, content, id],
  );
}

/** Sets the pin to the state given; the caller passes the opposite of what it shows. */
export async function toggleNotePin(id: number, isPinned: boolean): Promise<void> {
  const db = await getDatabase();
  await db.run("UPDATE notes SET is_pinned = ?, updated_at = datetime('now') WHERE id = ?", [
    isPinned ? 1 : 0,
    id,
  ]);
}

export async function deleteNote(id: number): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM notes WHERE id = ?', [id]);
}
