/*
 * Drives the activity sheet through its visible controls and checks both what it shows and which
 * rows it leaves in the database. A typical test seeds rows through the data service, opens the
 * sheet with renderEditor, presses controls by role and name, then reads the table back. The
 * database is replaced before each test, while rendering is told to keep it, so rows seeded
 * beforehand are there when the sheet opens. Saving and reading are asynchronous: tests wait for a
 * callback, an alert or a text, and flush pending work before claiming that something did not
 * happen.
 */
import { Modal } from 'react-native';

import { getDatabase } from '@/db/database';
import {
  completeActivity,
  createActivity,
  createRecurringActivity,
  getActivitiesByDate,
  getMissedReasons,
  markActivityMissed,
  setRemindersOn,
  type Activity,
  type NewActivity,
} from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import { alerts, lastAlert, pressAlertButton } from '@/test-support/alerts';
// Renamed: a plain function, not a React hook.
import { useFreshDatabase as startFreshDatabase } from '@/test-support/database';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { notificationRecorder } from '@/test-support/mocks/expo-notifications';
import {
  act,
  flushPendingWork,
  fireEvent,
  inAct,
  renderInRouter,
  renderWithProviders,
  screen,
  waitFor,
  within,
} from '@/test-support/render';
import { AddActivityModal } from './AddActivityModal';

/**
 * The expected dates and counts below are worked out by hand from this day, so moving it means
 * recalculating the tables and the day names in the button labels.
 */
const MONDAY = '2030-06-03';
const SATURDAY = '2030-06-01';

/**
 * The edit tests start from this activity. Its reminder of 10 minutes differs from the form's
 * default of 15, so a test can tell a stored value from a default one.
 */
const base: NewActivity = plannedActivity({
  title: 'Stretch',
  description: 'Morning',
  date: MONDAY,
  startTime: '07:00',
  endTime: '07:30',
  category: 'fitness',
  icon: 'barbell-outline',
  notes: 'Mat',
  reminderMinutesBefore: 10,
});

/**
 * Lists just the columns the tests read by name. The query selects all columns, so a row also
 * carries others, such as updated_at.
 */
interface StoredRow {
  id: number;
  title: string;
  date: string;
  start_time: string;
  end_time: string;
  status: string;
  is_recurring: number;
  recurrence_pattern: string | null;
  recurrence_custom_days: string | null;
  recurrence_end_date: string | null;
  recurrence_group_id: string | null;
}

/**
 * Reads the table directly, in snake_case and with stored text such as '[3,1]' left unparsed, so
 * tests see what was written and not what the service makes of it. Ordering by date lets them take
 * the first and last row as the ends of a series.
 */
async function storedRows(): Promise<StoredRow[]> {
  const db = await getDatabase();
  return db.getAll<StoredRow>('SELECT * FROM activities ORDER BY date, id', []);
}

/**
 * Seeds a daily series starting on MONDAY and returns it as the service's Activity objects, in
 * date order. The last day is 2 + count in June: a count of 3 ends on 2030-06-05 and gives the
 * 3rd, 4th and 5th. The count must stay at 28 or below, as June ends there.
 */
async function seriesOf(count: number, title = 'Run'): Promise<Activity[]> {
  await createRecurringActivity(
    { ...base, title },
    MONDAY,
    'daily',
    null,
    `2030-06-${String(2 + count).padStart(2, '0')}`,
  );
  // Takes all rows in the table as the series, so nothing else may be stored before this call.
  // Each row is then looked up again by its date and id, because the editor takes an Activity and
  // not a raw row.
  const rows = await storedRows();
  return Promise.all(
    rows.map(async (row) => (await getActivitiesByDate(row.date)).find((a) => a.id === row.id)!),
  );
}

/**
 * Without an activity the sheet opens in create mode on MONDAY; with one it opens in edit mode.
 * The callbacks do nothing but record, and visible stays true, so the sheet remains rendered after
 * onClose and can still be queried.
 */
async function renderEditor(editActivity?: Activity) {
  const calls: string[] = [];
  // Writes down the haptics played up to this moment. A check on the end of that text therefore
  // proves that the feedback came before onStored, which separate call counts could not show.
  const onStored = jest.fn(() => calls.push(`onStored after [${hapticsRecorder.join()}]`));
  const onClose = jest.fn(() => calls.push('onClose'));
  const view = await renderWithProviders(
    <AddActivityModal
      visible
      onClose={onClose}
      onStored={onStored}
      editActivity={editActivity}
      initialDate={MONDAY}
    />,
    { keepDatabase: true },
  );
  return { ...view, onStored, onClose, calls };
}

/**
 * A string name must match in full, and getByRole throws unless exactly one element fits. A
 * control that is missing or ambiguous fails here, at the press, and not later at some unrelated
 * check.
 */
const press = (role: 'button' | 'radio' | 'checkbox', name: string | RegExp) =>
  fireEvent.press(screen.getByRole(role, { name }));

// Sets a time through its picker's dialog: a preset, then hour and minute steps.
async function pickTime(
  label: 'Start' | 'End',
  preset: string,
  steps: { hourUp?: number; minuteUp?: number } = {},
) {
  // The button's name also holds the current time, as in "Start time, 9:00 AM", so only its
  // beginning is matched.
  press('button', new RegExp(`^${label} time`));
  // Keeps the search inside the dialog, so that a control of the form behind it cannot be pressed
  // by mistake.
  const dialog = within(screen.getByLabelText('Select Time'));
  const inDialog = (name: string) => fireEvent.press(dialog.getByRole('button', { name }));
  // The preset gives a known starting point whatever the field held before, and the steps count
  // from there. "6:00 PM" with three minute steps ends at 18:15, five minutes a step.
  inDialog(preset);
  for (let i = 0; i < (steps.hourUp ?? 0); i++) inDialog('Hour up');
  for (let i = 0; i < (steps.minuteUp ?? 0); i++) inDialog('Minute up');
  inDialog('Done');
}

/**
 * The sheet calls onClose last in a successful save, so once it has been called the rows can be
 * read. It suits saves that should succeed; for a refused one the wait would time out.
 */
async function saveAndWait(onClose: jest.Mock) {
  press('button', 'Create Activity');
  await waitFor(() => expect(onClose).toHaveBeenCalled());
}

// Rows left by an earlier test would break the exact row counts and seriesOf, which reads the
// whole table.
beforeEach(() => {
  startFreshDatabase();
});

describe('AddActivityModal in create mode', () => {
  it('shows its sections in order and starts from the given day and the defaults', async () => {
    await renderEditor();
    expect(screen.getByText('New Activity')).toBeTruthy();
    const order = [
      'Title *',
      'Description',
      'Category',
      'Date',
      'Time',
      'Repeat',
      'Reminder',
      'Notes',
      'Create Activity',
    ];
    // Text nodes come back in the order they are rendered. Filtering them by the expected labels
    // leaves that order intact, so the comparison fails on a swapped, missing or doubled section.
    const texts = screen
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((text) => order.includes(text));
    expect(texts).toEqual(order);
    expect(screen.getByText('Monday, June 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start time, 9:00 AM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'End time, 10:00 AM' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Other', checked: true })).toBeTruthy();
    // The repeat and the reminder both offer "None". Asking for the checked one singles out the
    // repeat's, since the reminder starts at 15 minutes.
    expect(screen.getByRole('radio', { name: 'None', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Remind 15 min before', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Title').props.autoFocus).toBe(true);
    expect(screen.queryByText('Delete Activity')).toBeNull();
  });

  // The second column names the kind of problem in the test's title and decides whether a blank
  // title is typed; the third is the text looked for on screen. The last column brings the form
  // into the refused state after the title is entered.
  it.each([
    ['a blank title', 'Required', 'Please enter an activity title', async () => {}],
    [
      'an end equal to the start',
      'Invalid Time',
      'End time must be after start time',
      async () => pickTime('End', '9:00 AM'),
    ],
    [
      'an end past midnight',
      'Invalid Time',
      'End time must be after start time',
      async () => {
        // Two steps up from 9 PM give 23:00. Twelve hours and six five-minute steps from noon give
        // 00:30, which is later in real life but earlier on the same day, so the form refuses it.
        await pickTime('Start', '9:00 PM', { hourUp: 2 });
        await pickTime('End', '12:00 PM', { hourUp: 12, minuteUp: 6 });
      },
    ],
    [
      'a custom repeat without days',
      'Select Days',
      'Choose at least one day for a custom repeat',
      async () => press('radio', 'Custom'),
    ],
  ])(
    'refuses %s with "%s" under its field and stores nothing',
    async (_, title, message, arrange) => {
      const { onStored, onClose } = await renderEditor();
      // Three spaces rather than nothing: a title of blanks has to count as missing. The other
      // cases need a valid title, or its problem could hide the one under test.
      const typed = title === 'Required' ? '   ' : 'Read';
      fireEvent.changeText(screen.getByLabelText('Title'), typed);
      await arrange();
      press('button', 'Save');
      // Gives a save that was wrongly started the time to finish. Without this the checks for no
      // rows and no callbacks could pass simply by looking too early.
      await flushPendingWork();
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      // The message belongs under the field, so no native alert may have been raised as well.
      expect(alerts()).toEqual([]);
      expect(await storedRows()).toEqual([]);
      expect(onStored).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Title').props.value).toBe(typed);
    },
  );

  it('clears a problem under its field once the field is mended', async () => {
    await renderEditor();
    press('button', 'Save');
    expect(await screen.findByText('Please enter an activity title')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Title'), 'Read');

    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // Goes from the date button through the calendar to the stored row, crossing a month on the way,
  // so the shown month and the chosen day are both put to use.
  it('takes a day from the month calendar its date opens', async () => {
    const { onClose } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Read');
    press('button', 'Date, Monday, June 3, choose a date');
    const calendar = within(screen.getByTestId('date-picker'));
    expect(
      calendar.getByRole('radio', { name: 'Monday, June 3, 2030', checked: true }),
    ).toBeTruthy();
    // Changing the month must come first, as the July day is looked up among the days then on
    // show.
    fireEvent.press(calendar.getByRole('button', { name: 'Next month' }));
    fireEvent.press(calendar.getByRole('radio', { name: 'Friday, July 12, 2030' }));

    expect(
      screen.getByRole('button', { name: 'Date, Friday, July 12, choose a date' }),
    ).toBeTruthy();
    await saveAndWait(onClose);
    expect(await storedRows()).toMatchObject([{ date: '2030-07-12' }]);
  });

  // Start 9:00 to 6:00 takes the end from 10:00 to 7:00, keeping the hour. After the end is set to
  // 9:00 by hand, a start of 12:00 leaves it alone, even though the end is then before the start.
  // That state may exist while editing; the start goes back to 6:00 because saving would refuse
  // it.
  it('moves the end with the start, keeping the length, until the end is set by hand', async () => {
    const { onClose } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Read');
    await pickTime('Start', '6:00 AM');
    expect(screen.getByRole('button', { name: 'End time, 7:00 AM' })).toBeTruthy();
    await pickTime('End', '9:00 AM');
    await pickTime('Start', '12:00 PM');
    expect(screen.getByRole('button', { name: 'End time, 9:00 AM' })).toBeTruthy();
    await pickTime('Start', '6:00 AM');

    await saveAndWait(onClose);
    expect(await storedRows()).toMatchObject([{ start_time: '06:00', end_time: '09:00' }]);
  });

  it('creates one activity with what was entered, trimmed, then reports in order', async () => {
    // Quotes, a backslash, the SQL wildcards % and _, an emoji and right-to-left text must all
    // reach the database unchanged. Only the blanks at both ends may go.
    const title = '  Say "hi" \\ 100% _x_ 🎉 שלום  ';
    const { onClose, calls } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), title);
    fireEvent.changeText(screen.getByLabelText('Description'), ' line one\nline two ');
    fireEvent.changeText(screen.getByLabelText('Notes'), '  bring water ');
    press('radio', 'Self Care');
    // Two days on and one back: 3 June becomes the 5th, then the 4th, so both directions of the
    // stepper are tried.
    press('button', 'Next day');
    press('button', 'Next day');
    press('button', 'Previous day');
    await pickTime('Start', '6:00 PM', { minuteUp: 3 });
    // Has to follow the start, because a change of start still moves an end that has not been set
    // by hand.
    await pickTime('End', '9:00 PM');
    press('radio', 'Remind 1 hr before');
    await saveAndWait(onClose);

    const [activity] = await getActivitiesByDate('2030-06-04');
    // Lists the recurrence fields as null too, so a plain activity that picked up part of a repeat
    // rule would fail here.
    expect(activity).toMatchObject({
      title: 'Say "hi" \\ 100% _x_ 🎉 שלום',
      description: 'line one\nline two',
      notes: 'bring water',
      date: '2030-06-04',
      startTime: '18:15',
      endTime: '21:00',
      category: 'self_care',
      icon: 'leaf-outline',
      status: 'upcoming',
      reminderMinutesBefore: 60,
      isRecurring: false,
      recurrencePattern: null,
      recurrenceCustomDays: null,
      recurrenceEndDate: null,
      recurrenceGroupId: null,
      routineId: null,
    });
    expect(await storedRows()).toHaveLength(1);
    // The success feedback is the last haptic before onStored, and onClose follows it. The exact
    // list also shows that neither callback ran twice.
    expect(calls).toEqual([expect.stringMatching(/notification:success\]$/), 'onClose']);
  });

  // No reminder is stored as null, not as 0 or as the form's default of 15.
  it('stores no reminder when "None" is chosen', async () => {
    const { onClose } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Nap');
    press('radio', 'No reminder');
    await saveAndWait(onClose);
    expect((await getActivitiesByDate(MONDAY))[0].reminderMinutesBefore).toBeNull();
  });

  // Both ends of a range count. Two weeks from 3 June run to the 17th, 15 days; "3 months" runs 90
  // days on to 1 September, 91 days. From Saturday 1 June the weekdays are the 3rd to 7th and the
  // 10th to 14th, 10 in all, and the chosen Saturday itself gets no row.
  it.each([
    ['Daily', MONDAY, '2 weeks', 15, MONDAY, '2030-06-17'],
    ['Daily', MONDAY, '1 month', 31, MONDAY, '2030-07-03'],
    ['Daily', MONDAY, '3 months', 91, MONDAY, '2030-09-01'],
    ['Weekdays', SATURDAY, '2 weeks', 10, MONDAY, '2030-06-14'],
  ])(
    '"%s" from %s for "%s" creates %i activities, %s to %s',
    async (pattern, start, end, count, first, last) => {
      const { onClose } = await renderEditor();
      fireEvent.changeText(screen.getByLabelText('Title'), 'Walk');
      // From Monday the form steps back two days to reach the Saturday.
      if (start === SATURDAY) {
        press('button', 'Previous day');
        press('button', 'Previous day');
      }
      press('radio', pattern);
      press('radio', end);
      await saveAndWait(onClose);

      const rows = await storedRows();
      expect(rows).toHaveLength(count);
      expect(rows[0].date).toBe(first);
      expect(rows[rows.length - 1].date).toBe(last);
      // All rows of one save share a single group id, which ties them together as a series.
      expect(new Set(rows.map((row) => row.recurrence_group_id)).size).toBe(1);
      // The stored end is the last day of the rule, not of the rows. In the weekday case it is
      // Saturday 15 June, while the last activity falls on Friday the 14th.
      expect(rows[0]).toMatchObject({
        is_recurring: 1,
        recurrence_pattern: pattern.toLowerCase(),
        recurrence_custom_days: null,
        recurrence_end_date: last === '2030-06-14' ? '2030-06-15' : last,
        status: 'upcoming',
      });
    },
  );

  // "Never" still creates a limited number of rows: 3 June 2030 to 4 June 2031 is 366 days on, so
  // 367 rows, with null stored as the end. "On a Date" starts at 3 July, and one step makes it the
  // 4th: 28 days in June and 4 in July give 32.
  it.each([
    ['"Never", the default, a year and a day ahead', null, 367, '2031-06-04', null],
    ['"On a Date", through the day chosen', 1, 32, '2030-07-04', '2030-07-04'],
  ])('a daily repeat ending %s', async (_case, stepsOn, count, last, storedEnd) => {
    const { onClose } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Walk');
    press('radio', 'Daily');
    expect(screen.getByRole('radio', { name: 'Never', checked: true })).toBeTruthy();
    if (stepsOn !== null) {
      press('radio', 'On a Date');
      // The end's own stepper, below the activity's date.
      for (let i = 0; i < stepsOn; i++) {
        fireEvent.press(screen.getAllByRole('button', { name: 'Next day' })[1]);
      }
    }
    await saveAndWait(onClose);
    const rows = await storedRows();
    expect(rows).toHaveLength(count);
    expect(rows[rows.length - 1].date).toBe(last);
    expect(rows[0].recurrence_end_date).toBe(storedEnd);
  });

  // The end starts at 3 July, 30 days after the first day. Thirty-one steps bring the first day to
  // 4 July, one past the end, which is the smallest overlap that must be refused.
  it('refuses an end before the first day, storing nothing', async () => {
    const { onClose } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Walk');
    press('radio', 'Daily');
    press('radio', 'On a Date');
    // The end stays on its day while the first one moves past it.
    for (let i = 0; i < 31; i++)
      fireEvent.press(screen.getAllByRole('button', { name: 'Next day' })[0]);
    press('button', 'Create Activity');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The repeat must end on or after its first day',
    );
    await flushPendingWork();
    expect(onClose).not.toHaveBeenCalled();
    expect(await storedRows()).toEqual([]);
  });

  // Friday is chosen and then dropped, leaving Wednesday and Monday, stored as [3,1] in the order
  // tapped. That order has no effect on the dates: the series begins on Monday 3 June and ends
  // with the last fitting day within two weeks, the 17th.
  it('hands custom days on in the order chosen, and drops a day tapped again', async () => {
    const { onClose } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Swim');
    press('radio', 'Custom');
    press('checkbox', 'Wednesday');
    press('checkbox', 'Friday');
    press('checkbox', 'Monday');
    press('checkbox', 'Friday');
    expect(screen.getByRole('checkbox', { name: 'Wednesday', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Friday', checked: false })).toBeTruthy();
    press('radio', '2 weeks');
    await saveAndWait(onClose);

    const rows = await storedRows();
    expect(rows.map((row) => row.date)).toEqual([
      '2030-06-03',
      '2030-06-05',
      '2030-06-10',
      '2030-06-12',
      '2030-06-17',
    ]);
    expect(rows[0].recurrence_custom_days).toBe('[3,1]');
  });

  // Days picked under "Custom" must not follow along into another pattern: the series has all 15
  // days and null for its custom days.
  it('saves a daily series without asking when days were chosen under "Custom" first', async () => {
    const { onClose } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Read');
    press('radio', 'Custom');
    press('checkbox', 'Tuesday');
    press('radio', 'Daily');
    press('radio', '2 weeks');
    await saveAndWait(onClose);
    expect(alerts()).toEqual([]);
    const rows = await storedRows();
    expect(rows).toHaveLength(15);
    expect(rows[0]).toMatchObject({ recurrence_pattern: 'daily', recurrence_custom_days: null });
  });

  // The three presses come without a wait between them, so the second and third arrive while the
  // first save is still running. They use both save buttons, which must share one guard.
  it('creates one activity however quickly its buttons are pressed twice', async () => {
    const { onClose, onStored } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Once');
    press('button', 'Create Activity');
    press('button', 'Create Activity');
    press('button', 'Save');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // A second save could end after the first has closed the sheet, so pending work is finished
    // before the rows are counted.
    await flushPendingWork();
    expect(await storedRows()).toHaveLength(1);
    expect(onStored).toHaveBeenCalledTimes(1);
  });

  // Back and the swipe have no button to press. React Native reports them through the Modal's
  // onRequestClose, so the test calls that prop itself, inside act because it may change state.
  it.each([
    ['"Cancel"', () => press('button', 'Cancel')],
    [
      'back or a swipe down',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('%s on a changed form asks before discarding, and stores nothing', async (_, close) => {
    const { onClose, onStored } = await renderEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Maybe');
    press('radio', 'Daily');

    close();
    expect(lastAlert()).toEqual({
      title: 'Discard Changes?',
      message: expect.any(String),
      buttons: [
        expect.objectContaining({ text: 'Keep Editing', style: 'cancel' }),
        expect.objectContaining({ text: 'Discard', style: 'destructive' }),
      ],
    });
    pressAlertButton('Keep Editing');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Title').props.value).toBe('Maybe');

    // Closing again after "Keep Editing" must ask anew; the first answer must not block or skip
    // the question.
    close();
    pressAlertButton('Discard');
    expect(onClose).toHaveBeenCalledTimes(1);
    await flushPendingWork();
    expect(await storedRows()).toEqual([]);
    expect(onStored).not.toHaveBeenCalled();
  });

  // The counterpart to the question above: with nothing changed there is nothing to lose, so
  // onClose is called straight away and no alert appears.
  it('closes an untouched form at once', async () => {
    const { onClose } = await renderEditor();
    press('button', 'Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
  });

  it('keeps the form open with everything entered when storing fails', async () => {
    // Replaced so that the expected error does not clutter the test output and can be checked
    // below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { onClose, onStored } = await renderEditor();
    const db = await getDatabase();
    // Dropped after the sheet has opened, so that only the save meets the missing table.
    await db.exec('DROP TABLE activities');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Lost?');
    press('button', 'Create Activity');
    await waitFor(() => expect(lastAlert()).toBeDefined());
    expect(alerts()).toEqual([{ title: 'Error', message: 'Failed to save activity', buttons: [] }]);
    expect(error).toHaveBeenCalledWith('Failed to save activity:', expect.any(Error));
    expect(onStored).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Title').props.value).toBe('Lost?');
    expect(hapticsRecorder).not.toContain('notification:success');
    // The button works again for another try.
    expect(screen.getByText('Create Activity')).toBeTruthy();
    error.mockRestore();
  });
});

describe('AddActivityModal in edit mode', () => {
  it('moves "Only This Activity" out of its series, keeping its status; the rest stays', async () => {
    const series = await seriesOf(3);
    await completeActivity(series[1].id);
    // Read again after completing it, because the object in series still carries the old status
    // and the editor would be given stale data.
    const [edited] = await getActivitiesByDate(series[1].date);
    const before = await storedRows();

    const { onClose } = await renderEditor(edited);
    expect(screen.getByText('Edit Activity')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.autoFocus).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Title'), ' Long run ');
    // Two steps take the activity from 4 June to the 6th, outside the series' own days. The
    // changed date is also what removes "All in the Series" from the question that follows.
    press('button', 'Next day');
    press('button', 'Next day');
    await pickTime('End', '9:00 AM');
    press('button', 'Update Activity');
    // A new day keeps the rule's days: the whole series cannot move with it.
    await waitFor(() =>
      expect(lastAlert()).toEqual({
        title: 'Change Repeating Activity',
        message: '"Run" repeats. Which activities should change?',
        buttons: [
          expect.objectContaining({ text: 'Only This Activity' }),
          expect.objectContaining({ text: 'This and Following' }),
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        ],
      }),
    );
    pressAlertButton('Only This Activity');
    await waitFor(() => expect(onClose).toHaveBeenCalled());

    const after = await storedRows();
    const changed = after.find((row) => row.id === edited.id)!;
    // Compares the whole row with its earlier state, so a column that changes without being listed
    // here fails the test. Leaving the series clears all five recurrence columns, while the
    // completed status stays.
    expect(changed).toEqual({
      ...before.find((row) => row.id === edited.id),
      title: 'Long run',
      date: '2030-06-06',
      end_time: '09:00',
      is_recurring: 0,
      recurrence_pattern: null,
      recurrence_custom_days: null,
      recurrence_end_date: null,
      recurrence_group_id: null,
      updated_at: expect.any(String),
    });
    expect(changed.status).toBe('completed');
    // The other two rows must be equal in every column, including their group id and update time.
    const untouched = (rows: StoredRow[]) => rows.filter((row) => row.id !== edited.id);
    expect(untouched(after)).toEqual(untouched(before));
  });

  // The repeat rule is read in after the sheet opens. Filling it into the form must not count as a
  // change by the user, or "Cancel" would ask about discarding.
  it('closes an untouched occurrence of a series at once, its rule read in', async () => {
    const [first] = await seriesOf(3);
    const { onClose } = await renderEditor(first);
    expect(await screen.findByRole('radio', { name: 'Daily', checked: true })).toBeTruthy();
    press('button', 'Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
  });

  // Validation comes before the question of scope, so nobody picks which activities to change only
  // to be told that the title is missing.
  it('tells a problem of an edited occurrence under its field before asking how far it reaches', async () => {
    const [first] = await seriesOf(3);
    await renderEditor(first);
    await flushPendingWork();
    fireEvent.changeText(screen.getByLabelText('Title'), '  ');

    press('button', 'Update Activity');
    await flushPendingWork();

    expect(screen.getByRole('alert')).toHaveTextContent('Please enter an activity title');
    expect(alerts()).toEqual([]);
  });

  it("shows the series' repeat and end, and a new rule reaches only the series or its rest", async () => {
    const series = await seriesOf(5);
    // Rendered directly because renderEditor passes no onChanged, the callback that receives the
    // "Series updated" message.
    const onChanged = jest.fn();
    await renderWithProviders(
      <AddActivityModal
        visible
        onClose={() => {}}
        onStored={() => {}}
        onChanged={onChanged}
        editActivity={series[2]}
      />,
      { keepDatabase: true },
    );
    expect(await screen.findByRole('radio', { name: 'Daily', checked: true })).toBeTruthy();
    // The reminder's "None" alone: a series cannot be made a single activity here.
    expect(screen.getAllByRole('radio', { name: 'None' })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'On a Date', checked: true })).toBeTruthy();
    expect(screen.getByText('End Date')).toBeTruthy();

    // A changed rule cannot apply to one occurrence alone, so "Only This Activity" is absent from
    // the choices. With the date unchanged, "All in the Series" is on offer.
    press('radio', 'Weekdays');
    press('button', 'Update Activity');
    await waitFor(() =>
      expect(lastAlert()?.buttons.map((button) => button.text)).toEqual([
        'This and Following',
        'All in the Series',
        'Cancel',
      ]),
    );
    pressAlertButton('All in the Series');
    await waitFor(() =>
      expect(onChanged).toHaveBeenCalledWith('Series updated', expect.anything()),
    );
    // Monday 3 June to Friday 7 June 2030, weekdays all: the same days, now by the new rule.
    expect((await storedRows()).map((row) => [row.date, row.recurrence_pattern])).toEqual(
      ['2030-06-03', '2030-06-04', '2030-06-05', '2030-06-06', '2030-06-07'].map((date) => [
        date,
        'weekdays',
      ]),
    );
  });

  // A null reminder is a choice the user made, not a gap to fill. The form must show it as such
  // and not put its default of 15 minutes in its place.
  it('shows "None" for an activity without reminder and keeps it none', async () => {
    const id = await createActivity({ ...base, reminderMinutesBefore: null });
    const [activity] = await getActivitiesByDate(MONDAY);
    const { onClose } = await renderEditor(activity);
    expect(screen.getByRole('radio', { name: 'No reminder', checked: true })).toBeTruthy();
    press('button', 'Save');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect((await getActivitiesByDate(MONDAY)).find((a) => a.id === id)).toMatchObject({
      reminderMinutesBefore: null,
      title: 'Stretch',
      description: 'Morning',
      notes: 'Mat',
    });
  });

  // The reason follows a colon and the note a dash, and each part disappears with its separator
  // when it is null.
  it.each([
    ['a reason and a note', 'Forgot', 'phone died', 'Missed: Forgot — phone died'],
    ['only a note', null, 'phone died', 'Missed — phone died'],
    ['only a reason', 'Forgot', null, 'Missed: Forgot'],
  ])('shows the missed line of a miss with %s', async (_, label, note, line) => {
    const id = await createActivity(base);
    // Looks the id up by its label among the reasons a fresh database already holds, so the test
    // does not depend on their numbering.
    const reasonId = label ? (await getMissedReasons()).find((r) => r.label === label)!.id : null;
    await markActivityMissed(id, reasonId, note);
    const [activity] = await getActivitiesByDate(MONDAY);
    await renderEditor(activity);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('shows no missed line for a miss without reason or note', async () => {
    const id = await createActivity(base);
    await markActivityMissed(id, null, null);
    const [activity] = await getActivitiesByDate(MONDAY);
    await renderEditor(activity);
    // The line may appear some time after the first render, so its absence means something only
    // once pending work is done.
    await flushPendingWork();
    expect(screen.queryByText(/^Missed/)).toBeNull();
  });

  // The third activity is on 5 June. "This and following" runs on ten activities, 3 to 12 June, so
  // it must remove eight and leave two; the others use five. Deleting one occurrence leaves a gap
  // on the 5th and the rest untouched.
  it.each([
    ['This and following', ['2030-06-03', '2030-06-04']],
    ['This occurrence', ['2030-06-03', '2030-06-04', '2030-06-06', '2030-06-07']],
    ['Cancel', ['2030-06-03', '2030-06-04', '2030-06-05', '2030-06-06', '2030-06-07']],
  ])('on the third of a series, "%s" leaves %j', async (choice, remaining) => {
    const series = await seriesOf(choice === 'This and following' ? 10 : 5);
    const { onClose, onStored, calls } = await renderEditor(series[2]);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Renamed in the form');
    // A day stepped to in the form does not move where "following" starts.
    press('button', 'Next day');
    press('button', 'Delete Activity');
    // The question names the stored title "Run", although the form now says otherwise: what gets
    // deleted is the stored activity, not the unsaved edit.
    expect(lastAlert()).toEqual({
      title: 'Delete Recurring Activity',
      message: '"Run" repeats. What would you like to delete?',
      buttons: [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'This occurrence', style: 'destructive' }),
        expect.objectContaining({ text: 'This and following', style: 'destructive' }),
      ],
    });
    pressAlertButton(choice);
    if (choice === 'Cancel') {
      await flushPendingWork();
      expect(onClose).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      // Deleting plays the warning haptic before onStored, then closes, the same order as a save.
      expect(calls).toEqual([expect.stringMatching(/notification:warning\]$/), 'onClose']);
    }
    expect((await storedRows()).map((row) => row.date)).toEqual(remaining);
    expect(onStored).toHaveBeenCalledTimes(choice === 'Cancel' ? 0 : 1);
  });

  // Unlike saving or deleting, taking a mark back is stored at once without closing the sheet.
  // onStored is therefore the signal to wait for, and the button and the missed line must vanish
  // from the form still on screen.
  it.each([
    ['completed', (id: number) => completeActivity(id)],
    ['missed', (id: number) => markActivityMissed(id, 1, 'phone died')],
  ])('takes a %s mark back and stays open for more edits', async (_, mark) => {
    const id = await createActivity(base);
    await mark(id);
    const [activity] = await getActivitiesByDate(MONDAY);
    const { onClose, onStored } = await renderEditor(activity);
    await flushPendingWork();

    press('button', 'Mark as Upcoming');

    await waitFor(() => expect(onStored).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(/^Missed/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark as Upcoming' })).not.toBeOnTheScreen();
    expect((await getActivitiesByDate(MONDAY))[0].status).toBe('upcoming');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('offers no way back for an activity still upcoming', async () => {
    await createActivity(base);
    const [activity] = await getActivitiesByDate(MONDAY);
    await renderEditor(activity);
    expect(screen.queryByText('Mark as Upcoming')).not.toBeOnTheScreen();
  });

  // The second press comes while the first question is still open and must not raise another: the
  // list of alerts holds exactly one. It names "Stretch" as stored, not "Other name" from the
  // form.
  it('asks once before deleting a single activity, naming its stored title', async () => {
    await createActivity(base);
    const [activity] = await getActivitiesByDate(MONDAY);
    const { onClose } = await renderEditor(activity);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Other name');
    press('button', 'Delete Activity');
    press('button', 'Delete Activity');
    expect(alerts()).toEqual([
      {
        title: 'Delete Activity',
        message: 'Are you sure you want to delete "Stretch"?',
        buttons: [
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
          expect.objectContaining({ text: 'Delete', style: 'destructive' }),
        ],
      },
    ]);
    pressAlertButton('Delete');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(await storedRows()).toEqual([]);
  });

  it('logs a failed delete and stays open without an alert', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await createActivity(base);
    const [activity] = await getActivitiesByDate(MONDAY);
    const { onClose, onStored } = await renderEditor(activity);
    await (await getDatabase()).exec('DROP TABLE activities');
    press('button', 'Delete Activity');
    pressAlertButton('Delete');
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Failed to delete activity:', expect.any(Error)),
    );
    // The one alert is the question before deleting. A failed delete adds none and is only logged,
    // whereas a failed save does tell the user.
    expect(alerts()).toHaveLength(1);
    expect(onStored).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(hapticsRecorder).not.toContain('notification:warning');
    expect(screen.getByText('Delete Activity')).toBeTruthy();
    error.mockRestore();
  });
});

describe('AddActivityModal while reminders cannot arrive', () => {
  // Either condition alone is enough to switch reminders off. The void makes the first callback
  // resolve to nothing, as the assignment would otherwise hand back its value.
  it.each([
    ['notifications are refused', async () => void (notificationRecorder.permission = 'denied')],
    ["the app's switch is off", () => setRemindersOn(false)],
  ])('says so when %s and starts a new activity at "None"', async (_when, turnOff) => {
    await inAct(turnOff);
    const { onClose } = await renderEditor();
    // Waits for the line to appear, since the state of reminders is not yet known when the sheet
    // first renders. The checks after it rely on that state.
    await screen.findByText('Reminders are off');
    expect(screen.getByRole('link', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'No reminder', checked: true })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Quiet');
    await saveAndWait(onClose);
    expect((await getActivitiesByDate(MONDAY))[0].reminderMinutesBefore).toBeNull();
  });

  // Here the form itself moves the reminder from 15 minutes to "None" after opening. Its idea of
  // an untouched form has to move too, or "Cancel" would ask about a change the user never made.
  it('closes an untouched new activity at once, its move to "None" not counted as a change', async () => {
    await inAct(() => setRemindersOn(false));
    const { onClose } = await renderEditor();
    await screen.findByText('Reminders are off');
    press('button', 'Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
  });

  // The move to "None" is for new activities only. An existing one keeps its 10 minutes, so
  // opening it while reminders are off does not lose what was set.
  it('keeps the reminder an activity already has', async () => {
    const id = await createActivity(base);
    notificationRecorder.permission = 'denied';
    const stored = (await getActivitiesByDate(MONDAY)).find((a) => a.id === id)!;
    await renderEditor(stored);
    await screen.findByText('Reminders are off');
    expect(screen.getByRole('radio', { name: 'Remind 10 min before', checked: true })).toBeTruthy();
  });

  it('offers the usual "15 min" with no line while reminders can arrive', async () => {
    await renderEditor();
    // The line would show up late if at all, so pending work is finished before its absence is
    // checked.
    await flushPendingWork();
    expect(screen.queryByText('Reminders are off')).not.toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Remind 15 min before', checked: true })).toBeTruthy();
  });

  it('leads to Settings, closing the sheet', async () => {
    await inAct(() => setRemindersOn(false));
    const onClose = jest.fn();
    const Editor = () => <AddActivityModal visible onClose={onClose} onStored={() => undefined} />;
    // The link needs a router to navigate. Two routes are enough: the sheet at the start and an
    // empty settings page, of which only the path is checked.
    const { user, router } = await renderInRouter(
      { index: Editor, settings: () => null },
      { initialUrl: '/', keepDatabase: true },
    );
    await user.press(await screen.findByRole('link', { name: 'Settings' }));
    // The sheet has to ask to be closed as well as navigate, or it would stay open over the
    // settings page.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(router.getPathname()).toBe('/settings'));
  });
});
