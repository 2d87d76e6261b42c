/*
 * Runs the to-do screen inside a router against the database, then checks both what is drawn and
 * what is stored. Each test seeds its tasks and waits for the screen through one helper, acts
 * through lookups by accessible label or role, and waits for the row titles to reach the expected
 * order. Stored results are read back with getAllTodos inside inAct, so a change that shows only
 * on screen does not pass those tests. Haptics and alerts are compared as whole lists, so an extra
 * buzz or dialog fails as surely as a missing one.
 */
import { StyleSheet } from 'react-native';

import { getDatabase } from '@/db/database';
import { createTodo, getAllTodos, toggleTodo, type TodoPriority } from '@/services/data';
import { alerts } from '@/test-support/alerts';
import { allowWrites, refuseWrites } from '@/test-support/database';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import {
  act,
  fireEvent,
  inAct,
  renderInRouter,
  screen,
  waitFor,
  within,
} from '@/test-support/render';
import { getThemeColors } from '@/theme';
import TodoScreen from './todo';

// The render helper starts in midnight dark and nothing is stored, so that set stays in force.
const colors = getThemeColors('midnight', true);

/**
 * A task without a priority is created with undefined for it, which the tests expect to read as
 * Medium; one without done stays open.
 */
interface SeedTodo {
  title: string;
  priority?: TodoPriority;
  done?: boolean;
}

/**
 * Inserts one task at a time, because each needs its id before it can be ticked and dated. The age
 * follows the position in the list: the fourth task, index 3, gets 10:00:03 and so is newer than
 * the three before it.
 */
async function seedTodos(todos: SeedTodo[]): Promise<void> {
  const db = await getDatabase();
  for (const [index, todo] of todos.entries()) {
    const id = await createTodo(todo.title, todo.priority);
    if (todo.done) await toggleTodo(id, true);
    // Distinct ages, so that the order within a priority is defined.
    await db.run('UPDATE todos SET created_at = ? WHERE id = ?', [
      `2026-01-01 10:00:${String(index).padStart(2, '0')}`,
      id,
    ]);
  }
}

/**
 * Seeding is handed to the render helper as a callback. The returned view carries the user object
 * that the tests press and type with.
 */
async function showTodos(todos: SeedTodo[] = []) {
  const view = await renderInRouter(
    { todo: TodoScreen },
    { initialUrl: '/todo', seed: () => seedTodos(todos) },
  );
  await screen.findByText('Todo');
  // findAllBy rejects when nothing turns up, so rows are awaited only if some were seeded. Without
  // this wait a test could look at the list before its tasks are drawn.
  if (todos.length) await screen.findAllByTestId('todo-row');
  return view;
}

/**
 * These lookups are functions so that every call searches the current tree; an element kept from
 * before an update could show old props.
 */
const input = () => screen.getByLabelText('New task');
const addButton = () => screen.getByRole('button', { name: 'Add task' });
const chip = (word: string) => screen.getByRole('radio', { name: `${word} priority` });
/**
 * queryAll gives an empty array where getAll would throw, which lets a test expect no rows at all.
 */
const rowTitles = () =>
  screen.queryAllByTestId('todo-title').map((title) => String(title.props.children));
const checkbox = (title: string) => screen.getByRole('checkbox', { name: title });

describe('TodoScreen', () => {
  it('with no tasks reads 0 remaining and shows the empty state', async () => {
    await showTodos();
    expect(await screen.findByText('0 remaining')).toBeTruthy();
    expect(screen.getByText('All caught up!')).toBeTruthy();
    expect(screen.getByText('Add tasks above to keep track of what you need to do')).toBeTruthy();
  });

  it('lists open tasks before completed ones and counts only the open', async () => {
    await showTodos([
      { title: 'Done high', priority: 'high', done: true },
      { title: 'Open low', priority: 'low' },
      { title: 'Open high', priority: 'high' },
      { title: 'Open medium' },
    ]);
    // The completed task comes last although it is High and was seeded first: being open outranks
    // priority.
    expect(rowTitles()).toEqual(['Open high', 'Open medium', 'Open low', 'Done high']);
    expect(screen.getByText('3 remaining')).toBeTruthy();
    const [high, medium, low] = screen.getAllByTestId('todo-row');
    expect(within(high).getByText('High')).toBeTruthy();
    expect(within(medium).getByText('Medium')).toBeTruthy();
    expect(within(low).getByText('Low')).toBeTruthy();
  });

  it('adds the trimmed title with the chosen priority, clears the box and starts the next at Medium', async () => {
    const { user } = await showTodos();
    expect(chip('Medium')).toBeChecked();
    await user.press(chip('High'));
    // Choosing a chip gives no haptic, so the single entry expected further down belongs to the
    // add.
    expect(hapticsRecorder).toEqual([]);

    await user.type(input(), '  Buy "oat" milk 100% \\ 🥛  ');
    await user.press(addButton());
    await waitFor(() => expect(rowTitles()).toEqual(['Buy "oat" milk 100% \\ 🥛']));
    expect(input().props.value).toBe('');
    expect(chip('Medium')).toBeChecked();
    expect(chip('High')).not.toBeChecked();
    expect(hapticsRecorder).toEqual(['impact:medium']);

    // The keyboard's submit adds as well.
    await user.type(input(), 'Call mum', { submitEditing: true });
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    const stored = await inAct(getAllTodos);
    // Compares the stored pairs without regard to their order. The second task was added without
    // touching the chips, so its medium shows that the earlier High did not carry over.
    expect(stored.map(({ title, priority }) => [title, priority])).toEqual(
      expect.arrayContaining([
        ['Buy "oat" milk 100% \\ 🥛', 'high'],
        ['Call mum', 'medium'],
      ]),
    );
    expect(screen.getByText('2 remaining')).toBeTruthy();
  });

  it('names each priority chip in words', async () => {
    await showTodos();
    for (const word of ['Low', 'Medium', 'High']) {
      expect(within(chip(word)).getByText(word)).toBeTruthy();
    }
  });

  // Each row gives the text typed, the event that ends the edit and the title expected afterwards.
  // The blank row expects the old title, so a title of spaces must not overwrite it.
  it.each([
    ['Enter', 'Call dad', 'submitEditing', 'Call dad'],
    ['leaving the field', 'Call dad', 'blur', 'Call dad'],
    ['nothing for a blank title', '   ', 'submitEditing', 'Call mum'],
  ])('edits a title in place, kept by %s', async (_, typed, ending, kept) => {
    const { user } = await showTodos([{ title: 'Call mum' }]);
    await user.press(screen.getByRole('button', { name: 'Edit "Call mum"' }));
    const field = screen.getByLabelText('Task title');
    fireEvent.changeText(field, typed);
    fireEvent(field, ending);

    await waitFor(() => expect(rowTitles()).toEqual([kept]));
    expect((await inAct(getAllTodos)).map((todo) => todo.title)).toEqual([kept]);
  });

  it('puts the title back on Escape', async () => {
    const { user } = await showTodos([{ title: 'Call mum' }]);
    await user.press(screen.getByRole('button', { name: 'Edit "Call mum"' }));
    const field = screen.getByLabelText('Task title');
    fireEvent.changeText(field, 'Call dad');
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Escape' } });

    // Checked without waiting: the old title has to be back as soon as the key event has been
    // handled.
    expect(rowTitles()).toEqual(['Call mum']);
    expect((await inAct(getAllTodos))[0].title).toBe('Call mum');
  });

  it('steps a task through the priorities from its badge, and reorders it', async () => {
    const { user } = await showTodos([{ title: 'Walk', priority: 'low' }, { title: 'Read' }]);
    expect(rowTitles()).toEqual(['Read', 'Walk']);
    await user.press(
      screen.getByRole('button', { name: '"Walk" is Low priority, change to Medium' }),
    );
    // Found by its new label, so the second press cannot happen until the first step has been
    // drawn.
    await user.press(
      await screen.findByRole('button', { name: '"Walk" is Medium priority, change to High' }),
    );

    // Walk starts below Read, Low against Medium, and passes it on reaching High.
    await waitFor(() => expect(rowTitles()).toEqual(['Walk', 'Read']));
    expect((await inAct(getAllTodos))[0]).toMatchObject({ title: 'Walk', priority: 'high' });
  });

  it('keeps the add button disabled while the text is blank, and adds nothing', async () => {
    const { user } = await showTodos();
    expect(addButton()).toBeDisabled();
    // Submitting from the keyboard does not go through the button, so its disabled state alone
    // would not stop a blank task.
    await user.type(input(), '   ', { submitEditing: true });
    expect(addButton()).toBeDisabled();
    await user.press(addButton());
    expect(await inAct(getAllTodos)).toEqual([]);
    expect(hapticsRecorder).toEqual([]);

    await user.type(input(), 'x');
    expect(addButton()).toBeEnabled();
  });

  it('a double tap on add creates the task once', async () => {
    const { user } = await showTodos();
    await user.type(input(), 'Once only');
    // Both taps land before React draws again, as two quick taps on a phone can.
    // eslint-disable-next-line testing-library/no-unnecessary-act -- one act for both taps
    await act(async () => {
      fireEvent.press(addButton());
      fireEvent.press(addButton());
    });
    expect(await screen.findByText('Once only')).toBeOnTheScreen();
    // Counts what is stored, since a second insert is what the double tap could cause.
    expect(await inAct(getAllTodos)).toHaveLength(1);
  });

  it('a task that cannot be stored is reported and stays in the box; the next add stores it', async () => {
    // The failure is expected to be logged, so the spy both silences the console and records the
    // call for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { user } = await showTodos();
      // Refused only once the screen is up, and only for inserts, so loading the list still works.
      await inAct(() => refuseWrites('todos', 'INSERT'));
      await user.type(input(), 'Keep me');
      await user.press(addButton());

      await waitFor(() =>
        expect(alerts()).toEqual([{ title: 'Error', message: 'Failed to add task', buttons: [] }]),
      );
      expect(errors).toHaveBeenCalledWith(
        'Failed to add task:',
        expect.objectContaining({ message: expect.stringMatching(/disk is full/) }),
      );
      expect(input().props.value).toBe('Keep me');
      expect(rowTitles()).toEqual([]);

      await inAct(() => allowWrites('todos'));
      await user.press(addButton());
      await waitFor(() => expect(rowTitles()).toEqual(['Keep me']));
      expect(input().props.value).toBe('');
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit a muted console.
      errors.mockRestore();
    }
  });

  it('ticking moves a task among the completed and unticking brings it back', async () => {
    const { user } = await showTodos([
      { title: 'Pay rent', priority: 'high' },
      { title: 'Water plants', priority: 'low' },
    ]);
    // Flattens the style because it may be nested arrays, and finds the checkbox anew so the
    // colour is the current one.
    const border = (title: string) => StyleSheet.flatten(checkbox(title).props.style).borderColor;
    expect(border('Pay rent')).toBe(colors.danger);
    expect(border('Water plants')).toBe(colors.info);

    await user.press(checkbox('Pay rent'));
    await waitFor(() => expect(rowTitles()).toEqual(['Water plants', 'Pay rent']));
    expect(checkbox('Pay rent')).toBeChecked();
    // Completion takes over from priority: the High task's border goes from the danger colour to
    // the success one.
    expect(border('Pay rent')).toBe(colors.success);
    const title = within(screen.getAllByTestId('todo-row')[1]).getByText('Pay rent');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      textDecorationLine: 'line-through',
      opacity: 0.5,
    });
    expect(screen.getByText('1 remaining')).toBeTruthy();
    expect(hapticsRecorder).toEqual(['impact:light']);

    await user.press(checkbox('Pay rent'));
    await waitFor(() => expect(rowTitles()).toEqual(['Pay rent', 'Water plants']));
    expect(checkbox('Pay rent')).not.toBeChecked();
    // Back on top as the only High task, so index 0 is Pay rent; unticking must also clear its
    // completion time.
    expect((await inAct(getAllTodos))[0].completedAt).toBeNull();
  });

  it('ticking the only open task reads 0 remaining while the task stays visible', async () => {
    const { user } = await showTodos([{ title: 'Last one' }]);
    await user.press(checkbox('Last one'));
    expect(await screen.findByText('0 remaining')).toBeOnTheScreen();
    expect(rowTitles()).toEqual(['Last one']);
    // The empty state depends on there being no tasks, not on there being none open.
    expect(screen.queryByText('All caught up!')).not.toBeOnTheScreen();
  });

  it('the trash button deletes at once, with a warning haptic and no question', async () => {
    const { user } = await showTodos([{ title: 'Keep' }, { title: 'Drop' }]);
    await user.press(screen.getByRole('button', { name: 'Delete "Drop"' }));
    await waitFor(() => expect(rowTitles()).toEqual(['Keep']));
    expect(hapticsRecorder).toEqual(['notification:warning']);
    expect(alerts()).toEqual([]);
  });
});
