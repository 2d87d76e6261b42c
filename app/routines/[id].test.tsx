/*
 * Drives the routine editor through the router as a user would: a routine is seeded into storage,
 * opened from the list, changed through the forms, and checked by what the screen then shows.
 * openRoutine has to come before the other helpers, since they read and press whatever is
 * currently rendered. One test also reads storage back to check the saved positions. The last
 * group makes the database refuse writes and checks that an open form keeps its contents.
 */
import { addRoutineItem, createRoutine, getRoutineWithItems } from '@/services/data';
import { lastAlert, pressAlertButton } from '@/test-support/alerts';
import { refuseWrites } from '@/test-support/database';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { act, inAct, renderInRouter, screen, waitFor, within } from '@/test-support/render';
import RoutineEditorScreen from './[id]';
import RoutinesScreen from './index';

/**
 * The list is included because openRoutine starts there and the Back button returns to it.
 */
const ROUTES = { 'routines/index': RoutinesScreen, 'routines/[id]': RoutineEditorScreen };

type User = Awaited<ReturnType<typeof renderInRouter>>['user'];

/**
 * Times are 24-hour strings such as 18:00, while the screen shows them in 12-hour form. The const
 * on the icon keeps its literal type, which would otherwise widen to string.
 */
const item = (title: string, startTime: string, endTime: string) => ({
  title,
  startTime,
  endTime,
  category: 'other',
  icon: 'bookmark-outline' as const,
  description: '',
});

/**
 * The seed must create exactly one routine and resolve to its id: the routine is found by a label
 * ending in "item" or "items", and the lookup fails on two matches.
 */
async function openRoutine(seed: () => Promise<number>) {
  let id = 0;
  const view = await renderInRouter(ROUTES, {
    initialUrl: '/routines',
    // The id is caught here because the render result is not used to carry it. The press below
    // waits for the routine to be listed, so the 0 has been replaced by then.
    seed: async () => {
      id = await seed();
    },
  });
  // Arrive the way the user does, so "Back" has somewhere to go.
  await view.user.press(await screen.findByRole('button', { name: /items?$/ }));
  return { ...view, id };
}

// A plain flag: a failing check that printed a whole element on every poll would slow the wait.
const isShown = (text: string) => screen.queryByText(text) !== null;

/**
 * Limits the search to the picker, so that a time or button outside it cannot match. It is a
 * function because the dialog has to be looked up anew after each change.
 */
const inTimeDialog = () => within(screen.getByLabelText('Select Time'));

/**
 * Returns the titles in drawn order, taken from labels such as "Lunch, 9:00 AM — 10:00 AM". The
 * dash in the pattern leaves out the time buttons, such as "Start time, 9:00 AM". The title is cut
 * at the first comma, so test titles must not contain one, and the lookup throws when there are no
 * items.
 */
function itemTitles(): string[] {
  return screen
    .getAllByRole('button', { name: /, \d{1,2}:\d\d [AP]M — / })
    .map((card) => card.props.accessibilityLabel.split(',')[0]);
}

/**
 * Sets only the title, so the item keeps the editor's starting times. The last wait sees the saved
 * row and not the typed text, since a field's value does not count as text; the title must be
 * unique on the screen.
 */
async function addItem(user: User, title: string) {
  await user.press(screen.getByRole('button', { name: 'Add Item' }));
  await user.type(screen.getByLabelText('Title'), title);
  await user.press(screen.getByRole('button', { name: 'Save' }));
  await screen.findByText(title);
}

describe('RoutineEditorScreen', () => {
  // The checks are all for things that are absent, and would also pass on a screen that was still
  // loading; hence the query awaited first.
  it('shows only the background for an id that matches no routine', async () => {
    await renderInRouter(ROUTES, { initialUrl: '/routines/41' });
    // Statements run in order on the one connection, so once this answers the screen's has too.
    await act(async () => {
      await getRoutineWithItems(41);
    });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('No items yet')).toBeNull();
  });

  it('lists items in the order added, whatever their times, and keeps an edited item in place', async () => {
    const { user } = await openRoutine(() => createRoutine('Day', 'Plain day', 'sunny-outline'));
    expect(await screen.findByText('No items yet')).toBeTruthy();
    expect(screen.getByText('Add the activities that make up this routine')).toBeTruthy();
    expect(screen.getByText('Plain day')).toBeTruthy();

    await addItem(user, 'Dinner');
    // Checked while Dinner is the only item: the next ones get the same times, and the lookup
    // would then find several.
    expect(screen.getByText('9:00 AM — 10:00 AM')).toBeTruthy();
    await addItem(user, 'Breakfast');
    await addItem(user, 'Lunch');
    // The three share one time, and by title Breakfast would come first, so this order can only be
    // that of adding.
    expect(itemTitles()).toEqual(['Dinner', 'Breakfast', 'Lunch']);

    // Move "Breakfast" to 6:00–7:00 AM through the start's picker, the end following; it keeps
    // its place.
    await user.press(screen.getByText('Breakfast'));
    expect(screen.getByText('Edit Item')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Start time, 9:00 AM' }));
    await user.press(inTimeDialog().getByRole('button', { name: '6:00 AM' }));
    await user.press(inTimeDialog().getByRole('button', { name: 'Done' }));
    // The end moves with the start and keeps the hour between them: 9:00–10:00 becomes 6:00–7:00.
    expect(screen.getByRole('button', { name: 'End time, 7:00 AM' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Update Item' }));

    expect(await screen.findByText('6:00 AM — 7:00 AM')).toBeTruthy();
    // Breakfast is now the earliest but stays second, which a sort by time would not give.
    expect(itemTitles()).toEqual(['Dinner', 'Breakfast', 'Lunch']);
  });

  it('asks before removing an item, names it, and keeps the order of the rest', async () => {
    // The times are seeded out of order, 18:00, 07:00, 09:30, so sorting by time would show. The
    // quotes in one title check that the question repeats it unchanged.
    const { user, id } = await openRoutine(async () => {
      const routineId = await createRoutine('Day', '', 'sunny-outline');
      await addRoutineItem(routineId, item('Evening walk', '18:00', '19:00'));
      await addRoutineItem(routineId, item('Coffee "strong"', '07:00', '07:15'));
      await addRoutineItem(routineId, item('Standup', '09:30', '09:45'));
      return routineId;
    });
    await screen.findByText('Evening walk');

    await user.press(screen.getByRole('button', { name: 'Delete Coffee "strong"' }));
    // The button list must match in length and order, while each button may carry more fields than
    // those named here.
    expect(lastAlert()).toMatchObject({
      title: 'Delete Item',
      message: 'Remove "Coffee "strong"" from this routine?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    pressAlertButton('Cancel');
    expect(itemTitles()).toEqual(['Evening walk', 'Coffee "strong"', 'Standup']);

    // Asked again because the first question was answered with Cancel; the item has to survive
    // that and go only after Delete.
    await user.press(screen.getByRole('button', { name: 'Delete Coffee "strong"' }));
    pressAlertButton('Delete');
    await waitFor(() => expect(isShown('Coffee "strong"')).toBe(false));
    expect(itemTitles()).toEqual(['Evening walk', 'Standup']);
    expect(hapticsRecorder).toContain('notification:warning');

    // A new item still goes last, after the gap.
    await addItem(user, 'Sleep');
    expect(itemTitles()).toEqual(['Evening walk', 'Standup', 'Sleep']);
    // The three seeded items held 0, 1 and 2, and removing the middle one leaves 0 and 2. The new
    // item gets 3; a position taken from the number of items left would be 2 and tie with Standup.
    expect((await inAct(() => getRoutineWithItems(id)))!.items.map((i) => i.sortOrder)).toEqual([
      0, 2, 3,
    ]);
  });

  it('edits the routine itself and shows the new description line', async () => {
    const { user } = await openRoutine(() => createRoutine('Day', '', 'sunny-outline'));
    await screen.findByText('No items yet');
    await user.press(screen.getByRole('button', { name: 'Edit routine' }));
    expect(screen.getByText('Edit Routine')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Day');
    // Typing adds to what the field holds, so without clearing it the name would become
    // "DayWorkday".
    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), 'Workday');
    await user.type(screen.getByLabelText('Description'), '  Office days ');
    await user.press(screen.getByRole('radio', { name: 'Briefcase' }));
    await user.press(screen.getByRole('button', { name: 'Update Routine' }));

    expect(await screen.findByText('Office days')).toBeTruthy();
    expect(screen.getByText('Workday')).toBeTruthy();
    expect(screen.queryByText('Edit Routine')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Back' }));
    // The list was drawn earlier with the old name, so this label shows that it picked up the
    // change.
    expect(await screen.findByRole('button', { name: 'Workday, 0 items' })).toBeTruthy();
  });

  it('opens a new item’s editor from its starting values after an edit was cancelled', async () => {
    const { user } = await openRoutine(async () => {
      const routineId = await createRoutine('Day', '', 'sunny-outline');
      // Category and times differ from the editor's starting values, so anything left over from
      // the cancelled edit would show in the checks below.
      await addRoutineItem(routineId, { ...item('Gym', '18:00', '19:00'), category: 'fitness' });
      return routineId;
    });
    await user.press(await screen.findByText('Gym'));
    expect(screen.getByLabelText('Title').props.value).toBe('Gym');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));

    await user.press(screen.getByRole('button', { name: 'Add Item' }));
    expect(screen.getByText('New Item')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Start time, 9:00 AM' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Other', checked: true })).toBeTruthy();
  });

  describe('when storage refuses a save', () => {
    let errors: jest.SpyInstance;
    beforeEach(() => {
      // The editor logs a refused save; the spy keeps that out of the test output and lets the
      // tests check it.
      errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => errors.mockRestore());

    // Each row gives the words for the test's name, the kind of write to refuse, and the title of
    // the item to edit, or null to add a new one.
    it.each([
      ['a new item', 'INSERT', null],
      ['an edited item', 'UPDATE', 'Gym'],
    ] as const)(
      'keeps the item editor open with its contents for %s',
      async (_case, event, existing) => {
        const { user } = await openRoutine(async () => {
          const routineId = await createRoutine('Day', '', 'sunny-outline');
          await addRoutineItem(routineId, item('Gym', '18:00', '19:00'));
          return routineId;
        });
        await screen.findByText('Gym');
        // Refused only after the routine and its item are stored; set earlier, the INSERT case
        // would stop the seed itself.
        await inAct(() => refuseWrites('routine_items', event));

        if (existing) await user.press(screen.getByText(existing));
        else await user.press(screen.getByRole('button', { name: 'Add Item' }));
        // Needed for the edited item, whose field would otherwise read "GymSwim"; for a new item
        // the field is already empty.
        await user.clear(screen.getByLabelText('Title'));
        await user.type(screen.getByLabelText('Title'), 'Swim');
        await user.press(screen.getByRole('button', { name: 'Save' }));

        await waitFor(() =>
          expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to save item' }),
        );
        expect(errors).toHaveBeenCalledWith('Failed to save routine item:', expect.any(Error));
        expect(hapticsRecorder).not.toContain('notification:success');
        // The heading shows that the editor is still open, and the field below that the typed
        // title survived the failed save.
        expect(screen.getByText(existing ? 'Edit Item' : 'New Item')).toBeTruthy();
        expect(screen.getByLabelText('Title').props.value).toBe('Swim');
      },
    );

    it('keeps the routine form open with its contents', async () => {
      const { user } = await openRoutine(() => createRoutine('Day', '', 'sunny-outline'));
      await screen.findByText('No items yet');
      // Refuses updates to the routine's own table, after it has been created and drawn.
      await inAct(() => refuseWrites('routines', 'UPDATE'));

      await user.press(screen.getByRole('button', { name: 'Edit routine' }));
      // The description was seeded empty, so the typed text is the field's whole value and nothing
      // has to be cleared.
      await user.type(screen.getByLabelText('Description'), 'Weekdays only');
      await user.press(screen.getByRole('button', { name: 'Save' }));

      await waitFor(() =>
        expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to save routine' }),
      );
      expect(errors).toHaveBeenCalledWith('Failed to save routine:', expect.any(Error));
      expect(screen.getByText('Edit Routine')).toBeTruthy();
      expect(screen.getByLabelText('Description').props.value).toBe('Weekdays only');
    });
  });
});
