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

// A character of the query as LIKE reads it: % any run of characters, _ any one character,
// an ASCII letter in either case, anything else only itself.
const REGEXP_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;
function likePart(char: string): string {
  if (char === '%') return '[^]*';
  if (char === '_') return '[^]';
  if (/^[A-Za-z]$/.test(char)) return `[${char.toLowerCase()}${char.toUpperCase()}]`;
  return char.replace(REGEXP_SYNTAX, '\\$&');
}

/**
 * Whether a note holds the query in its title or its content, as `LIKE '%query%'` would find
 * it: ASCII letters ignore case; % and _ in the query stay wildcards. A query longer than the
 * search box takes is searched by its first NOTE_SEARCH_MAX_LENGTH units, without NULs, which
 * stored text never holds.
 */
export function noteSearch(query: string): (note: Note) => boolean {
  const searched = [...searchableQuery(query).replace(/\u0000/g, '')];
  const pattern = new RegExp(searched.map(likePart).join(''), 'u');
  return (note) => pattern.test(note.title) || pattern.test(note.content);
}

/**
 * The notes that hold the query, in list order. Read as a whole and sifted here, as the Notes
 * screen sifts what it has already read on each keystroke: one definition of a match for both.
 */
export async function searchNotes(query: string): Promise<Note[]> {
  return (await getAllNotes()).filter(noteSearch(query));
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
