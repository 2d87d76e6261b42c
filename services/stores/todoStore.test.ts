/*
 * Checks the to-do store against a database set up anew for each test: the three-level list order,
 * then creating, completing, editing and deleting. Fixtures go through the store first and are
 * then adjusted by direct SQL where it offers no way to set a value, such as a creation or change
 * time. Two patterns tell apart times written by the database from those written by the device.
 */
import { getDatabase } from '@/db/database';
import { useFreshDatabase } from '@/test-support/database';
import {
  createTodo,
  deleteTodo,
  getAllTodos,
  toggleTodo,
  updateTodo,
  type TodoPriority,
} from './todoStore';

/**
 * The form SQLite's datetime('now') gives: a space in the middle and whole seconds.
 */
const DATABASE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The form of toISOString: a T, milliseconds and a closing Z.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

beforeEach(() => {
  useFreshDatabase();
});

// created_at counts whole seconds, so fixtures set it explicitly.
async function addTodo(title: string, priority: TodoPriority, createdAt: string, done = false) {
  const id = await createTodo(title, priority);
  const db = await getDatabase();
  // Sets the done flag directly, so completed fixtures keep a null completed_at; the list order
  // does not look at it.
  await db.run('UPDATE todos SET created_at = ?, is_completed = ? WHERE id = ?', [
    createdAt,
    done ? 1 : 0,
    id,
  ]);
  return id;
}

async function setUpdatedAt(id: number, updatedAt: string) {
  const db = await getDatabase();
  await db.run('UPDATE todos SET updated_at = ? WHERE id = ?', [updatedAt, id]);
}

const titles = (todos: { title: string }[]) => todos.map((todo) => todo.title);

describe('list order', () => {
  // In the first case the completed one is both newer and of higher priority, so only the done
  // flag can put it second. In the second, 'high new' of 4 January goes before 'high old' of 2
  // January, and both go before the medium of 3 January, because the date counts only within one
  // priority.
  it.each<[string, [string, TodoPriority, string, boolean][], string[]]>([
    [
      'an open low before a completed high',
      [
        ['done high', 'high', '2020-01-02 00:00:00', true],
        ['open low', 'low', '2020-01-01 00:00:00', false],
      ],
      ['open low', 'done high'],
    ],
    [
      'priority rank, then newest first, open before completed',
      [
        ['low old', 'low', '2020-01-01 00:00:00', false],
        ['high old', 'high', '2020-01-02 00:00:00', false],
        ['medium', 'medium', '2020-01-03 00:00:00', false],
        ['high new', 'high', '2020-01-04 00:00:00', false],
        ['done low', 'low', '2020-01-05 00:00:00', true],
        ['done high old', 'high', '2020-01-06 00:00:00', true],
        ['done medium', 'medium', '2020-01-07 00:00:00', true],
        ['done high new', 'high', '2020-01-08 00:00:00', true],
      ],
      [
        'high new',
        'high old',
        'medium',
        'low old',
        'done high new',
        'done high old',
        'done medium',
        'done low',
      ],
    ],
  ])('%s', async (_case, fixtures, expected) => {
    for (const [title, priority, createdAt, done] of fixtures) {
      await addTodo(title, priority, createdAt, done);
    }
    expect(titles(await getAllTodos())).toEqual(expected);
  });
});

describe('changes', () => {
  it('creates an open medium to-do from a title alone', async () => {
    const id = await createTodo('Buy milk');
    const [todo] = await getAllTodos();
    expect(todo).toMatchObject({
      id,
      title: 'Buy milk',
      priority: 'medium',
      isCompleted: false,
      completedAt: null,
    });
    expect(todo.createdAt).toMatch(DATABASE_TIME);
  });

  it('completes and reopens with the two timestamp forms', async () => {
    const id = await createTodo('Call mum', 'high');
    await setUpdatedAt(id, '2020-01-01 00:00:00');
    await toggleTodo(id, true);
    const [done] = await getAllTodos();
    expect(done.isCompleted).toBe(true);
    // The completion time comes from JavaScript and the change time from SQL, hence the two forms
    // in one row.
    expect(done.completedAt).toMatch(ISO_TIME);
    expect(done.updatedAt).toMatch(DATABASE_TIME);
    expect(done.updatedAt).not.toBe('2020-01-01 00:00:00');

    // Backdated again because completing has just moved the time; otherwise the last check would
    // pass even if reopening left it alone.
    await setUpdatedAt(id, '2020-01-01 00:00:00');
    await toggleTodo(id, false);
    const [open] = await getAllTodos();
    expect(open).toMatchObject({ isCompleted: false, completedAt: null });
    expect(open.updatedAt).not.toBe('2020-01-01 00:00:00');
  });

  it('replaces completedAt when completed again', async () => {
    const id = await createTodo('Twice');
    const db = await getDatabase();
    await toggleTodo(id, true);
    await db.run('UPDATE todos SET completed_at = ? WHERE id = ?', [
      '2020-01-01T00:00:00.000Z',
      id,
    ]);
    // The call sets a state and does not flip it, so a second true keeps the to-do done but writes
    // a new completion time.
    await toggleTodo(id, true);
    const [todo] = await getAllTodos();
    expect(todo.completedAt).toMatch(ISO_TIME);
    expect(todo.completedAt).not.toBe('2020-01-01T00:00:00.000Z');
  });

  it('updates title and priority, leaving the done flag', async () => {
    const id = await createTodo('Draft', 'low');
    // Completed first, so that an edit which reset the flag would show.
    await toggleTodo(id, true);
    await updateTodo(id, 'Final', 'high');
    expect((await getAllTodos())[0]).toMatchObject({
      title: 'Final',
      priority: 'high',
      isCompleted: true,
    });
  });

  it('refuses a priority outside the three', async () => {
    // The cast gets the value past the type checker, which leaves the refusal to the table's CHECK
    // constraint.
    await expect(createTodo('Odd', 'urgent' as TodoPriority)).rejects.toThrow(/CHECK/);
    expect(await getAllTodos()).toEqual([]);
  });

  it('deletes one to-do and ignores ids that no longer exist', async () => {
    const keep = await createTodo('keep');
    const gone = await createTodo('gone');
    await deleteTodo(gone);
    // An UPDATE or DELETE that matches no row is not an error in SQL, and the store does not
    // report it, so callers cannot tell it from success.
    await expect(toggleTodo(gone, true)).resolves.toBeUndefined();
    await expect(updateTodo(gone, 'x', 'low')).resolves.toBeUndefined();
    await expect(deleteTodo(gone)).resolves.toBeUndefined();
    expect((await getAllTodos()).map((todo) => todo.id)).toEqual([keep]);
  });
});
