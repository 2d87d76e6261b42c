/*
 * Drives the Today screen through a test router against the database, with the clock fixed on one
 * Wednesday. A case seeds its rows, renders, acts as a user would and then checks what is on
 * screen, often reading the stored rows as well. The header is also rendered by itself for its
 * greeting and button looks. Cases that make a write or a load fail silence console.error first
 * and restore it in a finally block.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router as appRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { getDatabase } from '@/db/database';
import {
  completeActivity,
  createActivity,
  createRecurringActivity,
  getActivitiesByDate,
  getLatestMissedReason,
  markActivityMissed,
  type NewActivity,
} from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import { lastAlert, pressAlertButton } from '@/test-support/alerts';
import { fixClock } from '@/test-support/clock';
import { allowWrites, refuseWrites } from '@/test-support/database';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import {
  act,
  fireEvent,
  inAct,
  renderInRouter,
  renderWithProviders,
  screen,
  waitFor,
  within,
} from '@/test-support/render';
import { getThemeColors, type ColorMode } from '@/theme';
import { TodayHeader } from '@/widgets/planner/TodayHeader';
import TodayScreen from './index';

const TODAY = '2026-03-04'; // a Wednesday

/**
 * The changes are spread last, so they win over the defaults: passing a date of '2026-03-06'
 * replaces TODAY.
 */
function newActivity(title: string, changes: Partial<NewActivity> = {}): NewActivity {
  return plannedActivity({ title, date: TODAY, ...changes });
}

/**
 * Gives the Routines button a route to land on, with a text that shows the navigation took place.
 */
function RoutinesStandIn() {
  return <Text>Routines list</Text>;
}

/**
 * Rows a case needs are created in the seed, so the screen can find them without a reload. Without
 * a seed the day starts empty.
 */
function renderToday(seed?: () => Promise<unknown>) {
  return renderInRouter(
    { '(tabs)/index': TodayScreen, 'routines/index': RoutinesStandIn },
    { seed },
  );
}

/** Today with Gym planned, its missed-reason sheet open and `reason` chosen. */
async function openMissedSheet(reason: string) {
  // Assigned inside the seed. It holds the real id by the time it is returned, because the Gym
  // card awaited below can appear only after the row was created.
  let id = 0;
  const view = await renderToday(async () => {
    id = await createActivity(newActivity('Gym'));
  });
  await card('Gym');
  await view.user.press(screen.getByRole('button', { name: 'Mark Gym missed' }));
  await view.user.press(await screen.findByText(reason));
  return { ...view, id };
}

/**
 * A card's label starts with its title and a comma, as in "Gym, 9:00 AM to". Anchoring the pattern
 * there keeps "Mark Gym missed" and "Complete Gym" from matching. The title goes into the pattern
 * unescaped, so it must hold no regular expression characters.
 */
const card = (title: string) => screen.findByRole('button', { name: new RegExp(`^${title}, `) });
/**
 * Limits the search to the header's count, so that the same text elsewhere cannot match. It throws
 * on an empty day, where the figures are not drawn; such cases query the test id instead.
 */
const figures = () => within(screen.getByTestId('day-figures'));

async function completionRows(activityId: number): Promise<number> {
  const db = await getDatabase();
  const row = await db.getFirst<{ n: number }>(
    'SELECT COUNT(*) AS n FROM activity_completions WHERE activity_id = ?',
    [activityId],
  );
  // COUNT(*) yields a row even when nothing matches, so the fallback serves the nullable result
  // type.
  return row?.n ?? 0;
}

// Gives the real clock back after each case, so a fixed time cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('TodayHeader greeting', () => {
  // The rows sit on both sides of each change of greeting: 11:59 is still morning and 12:00 is
  // afternoon, 17:59 is still afternoon and 18:00 is evening.
  it.each([
    [0, 0, 'Good morning', 'sunny-outline'],
    [11, 59, 'Good morning', 'sunny-outline'],
    [12, 0, 'Good afternoon', 'partly-sunny-outline'],
    [17, 59, 'Good afternoon', 'partly-sunny-outline'],
    [18, 0, 'Good evening', 'moon-outline'],
    [23, 59, 'Good evening', 'moon-outline'],
  ])('at %i:%i says "%s"', async (hour, minute, text, icon) => {
    // Months count from zero in the Date constructor, so 2 is March and the day agrees with TODAY.
    fixClock(new Date(2026, 2, 4, hour, minute));
    await renderWithProviders(
      <TodayHeader
        selectedDate={TODAY}
        completed={0}
        total={0}
        onRoutines={() => {}}
        onSettings={() => {}}
        onAdd={() => {}}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // Relies on the greeting's icon being the first one in the header's tree. An icon drawn ahead
    // of it would take index 0.
    expect(screen.UNSAFE_getAllByType(Ionicons)[0].props.name).toBe(icon);
  });
});

describe('TodayHeader round buttons', () => {
  const header = (
    <TodayHeader
      selectedDate={TODAY}
      completed={0}
      total={0}
      onRoutines={() => {}}
      onSettings={() => {}}
      onAdd={() => {}}
    />
  );
  // Reduces a button to what the eye sees. A missing or zero border width gives a null outline,
  // even if a border colour is set.
  const looks = (name: string) => {
    const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    return { fill: style.backgroundColor, outline: style.borderWidth ? style.borderColor : null };
  };

  it.each<[ColorMode, boolean]>([
    ['light', true],
    ['dark', false],
  ])('in %s mode are outlined in the border colour: %s', async (mode, outlined) => {
    await renderWithProviders(header, { initialTheme: 'midnight', initialColorMode: mode });
    const colors = getThemeColors('midnight', mode === 'dark');
    const outline = outlined ? colors.border : null;
    // Comparing the three buttons as one array shows every mismatch in a single failure message.
    expect([looks('Routines'), looks('Settings'), looks('Add activity')]).toEqual([
      { fill: colors.surfaceElevated, outline },
      { fill: colors.surfaceElevated, outline },
      // The filled button stands out by itself.
      { fill: colors.primary, outline: null },
    ]);
  });
});

describe('TodayScreen', () => {
  // Half past nine on TODAY. The screen takes its first selected date from the clock, so this has
  // to be set before the render.
  beforeEach(() => fixClock(new Date(2026, 2, 4, 9, 30)));

  it('shows an empty day with the way to add its first activity', async () => {
    await renderToday();
    expect(await screen.findByText('No activities planned')).toBeTruthy();
    expect(screen.getByText('Start planning your day by adding activities')).toBeTruthy();
    expect(screen.getByRole('button', { name: '+ Add Activity' })).toBeTruthy();
    expect(screen.getByText('Wednesday, March 4')).toBeTruthy();
    // Both the count and the progress bar depend on a total above zero, so neither is drawn here.
    expect(screen.queryByTestId('day-figures')).toBeNull();
    expect(screen.queryByText("Today's progress")).toBeNull();
  });

  it('counts the day: two of five done is 2/5 and 40%', async () => {
    await renderToday(async () => {
      const ids: number[] = [];
      // Stretch is created before Breakfast but starts two hours later, so a list in creation
      // order would fail the check at the end.
      for (const [title, start] of [
        ['Stretch', '10:00'],
        ['Breakfast', '08:00'],
        ['Email', '11:00'],
        ['Walk', '12:00'],
        ['Read', '13:00'],
      ]) {
        ids.push(await createActivity(newActivity(title, { startTime: start, endTime: '14:00' })));
      }
      // Two are completed and the third is missed. The missed one stays in the total without
      // counting as done, which gives 2 / 5 = 40%.
      await completeActivity(ids[0]);
      await completeActivity(ids[1]);
      await markActivityMissed(ids[2], null, null);
    });
    await card('Read');
    expect(figures().getByText('2/5')).toBeTruthy();
    expect(figures().getByText('done')).toBeTruthy();
    expect(screen.getByText("Today's progress")).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    // In the order of their start times.
    const titles = screen
      .getAllByRole('button', { name: /, \d+:\d\d [AP]M to / })
      .map((button) => button.props.accessibilityLabel.split(',')[0]);
    expect(titles).toEqual(['Breakfast', 'Stretch', 'Email', 'Walk', 'Read']);
  });

  it('loads another day picked in the week strip, its progress named after it', async () => {
    const { user } = await renderToday(async () => {
      // Wednesday gets one open activity and Friday gets two with one done, so the count must go
      // from 0/1 to 1/2 and the bar to 50%.
      await createActivity(newActivity('Today only'));
      const id = await createActivity(newActivity('Friday swim', { date: '2026-03-06' }));
      await createActivity(newActivity('Friday lunch', { date: '2026-03-06' }));
      await completeActivity(id);
    });
    await card('Today only');
    expect(figures().getByText('0/1')).toBeTruthy();

    await user.press(screen.getByRole('radio', { name: 'Friday, March 6, 2026' }));
    expect(await card('Friday swim')).toBeTruthy();
    // Finding the Friday card is not enough, since the old day's cards could still be listed
    // beside it.
    expect(screen.queryByText(/^Today only/)).toBeNull();
    expect(screen.getByText('Friday, March 6')).toBeTruthy();
    expect(figures().getByText('1/2')).toBeTruthy();
    expect(screen.getByText('Progress on Fri, Mar 6')).toBeTruthy();
    expect(screen.queryByText("Today's progress")).toBeNull();
    expect(screen.getByText('50%')).toBeTruthy();
  });

  it('completes through the card: badge, chip and one history row even when tapped twice', async () => {
    let id = 0;
    await renderToday(async () => {
      // Lunch stays untouched, so completing Yoga must give 1/2 and a single badge.
      id = await createActivity(newActivity('Yoga'));
      await createActivity(newActivity('Lunch', { startTime: '12:00', endTime: '13:00' }));
    });
    await card('Yoga');
    expect(figures().getByText('0/2')).toBeTruthy();

    // Two taps before the list has redrawn.
    const complete = screen.getByRole('button', { name: 'Complete Yoga' });
    // fireEvent is synchronous, so the second press reaches the same button before any awaited
    // work of the first can finish. Awaiting user.press would give the list time to redraw in
    // between.
    fireEvent.press(complete);
    fireEvent.press(complete);

    await waitFor(() => expect(figures().getByText('1/2')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Complete Yoga' })).toBeNull();
    expect(screen.getAllByTestId('status-badge')).toHaveLength(1);
    // The count on screen would read 1/2 even if the completion had been stored twice, so the
    // history rows are counted in the table.
    expect(await inAct(() => completionRows(id))).toBe(1);
    expect(hapticsRecorder.filter((h) => h === 'notification:success').length).toBeGreaterThan(0);
  });

  it('marks missed with a chosen reason and a note', async () => {
    const { user, id } = await openMissedSheet('Too tired');
    expect(screen.getByText('Why wasn\'t "Gym" completed?')).toBeTruthy();
    // Typed with a space on either side; the stored note is expected without them.
    await user.type(screen.getByPlaceholderText('Anything else worth remembering?'), ' knee ');
    await user.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByTestId('status-badge')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark Gym missed' })).toBeNull();
    expect(await inAct(() => getLatestMissedReason(id))).toEqual({
      label: 'Too tired',
      custom: 'knee',
    });
  });

  it('keeps the sheet open with the reason and the note when the miss cannot be stored', async () => {
    // The failed save is logged through console.error. The spy keeps that out of the test output
    // and lets the message be checked.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { user, id } = await openMissedSheet('Too tired');
      await user.type(screen.getByLabelText('Note'), 'knee');
      // Updates are refused only after the sheet is open and filled in, so seeding and the first
      // load go through as usual.
      await inAct(() => refuseWrites('activities', 'UPDATE'));
      await user.press(screen.getByRole('button', { name: 'Confirm' }));

      await waitFor(() =>
        expect(lastAlert()).toMatchObject({
          title: 'Error',
          message: 'Failed to mark activity missed',
        }),
      );
      expect(errors).toHaveBeenCalledWith(
        'Failed to mark activity missed:',
        expect.objectContaining({ message: expect.stringMatching(/disk is full/) }),
      );
      expect(screen.getByText('Missed Activity')).toBeOnTheScreen();
      expect(screen.getByRole('radio', { name: 'Too tired' })).toBeChecked();
      expect(screen.getByLabelText('Note').props.value).toBe('knee');
      // The stored row must agree with the screen: after the refused write the activity is still
      // upcoming, not half marked.
      expect((await inAct(() => getActivitiesByDate(TODAY)))[0].status).toBe('upcoming');
      expect(screen.queryByTestId('snackbar')).toBeNull();

      // Confirms the same open sheet again without choosing or typing anything. The stored reason
      // and note then prove that the input outlived the failure.
      await inAct(() => allowWrites('activities'));
      await user.press(screen.getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(screen.queryByText('Missed Activity')).not.toBeOnTheScreen());
      expect(await inAct(() => getLatestMissedReason(id))).toEqual({
        label: 'Too tired',
        custom: 'knee',
      });
      expect(await screen.findByTestId('status-badge')).toBeTruthy();
    } finally {
      // Runs even when an assertion throws, so later cases do not inherit a silenced console.
      errors.mockRestore();
    }
  });

  // Skip stores the miss but drops the reason already chosen, while Cancel stores nothing. In both
  // cases no missed reason may be found for the activity.
  it.each([
    ['Skip', 'missed'],
    ['Cancel', 'upcoming'],
  ])('answered with %s the sheet leaves the activity %s', async (answer, status) => {
    const { user, id } = await openMissedSheet('Forgot');
    await user.press(screen.getByRole('button', { name: answer }));

    // Skip closes once the miss is stored, Cancel at once.
    await waitFor(() => expect(screen.queryByText('Missed Activity')).not.toBeOnTheScreen());
    // The status is read from the database inside waitFor, which retries until the stored value
    // matches.
    await waitFor(async () => expect((await getActivitiesByDate(TODAY))[0].status).toBe(status));
    expect(await inAct(() => getLatestMissedReason(id))).toBeNull();
    if (status === 'missed') {
      expect(await screen.findByTestId('status-badge')).toBeTruthy();
    } else {
      expect(screen.getByRole('button', { name: 'Mark Gym missed' })).toBeTruthy();
    }
  });

  it('goes to a day years back through the month calendar, and back with its Today', async () => {
    const { user } = await renderToday(async () => {
      await createActivity(newActivity('Old habit', { date: '2017-03-08' }));
    });
    // The date dialog opens on the month of the selected day, so its heading reads March 2026.
    await user.press(await screen.findByRole('button', { name: 'Go to Date' }));
    const calendar = within(screen.getByTestId('date-picker'));
    await user.press(calendar.getByRole('button', { name: 'March 2026, choose a year' }));
    // Ten years back from 2026 is 2016, so 2015 is the first year out of range and must be
    // disabled.
    await user.press(calendar.getByRole('button', { name: 'Earlier years' }));
    // The strip reaches back ten years, and so does the calendar.
    expect(calendar.getByRole('radio', { name: '2015' })).toBeDisabled();
    await user.press(calendar.getByRole('button', { name: 'Later years' }));
    await user.press(calendar.getByRole('radio', { name: '2017' }));
    // March 8, 2017 falls in the week from Sunday, March 5 to Saturday, March 11, which is the
    // range the strip has to show afterwards.
    await user.press(calendar.getByRole('radio', { name: 'Wednesday, March 8, 2017' }));

    expect(await card('Old habit')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Wednesday, March 8' })).toBeTruthy();
    // The strip shows the day's week.
    expect(screen.getByText(/^Mar 5 \u2013 Mar 11/)).toBeTruthy();
    expect(screen.getByText('Progress on Wed, Mar 8')).toBeTruthy();

    // The search for Today is kept inside the dialog, so a control of that name elsewhere on the
    // screen cannot be pressed by mistake.
    await user.press(screen.getByRole('button', { name: 'Go to Date' }));
    await user.press(
      within(screen.getByTestId('date-picker')).getByRole('button', { name: 'Today' }),
    );
    expect(await screen.findByRole('heading', { name: 'Wednesday, March 4' })).toBeTruthy();
  });

  it('opens a fresh editor each time: after editing one, a new one starts empty on the day shown', async () => {
    const { user } = await renderToday(async () => {
      await createActivity(newActivity('Piano', { date: '2026-03-05' }));
    });
    // A day other than today is chosen, so the last check can tell the day shown from the current
    // date.
    await user.press(await screen.findByRole('radio', { name: 'Thursday, March 5, 2026' }));
    await user.press(await card('Piano'));
    expect(await screen.findByText('Edit Activity')).toBeTruthy();
    expect(screen.getByDisplayValue('Piano')).toBeTruthy();
    // Closing without saving leaves Piano as the last activity edited, which is what must not show
    // up in the next editor.
    await user.press(screen.getByRole('button', { name: 'Cancel' }));

    await user.press(screen.getByRole('button', { name: 'Add activity' }));
    expect(await screen.findByText('New Activity')).toBeTruthy();
    expect(screen.queryByDisplayValue('Piano')).toBeNull();
    expect(screen.getByPlaceholderText('What are you doing?').props.value).toBe('');
    // The editor's date line and the screen's title both read the day shown.
    expect(screen.getAllByText('Thursday, March 5').length).toBeGreaterThanOrEqual(2);
  });

  it('tells where a save landed when the day shown got none of it, and goes there', async () => {
    const { user } = await renderToday();
    // The start is a Saturday and the series runs on weekdays for two weeks. That gives March 9 to
    // 13 and March 16 to 20, ten in all, and none on the day shown.
    await user.press(await screen.findByRole('radio', { name: 'Saturday, March 7, 2026' }));
    await user.press(await screen.findByRole('button', { name: '+ Add Activity' }));
    await user.type(await screen.findByPlaceholderText('What are you doing?'), 'Standup');
    await user.press(screen.getByRole('radio', { name: 'Weekdays' }));
    await user.press(screen.getByRole('radio', { name: '2 weeks' }));
    await user.press(screen.getByRole('button', { name: 'Create Activity' }));

    expect(await screen.findByText('10 activities added from Mon, Mar 9')).toBeTruthy();
    // The screen stays on the empty Saturday after the save; it moves to Monday only when Show is
    // pressed.
    expect(screen.getByText('No activities planned')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Show' }));

    expect(await screen.findByRole('heading', { name: 'Monday, March 9' })).toBeTruthy();
    expect(await card('Standup')).toBeTruthy();
  });

  it('shows an activity saved in the editor at once', async () => {
    const { user } = await renderToday();
    await user.press(await screen.findByRole('button', { name: '+ Add Activity' }));
    await user.type(await screen.findByPlaceholderText('What are you doing?'), 'Dentist');
    await user.press(screen.getByRole('button', { name: 'Create Activity' }));

    expect(await card('Dentist')).toBeTruthy();
    // The total of one shows that the header's count was refreshed along with the list.
    expect(figures().getByText('0/1')).toBeTruthy();
    expect(screen.queryByText('No activities planned')).toBeNull();
  });

  it('renames a whole series from a card, and its snackbar takes the change back', async () => {
    const { user } = await renderToday(async () => {
      // A daily series from March 4 to March 6, so there are later occurrences besides the card
      // that gets edited.
      await createRecurringActivity(newActivity('Gym'), TODAY, 'daily', null, '2026-03-06');
    });
    await user.press(await card('Gym'));
    expect(await screen.findByRole('radio', { name: 'Daily', checked: true })).toBeTruthy();
    // changeText replaces the whole title in one step, whereas user.type would add to the text
    // already there.
    fireEvent.changeText(screen.getByLabelText('Title'), 'Swim');
    await user.press(screen.getByRole('button', { name: 'Update Activity' }));
    await waitFor(() => expect(lastAlert()?.title).toBe('Change Repeating Activity'));
    pressAlertButton('All in the Series');

    expect(await card('Swim')).toBeTruthy();
    expect(screen.getByText('Series updated')).toBeTruthy();
    // Reads the occurrence of March 6, not the one edited, so it shows whether the change and its
    // undo reached the rest of the series.
    const titles = async () => (await inAct(() => getActivitiesByDate('2026-03-06')))[0].title;
    expect(await titles()).toBe('Swim');
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    expect(await card('Gym')).toBeTruthy();
    expect(await titles()).toBe('Gym');
  });

  it('moves the rest of a series to another day, offering Show beside Undo', async () => {
    const { user } = await renderToday(async () => {
      // The daily series starts on the day shown. Moving it one day on from its first occurrence
      // leaves March 4 without any, which is why Show is offered.
      await createRecurringActivity(newActivity('Gym'), TODAY, 'daily', null, '2026-03-10');
    });
    await user.press(await card('Gym'));
    expect(await screen.findByRole('radio', { name: 'Daily', checked: true })).toBeTruthy();
    // The occurrence's own date, the first of the sheet's date fields.
    await user.press(screen.getAllByRole('button', { name: 'Next day' })[0]);
    await user.press(screen.getByRole('button', { name: 'Update Activity' }));
    await waitFor(() => expect(lastAlert()?.title).toBe('Change Repeating Activity'));
    pressAlertButton('This and Following');

    expect(await screen.findByText('Following activities updated')).toBeTruthy();
    // Both actions have to be on the notice together; Show must not take the place of Undo.
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Show' }));

    expect(await screen.findByRole('heading', { name: 'Thursday, March 5' })).toBeTruthy();
    expect(await card('Gym')).toBeTruthy();
  });

  it('reloads when coming back from the routines', async () => {
    const { user, router } = await renderToday();
    await screen.findByText('No activities planned');
    await user.press(screen.getByRole('button', { name: 'Routines' }));
    expect(await screen.findByText('Routines list')).toBeTruthy();
    expect(router.getPathname()).toBe('/routines');

    // As applying a routine to today would.
    await inAct(() => createActivity(newActivity('From routine', { isRecurring: true })));
    // The row was written straight to the database, behind the screen's back, so it can appear
    // only if returning to the screen starts a new load.
    act(() => appRouter.back());
    expect(await card('From routine')).toBeTruthy();
  });

  it('keeps what it showed and logs when a load fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await renderToday(async () => {
        await createActivity(newActivity('Kept'));
      });
      await card('Kept');
      const db = await getDatabase();
      // Renaming the table makes the next query fail, after the first load has already filled the
      // list.
      await inAct(() => db.exec('ALTER TABLE activities RENAME TO activities_gone'));

      const list = screen.getByTestId('day-list');
      await act(async () => {
        // Calls the list's own refresh handler in place of a pull gesture. Awaiting it inside act
        // lets the failure be handled and the state settle before the checks.
        await list.props.refreshControl.props.onRefresh();
      });
      expect(errors).toHaveBeenCalledWith('Failed to load activities:', expect.any(Error));
      expect(screen.getByRole('button', { name: /^Kept, / })).toBeTruthy();
      expect(figures().getByText('0/1')).toBeTruthy();
      // The spinner has to stop after a failed load too, or the list would look busy for good.
      expect(list.props.refreshControl.props.refreshing).toBe(false);
    } finally {
      errors.mockRestore();
    }
  });
});
