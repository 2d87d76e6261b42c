// Every text a store takes is stored as given and read back unchanged, whatever it holds, and
// can never become part of the SQL it travels in.
import { plannedActivity } from '@/test-support/activities';
import { useFreshDatabase as startFreshDatabase } from '@/test-support/database';
import { HOSTILE_TEXTS, NUL_TEXTS } from '@/test-support/hostileTexts';
import { SQLiteDatabase } from '@/test-support/mocks/expo-sqlite';
import {
  createActivity,
  getActivitiesByDate,
  getActivityById,
  getLatestMissedReason,
  markActivityMissed,
  updateActivity,
  type NewActivity,
} from './activityStore';
import {
  createNote,
  getAllNotes,
  NOTE_SEARCH_MAX_LENGTH,
  searchNotes,
  updateNote,
} from './noteStore';
import {
  addRoutineItem,
  applyRoutineToDates,
  createRoutine,
  getAllRoutinesWithItemCounts,
  getRoutineWithItems,
  updateRoutine,
  updateRoutineItem,
} from './routineStore';
import { createTodo, getAllTodos, updateTodo } from './todoStore';

const DAY = '2030-03-04';

/**
 * The fields a test passes win over these defaults, so a case names only the texts and times it is
 * about.
 */
const activity = (fields: Partial<NewActivity>): NewActivity =>
  plannedActivity({
    title: 'Walk',
    date: DAY,
    startTime: '08:00',
    endTime: '09:00',
    category: 'health',
    icon: 'heart-outline',
    ...fields,
  });

beforeEach(() => startFreshDatabase());

describe('activity store', () => {
  // One activity takes the text on creation and the other through an update, because the two run
  // different statements: a fixed INSERT and an UPDATE built from the fields present.
  it.each(HOSTILE_TEXTS)(
    'keeps %s in title, description, notes and a miss note',
    async (_, text) => {
      const created = await createActivity(
        activity({ title: text, description: text, notes: text }),
      );
      const edited = await createActivity(activity({ startTime: '10:00', endTime: '11:00' }));
      await updateActivity(edited, { title: text, description: text, notes: text });
      await markActivityMissed(edited, null, text);

      for (const id of [created, edited]) {
        expect(await getActivityById(id)).toMatchObject({
          title: text,
          description: text,
          notes: text,
        });
      }
      // Both titles are equal, so this shows that the two rows are there and whole, not which
      // comes first.
      expect((await getActivitiesByDate(DAY)).map((row) => row.title)).toEqual([text, text]);
      // No stored reason was given, so the label is null and the typed text stands alone.
      expect(await getLatestMissedReason(edited)).toEqual({ label: null, custom: text });
    },
  );
});

describe('note store', () => {
  it.each(HOSTILE_TEXTS)(
    'keeps %s as title and content, and finds it as a query',
    async (_, text) => {
      const created = await createNote(text, text);
      const edited = await createNote('Plain', 'nothing special here');
      const bystander = await createNote('Groceries', 'milk and bread');
      // The text now ends one "!" short of the title's end and starts one "!" into the content, so
      // the search has to match part of a field and not just a whole one.
      await updateNote(edited, `${text}!`, `!${text}`);

      // arrayContaining leaves open the order of the notes and the presence of the third one.
      expect(await getAllNotes()).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ id: created, title: text, content: text }),
          expect.objectContaining({ id: edited, title: `${text}!`, content: `!${text}` }),
        ]),
      );
      const found = (await searchNotes(text)).map((note) => note.id);
      // Sorted on both sides, so the order of the hits plays no part. The third note holds none of
      // the text and has to stay out.
      expect(found.sort()).toEqual([created, edited].sort());
      expect(found).not.toContain(bystander);
    },
  );

  it.each(HOSTILE_TEXTS)(
    'searches for %s without the query ever reaching the SQL',
    async (_, text) => {
      await createNote('Groceries', 'milk and bread');
      // A spy on the prototype catches the call whichever database object the store uses. It is
      // set after createNote, so the reads made while storing the note are not recorded.
      const queries = jest.spyOn(SQLiteDatabase.prototype, 'getAllAsync');
      try {
        // The harmless query goes first and serves as the model for the comparison below.
        await searchNotes('bread');
        // Treated as text to look for, which no note holds.
        await expect(searchNotes(text)).resolves.toEqual([]);
        // The notes are read by the same statement, and sifted outside the SQL.
        const [innocent, hostile] = queries.mock.calls;
        // The recorded arguments are the SQL and whatever is passed with it, so equality means
        // that the searched text changed neither.
        expect(hostile).toEqual(innocent);
        // Cut to the search limit, so that a long text which the search had shortened would still
        // be recognised in the call.
        const searched = text.slice(0, NOTE_SEARCH_MAX_LENGTH);
        // Both sides are in JSON form, so quotes, backslashes and line breaks are escaped alike.
        // The slice drops the quotes that stringify puts around the text, because it could sit in
        // the middle of a longer string.
        expect(JSON.stringify(hostile)).not.toContain(JSON.stringify(searched).slice(1, -1));
      } finally {
        // Restored even when an expectation fails, so later tests do not run with the spy in
        // place.
        queries.mockRestore();
      }
      // Nothing was dropped or deleted on the way.
      expect((await getAllNotes()).map((note) => note.title)).toEqual(['Groceries']);
    },
  );
});

describe('routine store', () => {
  it.each(HOSTILE_TEXTS)(
    'keeps %s in routine name and description and item title and description, also once applied',
    async (_, text) => {
      const created = await createRoutine(text, text, 'clipboard-outline');
      const edited = await createRoutine('Morning', '', 'clipboard-outline');
      await updateRoutine(edited, { name: text, description: text });
      // Shared by both items, so they differ only in their texts and in whether these came by
      // creation or by update.
      const item = {
        startTime: '07:00',
        endTime: '07:30',
        category: 'health',
        icon: 'leaf-outline' as const,
      };
      await addRoutineItem(created, { ...item, title: text, description: text });
      const editedItem = await addRoutineItem(edited, {
        ...item,
        title: 'Stretch',
        description: '',
      });
      await updateRoutineItem(editedItem, { title: text, description: text });

      for (const id of [created, edited]) {
        const routine = await getRoutineWithItems(id);
        expect(routine).toMatchObject({ name: text, description: text });
        expect(routine?.items).toEqual([
          expect.objectContaining({ title: text, description: text }),
        ]);
      }
      expect((await getAllRoutinesWithItemCounts()).map((routine) => routine.name)).toEqual([
        text,
        text,
      ]);
      // Applying turns the routine's item into an activity, so the text is written once more, this
      // time from a stored row. Only the first routine is applied, hence a single activity on the
      // day.
      await applyRoutineToDates(created, [DAY]);
      expect(await getActivitiesByDate(DAY)).toEqual([
        expect.objectContaining({ title: text, description: text }),
      ]);
    },
  );
});

describe('to-do store', () => {
  it.each(HOSTILE_TEXTS)('keeps %s as a title, created and edited', async (_, text) => {
    // No priority is given here, and the to-do reads back as "medium".
    const created = await createTodo(text);
    const edited = await createTodo('Call the bank', 'low');
    await updateTodo(edited, text, 'high');

    expect(await getAllTodos()).toEqual([
      expect.objectContaining({ id: edited, title: text, priority: 'high' }),
      expect.objectContaining({ id: created, title: text, priority: 'medium' }),
    ]);
  });
});

// The browser's SQLite would keep only what comes before a NUL; every store drops the NULs
// instead, so both platforms store the same, whole text.
describe.each(NUL_TEXTS)('text with %s', (_, text, stored) => {
  // Each case supplies a label, the text with its NULs and the text expected back. One test takes
  // the same value through the four stores, because they have to agree on the result.
  it('is stored without its NULs by every store, and found by a query holding them', async () => {
    const activityId = await createActivity(
      activity({ title: text, description: text, notes: text }),
    );
    // The miss note travels in the history insert, apart from the activity's own fields, so it is
    // read back separately.
    await markActivityMissed(activityId, null, text);
    const noteId = await createNote(text, text);
    const routineId = await createRoutine(text, text, 'clipboard-outline');
    await addRoutineItem(routineId, {
      title: text,
      description: text,
      startTime: '07:00',
      endTime: '07:30',
      category: 'health',
      icon: 'leaf-outline',
    });
    const todoId = await createTodo(text);

    expect(await getActivityById(activityId)).toMatchObject({
      title: stored,
      description: stored,
      notes: stored,
    });
    expect(await getLatestMissedReason(activityId)).toEqual({ label: null, custom: stored });
    // The query still holds the NULs and the stored note does not, so the note is found only if
    // the search drops them from the query too.
    expect(await searchNotes(text)).toEqual([
      expect.objectContaining({ id: noteId, title: stored, content: stored }),
    ]);
    const routine = await getRoutineWithItems(routineId);
    expect(routine).toMatchObject({ name: stored, description: stored });
    expect(routine?.items).toEqual([
      expect.objectContaining({ title: stored, description: stored }),
    ]);
    expect(await getAllTodos()).toEqual([expect.objectContaining({ id: todoId, title: stored })]);
  });
});
