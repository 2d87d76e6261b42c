/*
 * Checks that one repeat choice stores the same dates whether it is made while adding an activity
 * or while applying a routine. Both helpers start a fresh database, render their sheet, run the
 * same presses, submit, and read the dates back from the activities table. The comparison is
 * therefore on stored rows, not on what the chips show. A second set of cases repeats the editor
 * run with the week starting on Monday, to show that the order of the day chips does not change
 * which days are stored.
 */
import { getDatabase } from '@/db/database';
import { addRoutineItem, createRoutine } from '@/services/data';
import { fixClock } from '@/test-support/clock';
import { setDeviceRegion } from '@/test-support/mocks/expo-localization';
// Renamed: a plain function, not a React hook.
import { useFreshDatabase as startFreshDatabase } from '@/test-support/database';
import { fireEvent, renderWithProviders, screen, waitFor } from '@/test-support/render';
import { AddActivityModal } from '../planner/AddActivityModal';
import { ApplyRoutineModal } from '../routines/ApplyRoutineModal';

// A Thursday: every pattern starts on a day it does not take, or on one it does.
const START = '2030-06-06';

/**
 * Repeat and end chips are radios while weekday chips are checkboxes, so the role is part of
 * finding the right one.
 */
const press = (role: 'radio' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

/**
 * Sorted by date, so two runs compare equal whatever order their rows were inserted in.
 */
async function storedDates(): Promise<string[]> {
  const db = await getDatabase();
  const rows = await db.getAll<{ date: string }>('SELECT date FROM activities ORDER BY date', []);
  return rows.map((row) => row.date);
}

/** The dates a choice made in the activity editor stores, from START. */
async function editorDates(choose: () => void): Promise<string[]> {
  startFreshDatabase();
  const onClose = jest.fn();
  const view = await renderWithProviders(
    <AddActivityModal visible onClose={onClose} onStored={() => {}} initialDate={START} />,
    { keepDatabase: true },
  );
  fireEvent.changeText(screen.getByLabelText('Title'), 'Walk');
  choose();
  fireEvent.press(screen.getByRole('button', { name: 'Create Activity' }));
  // The close callback is the signal that saving is done; the dates are read only after it.
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  view.unmount();
  return storedDates();
}

/** The dates the same choice in the Apply sheet stores for a routine of one item, from START. */
async function applyDates(choose: () => void): Promise<string[]> {
  startFreshDatabase();
  // This sheet is given no start date, so the clock is set to START to make both runs begin on the
  // same day.
  fixClock(new Date(`${START}T08:00:00`));
  const routineId = await createRoutine('Morning', '', 'sunny-outline');
  await addRoutineItem(routineId, {
    title: 'Walk',
    description: '',
    startTime: '07:00',
    endTime: '07:30',
    category: 'other',
    icon: 'bookmark-outline',
  });
  const onClose = jest.fn();
  const view = await renderWithProviders(
    <ApplyRoutineModal
      visible
      onClose={onClose}
      onStored={() => {}}
      routineId={routineId}
      routineName="Morning"
    />,
    { keepDatabase: true },
  );
  choose();
  fireEvent.press(screen.getByRole('button', { name: 'Apply Routine' }));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  view.unmount();
  return storedDates();
}

describe('RepeatChooser in the activity editor and the Apply sheet', () => {
  // applyDates fixes the clock, so real timers are put back before the next case.
  afterEach(() => jest.useRealTimers());

  // Both ends of the span count: two weeks from Thursday 6 June run to the 20th, giving 15 daily
  // dates and the weekend dates 8, 9, 15 and 16. In the custom case the second Friday press
  // removes it, leaving Mondays 10 and 17 and Wednesdays 12 and 19.
  it.each<[string, string[], string, number]>([
    ['Daily', [], '2 weeks', 15],
    ['Weekdays', [], '1 month', 22],
    ['Weekends', [], '2 weeks', 4],
    // Custom days in the order chosen, one switched off again; then a switch away and back.
    ['Custom', ['Wednesday', 'Friday', 'Monday', 'Friday'], '2 weeks', 4],
  ])(
    '"%s" %j for "%s" stores the same %i days from either sheet',
    async (choice, days, end, count) => {
      const choose = () => {
        press('radio', choice);
        for (const day of days) press('checkbox', day);
        // Leaving Custom and returning must keep the chosen days, or the count would come out
        // different.
        if (choice === 'Custom') {
          press('radio', 'Daily');
          press('radio', 'Custom');
        }
        press('radio', end);
      };
      const fromEditor = await editorDates(choose);
      expect(fromEditor).toHaveLength(count);
      expect(await applyDates(choose)).toEqual(fromEditor);
    },
  );

  it.each<[string, string[]]>([
    ['Weekdays', []],
    ['Weekends', []],
    ['Custom', ['Sunday', 'Saturday', 'Wednesday']],
  ])('"%s" %j keeps its days in a week drawn from Monday', async (choice, days) => {
    const choose = () => {
      press('radio', choice);
      for (const day of days) press('checkbox', day);
      press('radio', '2 weeks');
    };
    const fromSunday = await editorDates(choose);
    setDeviceRegion({ firstWeekday: 2 });
    const fromMonday = await editorDates(() => {
      // The weekday row is drawn only under Custom, so it is opened first to check its order, even
      // for the cases that then choose another repeat.
      press('radio', 'Custom');
      const order = screen.getAllByRole('checkbox').map((chip) => chip.props.accessibilityLabel);
      expect(order[0]).toBe('Monday');
      expect(order[6]).toBe('Sunday');
      choose();
    });
    expect(fromMonday).toEqual(fromSunday);
  });
});
