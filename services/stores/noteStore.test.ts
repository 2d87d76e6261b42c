/*
 * Checks the note store's list order, search and writes against a database set up before each
 * test. Notes get fixed dates in 2020, so any pin or edit made during a test stamps a later time
 * and its effect on the order is predictable. Search results are compared as titles in list order,
 * which tests the matching and the ordering together.
 */
import { getDatabase } from '@/db/database';
import { useFreshDatabase } from '@/test-support/database';
import {
  createNote,
  deleteNote,
  getAllNotes,
  NOTE_SEARCH_MAX_LENGTH,
  searchNotes,
  toggleNotePin,
  updateNote,
} from './noteStore';

beforeEach(() => {
  useFreshDatabase();
});

// datetime('now') counts whole seconds, so fixtures date their notes explicitly in the past.
async function addNote(title: string, content: string, updatedAt: string, pinned = false) {
  // createNote takes neither a pin nor a date, so both are written straight to the row afterwards.
  const id = await createNote(title, content);
  const db = await getDatabase();
  await db.run('UPDATE notes SET is_pinned = ?, updated_at = ? WHERE id = ?', [
    pinned ? 1 : 0,
    updatedAt,
    id,
  ]);
  return id;
}

const titles = (notes: { title: string }[]) => notes.map((note) => note.title);

describe('note order', () => {
  // Runs after the outer hook, so these three notes are the whole list. B is pinned and older than
  // C, which shows that the pin outranks the date.
  beforeEach(async () => {
    await addNote('A', '', '2020-01-01 10:00:00');
    await addNote('B', '', '2020-01-02 10:00:00', true);
    await addNote('C', '', '2020-01-03 10:00:00');
  });

  it('lists pinned first, then the most recently changed', async () => {
    expect(titles(await getAllNotes())).toEqual(['B', 'C', 'A']);
  });

  it('puts a just-pinned note first and a just-unpinned note at the top of the unpinned', async () => {
    const [b, c, a] = (await getAllNotes()).map((note) => note.id);
    // Pinning stamps the current time, so A passes B, whose date is still in 2020.
    await toggleNotePin(a, true);
    expect(titles(await getAllNotes())).toEqual(['A', 'B', 'C']);
    // The order comes out the same for another reason: B is now unpinned, but its new time puts it
    // ahead of C.
    await toggleNotePin(b, false);
    expect(titles(await getAllNotes())).toEqual(['A', 'B', 'C']);
    const notes = await getAllNotes();
    expect(notes.map((note) => note.isPinned)).toEqual([true, false, false]);
    expect(notes.find((note) => note.id === c)?.updatedAt).toBe('2020-01-03 10:00:00');
  });

  it('moves an edited note to the top of its group and keeps its pin', async () => {
    // D is pinned and newer than B, so B reaches the top only if the edit renews its time.
    await addNote('D', '', '2020-01-04 10:00:00', true);
    const b = (await getAllNotes()).find((note) => note.title === 'B')!;
    await updateNote(b.id, 'B2', 'new body');
    const notes = await getAllNotes();
    expect(titles(notes)).toEqual(['B2', 'D', 'C', 'A']);
    expect(notes[0]).toMatchObject({ content: 'new body', isPinned: true });
  });
});

describe('searchNotes', () => {
  beforeEach(async () => {
    await addNote('SHOPPING list', 'milk, eggs', '2020-01-01 10:00:00');
    await addNote('Work', 'go shopping for a laptop', '2020-01-02 10:00:00');
    await addNote('ÉTÉ plans', 'beach', '2020-01-03 10:00:00');
    await addNote('Holiday', 'un été chaud', '2020-01-04 10:00:00');
    await addNote('Budget', 'spend 500 on rent', '2020-01-05 10:00:00', true);
    await addNote('', 'plain text', '2020-01-06 10:00:00');
  });

  // Where two notes match, the newer comes first, as in the list. Only ASCII letters match in both
  // cases, so each spelling of the accented word finds one note. The query 50% matches the 500 in
  // Budget, and the spaces around milk must be present in the text, which has a comma after the
  // word.
  it.each([
    ['ASCII letters ignore case, title or content', 'shopping', ['Work', 'SHOPPING list']],
    ['accented letters match exactly', 'été', ['Holiday']],
    ['accented capitals match exactly', 'ÉTÉ', ['ÉTÉ plans']],
    ['% stands for any run of characters', '50%', ['Budget']],
    ['_ stands for any one character', 'r_nt', ['Budget']],
    ['no match', 'zebra', []],
    ['the query is not trimmed', ' milk ', []],
  ])('%s (%j)', async (_case, query, expected) => {
    expect(titles(await searchNotes(query as string))).toEqual(expected);
  });

  it('returns every note, in list order, for an empty query', async () => {
    // An empty query becomes an empty pattern, which matches any text, including the note with an
    // empty title.
    expect(await searchNotes('')).toEqual(await getAllNotes());
    expect(await searchNotes('')).toHaveLength(6);
  });
});

describe('searchNotes with a very long query', () => {
  // 25,000 emoji: 50,000 characters, 100,000 bytes, beyond what SQLite takes as a LIKE pattern.
  const emoji = '\u{1F600}';
  const query = emoji.repeat(25_000);

  it('searches by as much of it as the search box takes, never cutting a character in two', async () => {
    const whole = NOTE_SEARCH_MAX_LENGTH / 2; // emoji filling the limit exactly
    // The limit of 200 units holds 100 emoji of two units each. This note has exactly that many,
    // while the others have 3 and 99 in a row and must not match.
    await addNote('Faces', emoji.repeat(whole), '2020-01-01 10:00:00');
    await addNote('Fewer faces', emoji.repeat(3), '2020-01-02 10:00:00');
    // With a letter in front, unit 200 is the first half of the hundredth emoji, so the search
    // drops it and keeps the letter and 99 emoji. The closing b means a leftover half would find
    // nothing here.
    await addNote('Letter first', `a${emoji.repeat(whole - 1)}b`, '2020-01-03 10:00:00');

    expect(titles(await searchNotes(query))).toEqual(['Faces']);
    // One letter ahead, the limit falls inside an emoji: the half left over is not searched for.
    expect(titles(await searchNotes(`a${query}`))).toEqual(['Letter first']);
  });
});

describe('changes', () => {
  it('stores an empty title and hands out increasing ids', async () => {
    const first = await createNote('', 'body only');
    const second = await createNote('Title', '');
    expect(second).toBeGreaterThan(first);
    const note = (await getAllNotes()).find((n) => n.id === first);
    expect(note).toMatchObject({ title: '', content: 'body only', isPinned: false });
    // The insert names just the title and content, so the creation time is filled in by the
    // database, as text down to the second.
    expect(note?.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('deletes one note and ignores ids that no longer exist', async () => {
    const keep = await createNote('keep', '');
    const gone = await createNote('gone', '');
    await deleteNote(gone);
    // A statement whose id matches no row changes nothing and still resolves; the final check
    // shows that none of these calls brought the note back.
    await expect(deleteNote(gone)).resolves.toBeUndefined();
    await expect(updateNote(gone, 'x', 'y')).resolves.toBeUndefined();
    await expect(toggleNotePin(gone, true)).resolves.toBeUndefined();
    expect((await getAllNotes()).map((note) => note.id)).toEqual([keep]);
  });
});
