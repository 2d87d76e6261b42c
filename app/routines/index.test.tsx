/*
 * Drives the routines list, the routine editor and the apply sheet through a rendered router, then
 * checks both what is on screen and which rows end up in the activities table. Seed data goes in
 * through the data services, and results are read back with a direct query. Failures are caused in
 * the database itself, by refusing inserts or dropping a table, so the screens' own error handling
 * runs. The apply tests fix the clock to one Saturday first, since their labels and date ranges
 * depend on today.
 */
import { getDatabase } from '@/db/database';
import {
  addRoutineItem,
  applyRoutineToDates,
  createActivity,
  createRoutine,
} from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import { lastAlert, pressAlertButton } from '@/test-support/alerts';
import { fixClock } from '@/test-support/clock';
import { allowWrites, refuseWrites } from '@/test-support/database';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { fireEvent, inAct, renderInRouter, screen, waitFor } from '@/test-support/render';
import { getDateOffset } from '@/util/dates';
import RoutineEditorScreen from './[id]';
import RoutinesScreen from './index';

/**
 * Both screens are registered because some tests go from the list to the editor and back within
 * one render.
 */
const ROUTES = { 'routines/index': RoutinesScreen, 'routines/[id]': RoutineEditorScreen };

// A Saturday.
const SATURDAY = '2026-03-07';

// Puts real timers back after each test, so a clock fixed with Jest's fake timers cannot carry
// over into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Kept in order of start time. The "Just once" test maps over this array and compares it with rows
 * sorted by start_time, so reordering the entries would break it. Tests that need smaller counts
 * take a slice.
 */
const ITEMS = [
  { title: 'Wake up', startTime: '07:00', endTime: '07:15' },
  { title: 'Run', startTime: '07:30', endTime: '08:00' },
  { title: 'Plan the day', startTime: '08:30', endTime: '09:00' },
];

/**
 * Returns the new routine's id, which tests use to link an activity, check the path or apply the
 * routine beforehand. Passing an empty array gives a routine without items.
 */
async function seedRoutine(name: string, items = ITEMS): Promise<number> {
  const id = await createRoutine(name, '', 'sunny-outline');
  for (const item of items) {
    // Awaited one at a time, so the items are stored in array order.
    await addRoutineItem(id, {
      ...item,
      category: 'other',
      icon: 'bookmark-outline',
      description: '',
    });
  }
  return id;
}

/**
 * Reads the table directly, so an assertion on it does not depend on what a screen shows. Sorting
 * by date and then start time gives the array comparisons a fixed order, and recurrence_group_id
 * tells a single application from a series. Tests call it through inAct because a screen is
 * mounted by then.
 */
async function storedActivities() {
  const db = await getDatabase();
  return db.getAll<{ date: string; title: string; recurrence_group_id: string | null }>(
    'SELECT date, title, recurrence_group_id FROM activities ORDER BY date, start_time',
  );
}

/**
 * Without a seed the list starts with no routines, which is what the empty state tests rely on.
 */
async function openRoutines(seed?: () => Promise<unknown>) {
  const view = await renderInRouter(ROUTES, { initialUrl: '/routines', seed });
  return view;
}

/** Opens the apply sheet from a routine's play button. */
async function openApply(user: Awaited<ReturnType<typeof openRoutines>>['user'], name: string) {
  // The find query waits for the list to load, so callers need no wait of their own.
  await user.press(await screen.findByRole('button', { name: `Apply ${name}` }));
  // Waiting for the title means the sheet is open before the caller presses anything in it. The
  // title uses curly quotes, so a query with straight ones would not match.
  return screen.findByText(`Apply “${name}”`);
}

describe('RoutinesScreen list', () => {
  it('shows the empty state, then the first routine created with 0 items', async () => {
    const { user } = await openRoutines();
    expect(await screen.findByText('No routines yet')).toBeTruthy();
    expect(
      screen.getByText("Build a reusable template like 'Workday Routine' and apply it to any day"),
    ).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'New routine' }));
    await user.type(screen.getByLabelText('Name'), '  Workday  ');
    await user.press(screen.getByRole('button', { name: 'Create Routine' }));

    expect(await screen.findByText('Workday')).toBeTruthy();
    expect(screen.getByText('0 items')).toBeTruthy();
    expect(screen.queryByText('No routines yet')).toBeNull();
    // Text matching is case-sensitive: "New Routine" is the title of the form, which must be gone,
    // while "New routine" is the label of the button that opened it.
    expect(screen.queryByText('New Routine')).toBeNull();
    expect(hapticsRecorder).toContain('notification:success');
  });

  it('counts items as "1 item" and "{n} items", listing routines by name', async () => {
    await openRoutines(async () => {
      // Zeta is stored before Alpha, so the expected order below can only come from sorting by
      // name, not from the order of creation.
      await seedRoutine('Zeta', ITEMS.slice(0, 2));
      await seedRoutine('Alpha', ITEMS.slice(0, 1));
    });
    // The pattern matches labels that end in "item" or "items", which picks out the cards and
    // leaves out buttons such as "Apply Alpha".
    const cards = await screen.findAllByRole('button', { name: /items?$/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Alpha, 1 item',
      'Zeta, 2 items',
    ]);
  });

  it('asks before deleting, names the routine, and leaves its activities in the planner', async () => {
    const { user } = await openRoutines(async () => {
      const id = await seedRoutine('Morning "fast"');
      // The activity carries the routine's id, so it is one that deleting the routine could
      // affect. The check at the end expects it to remain.
      await createActivity(
        plannedActivity({
          title: 'Wake up',
          date: SATURDAY,
          startTime: '07:00',
          endTime: '07:15',
          routineId: id,
        }),
      );
    });
    await user.press(await screen.findByRole('button', { name: 'Delete Morning "fast"' }));
    expect(lastAlert()).toMatchObject({
      title: 'Delete Routine',
      message: 'Delete "Morning "fast"" and all its items?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    pressAlertButton('Cancel');
    expect(screen.getByText('Morning "fast"')).toBeTruthy();
    // The warning haptic belongs to the confirmed deletion; asking and then cancelling must not
    // trigger it.
    expect(hapticsRecorder).not.toContain('notification:warning');

    await user.press(screen.getByRole('button', { name: 'Delete Morning "fast"' }));
    pressAlertButton('Delete');
    expect(await screen.findByText('No routines yet')).toBeTruthy();
    expect(hapticsRecorder).toContain('notification:warning');
    expect(await inAct(storedActivities)).toEqual([
      expect.objectContaining({ date: SATURDAY, title: 'Wake up' }),
    ]);
  });

  it('opens a routine by its id and shows the new count on coming back', async () => {
    // Assigned inside the seed callback, as the id exists only once the routine is stored, and
    // read later for the path check.
    let id = 0;
    const { user, router } = await openRoutines(async () => {
      id = await seedRoutine('Evening', []);
    });
    await user.press(await screen.findByRole('button', { name: 'Evening, 0 items' }));
    expect(await screen.findByText('No items yet')).toBeTruthy();
    expect(router.getPathname()).toBe(`/routines/${id}`);

    await user.press(screen.getByRole('button', { name: 'Add Item' }));
    await user.type(screen.getByLabelText('Title'), 'Read');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Read')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Back' }));
    // The list first loaded this routine with 0 items, so seeing "1 item" shows that it read its
    // data again on return.
    expect(await screen.findByRole('button', { name: 'Evening, 1 item' })).toBeTruthy();
  });
});

describe('RoutinesScreen loading', () => {
  it('keeps what both screens showed when their loads fail', async () => {
    // Silences the expected error output and records it, so the test can wait for the load
    // failures by their messages.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = await openRoutines(() => seedRoutine('Morning'));
    await user.press(await screen.findByRole('button', { name: 'Morning, 3 items' }));
    await screen.findByText('Wake up');
    // Dropped only after both screens have loaded once, so each has something to keep. From here
    // on, reading items fails, which makes both the editor's reload after a save and the list's
    // reload on return reject.
    await (await getDatabase()).exec('DROP TABLE routine_items');

    // Editing the routine reloads it; the detail keeps its items on screen.
    await user.press(screen.getByRole('button', { name: 'Edit routine' }));
    await user.press(screen.getByRole('button', { name: 'Update Routine' }));
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Failed to load routine:', expect.any(Error)),
    );
    expect(screen.getByText('Wake up')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Failed to load routines:', expect.any(Error)),
    );
    // The old count is still there because a failed load leaves the earlier list in place.
    expect(screen.getByRole('button', { name: 'Morning, 3 items' })).toBeTruthy();
    errors.mockRestore();
  });
});

describe('RoutinesScreen saving a routine', () => {
  it('keeps the form open with what was typed when the routine cannot be stored', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = await openRoutines();
    await screen.findByText('No routines yet');
    // Refused after the empty list has loaded, and only for inserts, so the failure comes from
    // storing the new routine.
    await inAct(() => refuseWrites('routines', 'INSERT'));

    await user.press(screen.getByRole('button', { name: 'New routine' }));
    await user.type(screen.getByLabelText('Name'), 'Workday');
    await user.type(screen.getByLabelText('Description'), 'Office days');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to save routine' }),
    );
    expect(errors).toHaveBeenCalledWith('Failed to save routine:', expect.any(Error));
    expect(hapticsRecorder).not.toContain('notification:success');
    expect(screen.getByText('New Routine')).toBeTruthy();
    // The field values are read from the inputs themselves, which shows that the form was not
    // reset or remounted by the failure.
    expect(screen.getByLabelText('Name').props.value).toBe('Workday');
    expect(screen.getByLabelText('Description').props.value).toBe('Office days');

    // Once storage works again the same form saves what it still holds.
    await inAct(() => allowWrites('routines'));
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Workday, 0 items' })).toBeTruthy();
    expect(screen.queryByText('New Routine')).toBeNull();
    errors.mockRestore();
  });
});

describe('ApplyRoutineModal from the routines screen', () => {
  // A date and time without an offset is read as local time, so today is this Saturday in any time
  // zone the tests run in. It is fixed before rendering because the sheet starts from today.
  beforeEach(() => fixClock(new Date(`${SATURDAY}T08:00:00`)));

  it('applies "Just once" to today right away and reports the count', async () => {
    const { user } = await openRoutines(() => seedRoutine('Morning'));
    await openApply(user, 'Morning');
    expect(screen.getByText('Saturday, March 7')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Just once', checked: true })).toBeTruthy();
    // The choice of how long to repeat appears only with a repeating option, so "Just once" must
    // not show it.
    expect(screen.queryByRole('radio', { name: '2 weeks' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Apply Routine' }));
    expect(await screen.findByText('Added 3 activities')).toBeTruthy();
    expect(screen.queryByText('Apply “Morning”')).toBeNull();
    expect(hapticsRecorder).toContain('notification:success');
    // Expects one row per item, in the order of ITEMS, with a null group id because a single
    // application is not a series.
    expect(await inAct(storedActivities)).toEqual(
      ITEMS.map((item) =>
        expect.objectContaining({ date: SATURDAY, title: item.title, recurrence_group_id: null }),
      ),
    );
  });

  it('covers the ten weekdays of "Weekdays" for "2 weeks" from a Saturday, as one series', async () => {
    const { user } = await openRoutines(() => seedRoutine('Morning', ITEMS.slice(0, 1)));
    await openApply(user, 'Morning');
    await user.press(screen.getByRole('radio', { name: 'Weekdays' }));
    await user.press(screen.getByRole('radio', { name: '2 weeks' }));
    await user.press(screen.getByRole('button', { name: 'Apply Routine' }));

    expect(await screen.findByText('Added 10 activities')).toBeTruthy();
    const stored = await inAct(storedActivities);
    // From Saturday 7 March, two weeks hold Monday 9 to Friday 13 and Monday 16 to Friday 20. That
    // is 5 + 5 = 10 days, and with one item seeded it gives ten rows.
    expect(stored.map((activity) => activity.date)).toEqual([
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-16',
      '2026-03-17',
      '2026-03-18',
      '2026-03-19',
      '2026-03-20',
    ]);
    // A set of size 1 means all rows share one value. That would also hold if they were all null,
    // so the next check is needed to prove a real group.
    expect(new Set(stored.map((activity) => activity.recurrence_group_id)).size).toBe(1);
    expect(stored[0].recurrence_group_id).not.toBeNull();
  });

  it('moves the start date by a day per arrow, into the past too', async () => {
    const { user } = await openRoutines(() => seedRoutine('Morning', ITEMS.slice(0, 1)));
    await openApply(user, 'Morning');
    await user.press(screen.getByRole('button', { name: 'Previous day' }));
    await user.press(screen.getByRole('button', { name: 'Previous day' }));
    // Two days back and one forward leave the start at 7 - 2 + 1 = 6 March, a Friday.
    await user.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText('Friday, March 6')).toBeTruthy();
    // An exact match: one light impact for each arrow press, and none from opening the sheet.
    expect(hapticsRecorder).toEqual(['impact:light', 'impact:light', 'impact:light']);

    await user.press(screen.getByRole('button', { name: 'Apply Routine' }));
    expect(await screen.findByText('Added 1 activity')).toBeTruthy();
    expect((await inAct(storedActivities)).map((activity) => activity.date)).toEqual([
      getDateOffset(SATURDAY, -1),
    ]);
  });

  it('asks for days under "Custom", keeps them across a switch, and ignores them under "Daily"', async () => {
    const { user } = await openRoutines(() => seedRoutine('Morning', ITEMS.slice(0, 1)));
    await openApply(user, 'Morning');
    await user.press(screen.getByRole('radio', { name: 'Custom' }));
    await user.press(screen.getByRole('button', { name: 'Apply Routine' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Choose at least one day for a custom repeat',
    );
    // The missing choice is reported inside the sheet, so no alert dialog may have been raised and
    // nothing may have been stored.
    expect(lastAlert()).toBeUndefined();
    expect(await inAct(storedActivities)).toEqual([]);
    expect(screen.getByText('Apply “Morning”')).toBeTruthy();

    // Wednesday is ticked before Monday, yet the later check expects Monday first, because the
    // chips are read in the order shown and not in the order pressed.
    await user.press(screen.getByRole('checkbox', { name: 'Wednesday' }));
    await user.press(screen.getByRole('checkbox', { name: 'Monday' }));
    await user.press(screen.getByRole('radio', { name: 'Daily' }));
    expect(screen.queryByRole('checkbox', { name: 'Monday' })).toBeNull();
    await user.press(screen.getByRole('radio', { name: 'Custom' }));
    const checked = screen
      .getAllByRole('checkbox', { checked: true })
      .map((chip) => chip.props.accessibilityLabel);
    expect(checked).toEqual(['Monday', 'Wednesday']);

    await user.press(screen.getByRole('radio', { name: 'Daily' }));
    await user.press(screen.getByRole('button', { name: 'Apply Routine' }));
    // No length is chosen here, so the starting one applies: 31 days counting the first, from 7
    // March (offset 0) to 6 April (offset 30). Had the ticked Monday and Wednesday still counted,
    // there would be far fewer.
    expect(await screen.findByText('Added 31 activities')).toBeTruthy();
    const stored = await inAct(storedActivities);
    expect(stored[0].date).toBe(SATURDAY);
    expect(stored[30].date).toBe(getDateOffset(SATURDAY, 30));
  });

  it('shows a spinner while applying and ignores a second tap', async () => {
    const { user } = await openRoutines(() => seedRoutine('Morning'));
    await openApply(user, 'Morning');
    const apply = screen.getByRole('button', { name: 'Apply Routine' });
    // fireEvent presses without an awaited pause, so the second press arrives while the first
    // application is still running.
    fireEvent.press(apply);
    fireEvent.press(apply);
    expect(screen.getByRole('button', { name: 'Apply Routine', busy: true })).toBeTruthy();
    // Looked up again so that the press goes to the button as it is now rendered, in its busy
    // state.
    fireEvent.press(screen.getByRole('button', { name: 'Apply Routine' }));

    expect(await screen.findByText('Added 3 activities')).toBeTruthy();
    expect(await inAct(storedActivities)).toHaveLength(3);
  });

  it('keeps the sheet and its choices after a failed application, for another try', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = await openRoutines(() => seedRoutine('Morning'));
    await openApply(user, 'Morning');
    // Refused only once the sheet is open, so that opening it is unaffected and the failure falls
    // on the application itself.
    await inAct(() => refuseWrites('activities', 'INSERT'));
    await user.press(screen.getByRole('radio', { name: 'Weekends' }));
    await user.press(screen.getByRole('button', { name: 'Apply Routine' }));

    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to apply routine' }),
    );
    expect(errors).toHaveBeenCalledWith('Failed to apply routine:', expect.any(Error));
    expect(hapticsRecorder).not.toContain('notification:success');
    expect(screen.getByText('Apply “Morning”')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Weekends', checked: true })).toBeTruthy();

    await inAct(() => allowWrites('activities'));
    await user.press(screen.getByRole('button', { name: 'Apply Routine' }));
    // The pattern leaves the number open: what matters here is that the retry succeeds with the
    // choice that was kept, not how many weekend days it covers.
    expect(await screen.findByText(/^Added \d+ activities$/)).toBeTruthy();
    errors.mockRestore();
  });

  it('finishes an application closed while busy without closing a later sheet', async () => {
    const { user } = await openRoutines(async () => {
      await seedRoutine('Alpha');
      await seedRoutine('Beta', ITEMS.slice(0, 1));
    });
    await openApply(user, 'Alpha');
    // These presses are not awaited, so the sheet is cancelled and Beta's is opened while Alpha's
    // application is still under way.
    fireEvent.press(screen.getByRole('button', { name: 'Apply Routine' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Apply “Alpha”')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Apply Beta' }));

    // Alpha has three items and Beta one, so a count of 3 shows that the message belongs to
    // Alpha's application, which went on after its sheet was closed.
    expect(await screen.findByText('Added 3 activities')).toBeTruthy();
    expect(screen.getByText('Apply “Beta”')).toBeTruthy();
  });

  it('opens a later routine’s sheet from its own starting values', async () => {
    const { user } = await openRoutines(async () => {
      await seedRoutine('Alpha', ITEMS.slice(0, 1));
      await seedRoutine('Beta', ITEMS.slice(0, 1));
    });
    await openApply(user, 'Alpha');
    // Changes both the date and the repeat before cancelling, so either one leaking into Beta's
    // sheet would fail the checks below.
    await user.press(screen.getByRole('button', { name: 'Next day' }));
    await user.press(screen.getByRole('radio', { name: 'Daily' }));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Apply “Alpha”')).toBeNull();

    await openApply(user, 'Beta');
    expect(screen.getByText('Saturday, March 7')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Just once', checked: true })).toBeTruthy();
    expect(await inAct(storedActivities)).toEqual([]);
  });

  it('previews what it adds, skips the days already applied, and Undo takes back only what it added', async () => {
    const { user } = await openRoutines(async () => {
      const id = await seedRoutine('Morning');
      // Applies the routine to today before the sheet is opened, which leaves three rows that the
      // preview must skip and Undo must not touch.
      await applyRoutineToDates(id, [SATURDAY]);
    });
    await openApply(user, 'Morning');
    // "Just once" covers only Saturday, where the routine is already applied, so there is nothing
    // to add and the button is disabled.
    expect(await screen.findByText('Adds 0 activities')).toBeTruthy();
    expect(screen.getByText('Already applied on 1 of these days')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply Routine', disabled: true })).toBeTruthy();

    await user.press(screen.getByRole('radio', { name: 'Daily' }));
    await user.press(screen.getByRole('radio', { name: '1 week' }));
    // Saturday to the Saturday after: eight days, the first already there.
    expect(await screen.findByText('Adds 21 activities')).toBeTruthy();
    expect(screen.getByText('Already applied on 1 of these days')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Apply Routine' }));
    expect(await screen.findByText('Added 21 activities')).toBeTruthy();
    // Seven new days with three items each make 21 rows, and the three seeded ones bring the total
    // to 24.
    expect(await inAct(storedActivities)).toHaveLength(24);

    await user.press(screen.getByRole('button', { name: 'Undo' }));
    // Undo finishes some time after the press, so the row count is polled until 24 - 21 = 3
    // remain.
    await waitFor(async () => expect(await inAct(storedActivities)).toHaveLength(3));
    expect((await inAct(storedActivities)).map((row) => row.date)).toEqual([
      SATURDAY,
      SATURDAY,
      SATURDAY,
    ]);
  });

  it('says a routine without items has none, and applies nothing', async () => {
    const { user } = await openRoutines(() => seedRoutine('Empty', []));
    await openApply(user, 'Empty');
    expect(await screen.findByText('This routine has no items')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply Routine', disabled: true })).toBeTruthy();
    // A routine without items shows its own message instead of a preview line, unlike one already
    // applied, which reads "Adds 0 activities".
    expect(screen.queryByText(/^Adds /)).toBeNull();
  });
});
