/*
 * Runs the undo offer through whole screens: rows are seeded, changed by pressing the screen's own
 * buttons, and taken back with Undo. A table of cases checks the message of each kind of change
 * and that its row returns. Separate tests cover what ends an offer: a later change, leaving the
 * screen, a restore and the lapse of time. The clock is real except in the lapse test, which fakes
 * the timers partway through.
 */
import { router } from 'expo-router';
import { Text } from 'react-native';

import TodayScreen from '@/app/(tabs)/index';
import NotesScreen from '@/app/(tabs)/notes';
import TodoScreen from '@/app/(tabs)/todo';
import RoutineEditorScreen from '@/app/routines/[id]';
import RoutinesScreen from '@/app/routines/index';
import { backUpDatabase, prepareRestore, restoreBackup } from '@/services/backup/backupStore';
import {
  addRoutineItem,
  createActivity,
  createNote,
  createRecurringActivity,
  createRoutine,
  createTodo,
} from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import { pressAlertButton } from '@/test-support/alerts';
import { getDateOffset, getTodayString } from '@/util/dates';
import {
  act,
  eventually,
  fireEvent,
  inAct,
  renderInRouter,
  screen,
  within,
} from '@/test-support/render';

// On the real clock: a fixed one keeps React's scheduler from moving on between redraws.
const TODAY = getTodayString();
type User = Awaited<ReturnType<typeof renderInRouter>>['user'];

function Elsewhere() {
  return <Text>Somewhere else</Text>;
}

const today = (title: string, startTime = '09:00') =>
  createActivity(plannedActivity({ title, date: TODAY, startTime, endTime: '23:00' }));

const ITEM = {
  startTime: '06:00',
  endTime: '06:15',
  category: 'health',
  icon: 'heart-outline' as const,
  description: '',
};

/**
 * One change to take back. `present` must match before `act`, stop matching after it and match
 * again after Undo, so it names something the change itself removes: for a completed activity that
 * is the button "Complete Read", not the title.
 */
interface Case {
  routes: Parameters<typeof renderInRouter>[0];
  url: string;
  seed: () => Promise<unknown>;
  act: (user: User) => Promise<void>;
  /** What shows the thing is there (and, after undo, back): its text, or its button's name. */
  present: { text: string } | { button: string | RegExp };
}

// A change, its reload and the redraw of a whole screen take a while on a busy machine.
const SLOW = { timeout: 5000 };

const byRole = (name: string) => screen.findByRole('button', { name });

/**
 * The message is both the name of the test and the exact text looked for in the snackbar.
 */
const CASES: [message: string, Case][] = [
  [
    'To-do deleted',
    {
      routes: { todo: TodoScreen },
      url: '/todo',
      seed: () => createTodo('Call Ann'),
      act: async (user) => user.press(await byRole('Delete "Call Ann"')),
      present: { text: 'Call Ann' },
    },
  ],
  [
    'Note deleted',
    {
      routes: { notes: NotesScreen },
      url: '/notes',
      seed: () => createNote('Plan', 'Body'),
      act: async (user) => user.press(await byRole('Delete note "Plan"')),
      present: { text: 'Plan' },
    },
  ],
  [
    'Activity deleted',
    {
      routes: { '(tabs)/index': TodayScreen },
      url: '/',
      seed: () => today('Gym'),
      act: async (user) => {
        // The button's name goes on after the title, so it is matched by its beginning.
        await user.press(await screen.findByRole('button', { name: /^Gym, / }));
        await user.press(await screen.findByText('Delete Activity'));
        pressAlertButton('Delete');
      },
      present: { button: /^Gym, / },
    },
  ],
  [
    '3 activities deleted',
    {
      routes: { '(tabs)/index': TodayScreen },
      url: '/',
      // Daily from today to two days on, both ends included: today, +1 and +2 are the three of the
      // message. "This and following" on today's row, the first, takes them all.
      seed: () =>
        createRecurringActivity(
          plannedActivity({ title: 'Walk', date: TODAY, endTime: '23:00' }),
          TODAY,
          'daily',
          null,
          getDateOffset(TODAY, 2),
        ),
      act: async (user) => {
        await user.press(await screen.findByRole('button', { name: /^Walk, / }));
        await user.press(await screen.findByText('Delete Activity'));
        pressAlertButton('This and following');
      },
      present: { button: /^Walk, / },
    },
  ],
  [
    'Marked completed',
    {
      routes: { '(tabs)/index': TodayScreen },
      url: '/',
      seed: () => today('Read'),
      act: async (user) => user.press(await byRole('Complete Read')),
      present: { button: 'Complete Read' },
    },
  ],
  [
    'Marked missed',
    {
      routes: { '(tabs)/index': TodayScreen },
      url: '/',
      seed: () => today('Read'),
      act: async (user) => {
        await user.press(await byRole('Mark Read missed'));
        await user.press(await screen.findByText('Skip'));
      },
      present: { button: 'Mark Read missed' },
    },
  ],
  [
    'Routine deleted',
    {
      routes: { 'routines/index': RoutinesScreen },
      url: '/routines',
      seed: () => createRoutine('Morning', '', 'sunny-outline'),
      act: async (user) => {
        await user.press(await byRole('Delete Morning'));
        pressAlertButton('Delete');
      },
      present: { text: 'Morning' },
    },
  ],
  [
    'Item deleted',
    {
      routes: { 'routines/[id]': RoutineEditorScreen },
      url: '/routines/1',
      // The url opens routine 1, so the case counts on this routine being given that id.
      seed: async () => {
        const id = await createRoutine('Morning', '', 'sunny-outline');
        await addRoutineItem(id, { title: 'Stretch', ...ITEM });
      },
      act: async (user) => {
        await user.press(await byRole('Delete Stretch'));
        pressAlertButton('Delete');
      },
      present: { text: 'Stretch' },
    },
  ],
];

/**
 * Waits up to 5000 ms for a match and rejects when none comes, which suits a screen still loading.
 */
const find = (present: Case['present']) =>
  'text' in present
    ? screen.findByText(present.text, {}, SLOW)
    : screen.findByRole('button', { name: present.button }, SLOW);
/**
 * Answers at once, with null when nothing matches, so `eventually` can repeat it both for the row
 * going and for its return.
 */
const query = (present: Case['present']) =>
  'text' in present
    ? screen.queryByText(present.text)
    : screen.queryByRole('button', { name: present.button });

/**
 * Looks inside the snackbar only, so the same words elsewhere on the screen do not count. It
 * throws when the snackbar or the text is absent.
 */
const snackbarSays = (message: string) => within(screen.getByTestId('snackbar')).getByText(message);

describe('the undo snackbar', () => {
  it.each(CASES)('reads "%s" and Undo brings the row back', async (message, c) => {
    const { user } = await renderInRouter(c.routes, { initialUrl: c.url, seed: c.seed });
    // Proves that `present` matches before the change; otherwise not finding it afterwards would
    // show nothing.
    await find(c.present);

    await c.act(user);
    await eventually(() => expect(query(c.present)).not.toBeOnTheScreen());
    expect(snackbarSays(message)).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Undo' }));
    await eventually(() => expect(query(c.present)).toBeOnTheScreen());
    // `undo` clears the offer before it writes, so the snackbar has gone by the time the row is
    // back.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('is replaced by the next action, whose change alone Undo takes back', async () => {
    const { user } = await renderInRouter(
      { '(tabs)/index': TodayScreen },
      {
        seed: async () => {
          await today('Read', '09:00');
          await today('Run', '10:00');
        },
      },
    );
    await user.press(await byRole('Complete Read'));
    await user.press(await byRole('Mark Run missed'));
    await user.press(await screen.findByText('Skip'));
    // The snackbar of the first change may still be up at this point, so the wait is for the new
    // message rather than for a snackbar as such.
    await eventually(() => expect(snackbarSays('Marked missed')).toBeTruthy());
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Undo' }));
    expect(await byRole('Mark Run missed')).toBeTruthy();
    // "Read" stays completed: its snapshot was dropped when the second offer took its place.
    expect(screen.queryByRole('button', { name: 'Complete Read' })).toBeNull();
  });

  it('goes when its screen is left', async () => {
    const { user } = await renderInRouter(
      { todo: TodoScreen, elsewhere: Elsewhere },
      { initialUrl: '/todo', seed: () => createTodo('Call Ann') },
    );
    await user.press(await byRole('Delete "Call Ann"'));
    await screen.findByTestId('snackbar');

    // The push takes focus from the to-do screen, and the hook's focus cleanup drops the offer
    // then. Coming back shows that it is not offered again.
    act(() => router.push('/elsewhere'));
    await screen.findByText('Somewhere else');
    act(() => router.back());
    await screen.findByText('All caught up!');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('goes when a restore replaces every row, so Undo cannot bring back rows of the old data', async () => {
    let backup: Uint8Array = new Uint8Array();
    const { user } = await renderInRouter(
      { notes: NotesScreen },
      {
        initialUrl: '/notes',
        // The backup is taken between the two notes, so it holds "Plan" but not "Later". An offer
        // that outlived the restore could put "Later" into data that never had it.
        seed: async () => {
          await createNote('Plan', 'Body');
          backup = await backUpDatabase();
          await createNote('Later', '');
        },
      },
    );
    await user.press(await byRole('Delete note "Later"'));
    await screen.findByTestId('snackbar');

    await inAct(async () => restoreBackup(await prepareRestore(backup), async () => {}));
    await screen.findByText('Plan');
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByText('Later')).toBeNull();
  });
});

describe('the undo offer', () => {
  // Runs even when the test fails midway, so fake timers do not reach the tests after it.
  afterEach(() => jest.useRealTimers());

  it('lapses five seconds after the change, not before', async () => {
    await renderInRouter(
      { todo: TodoScreen },
      { initialUrl: '/todo', seed: () => createTodo('Call Ann') },
    );
    // Found while the timers are still real, since a `find` under fake ones moves the fake clock
    // on as it waits.
    const trash = await byRole('Delete "Call Ann"');
    // From here the lapse's timer is a fake one; the stores' own turns stay real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Fired directly, as this press needs no time to pass on the clock just faked.
    fireEvent.press(trash);
    // Turns of the real event loop only, so that no fake time passes before the offer.
    while (!screen.queryByTestId('snackbar'))
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));

    // No fake time has passed since the offer was made, so 4900 ms leaves it standing and the next
    // 100 reach `UNDO_OFFER_MS`, 5000, exactly.
    await act(async () => jest.advanceTimersByTime(4900));
    expect(snackbarSays('To-do deleted')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
