/*
 * Exercises the missed-reason sheet in two setups. The first group passes mocks for onSubmit and
 * onClose and checks what the sheet hands over, when it closes and which haptics it plays. The
 * second group wires onSubmit to the real markActivityMissed and reads the outcome back from the
 * database. In both, the reasons come from the database after the first render, so a test has to
 * wait for a chip before pressing it.
 */
import { Modal, StyleSheet } from 'react-native';

import { getDatabase } from '@/db/database';
import {
  createActivity,
  getActivitiesByDate,
  getLatestMissedReason,
  markActivityMissed,
} from '@/services/data';
import { getThemeColors } from '@/theme';
import { plannedActivity } from '@/test-support/activities';
import { lastAlert, pressAlertButton } from '@/test-support/alerts';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import {
  act,
  fireEvent,
  flushPendingWork,
  inAct,
  renderWithProviders,
  screen,
  waitFor,
} from '@/test-support/render';
import { MissedReasonModal } from './MissedReasonModal';

/**
 * Compared as a whole array, so a reason added, renamed or moved in the stored defaults has to be
 * changed here too.
 */
const DEFAULT_ORDER = [
  "Didn't have enough time",
  'Forgot',
  'Lost motivation',
  'No longer necessary',
  'Priorities changed',
  'Too tired',
  'Unexpected event',
];

/**
 * Returns only once a reason chip is on screen: the sheet starts with an empty list and fills it
 * from an effect, so an earlier press would find no radio. The onSubmit mock resolves at once,
 * which counts as a successful store.
 */
async function renderSheet(title = 'Gym') {
  const onSubmit = jest.fn(async (_reasonId: number | null, _note: string | null) => {});
  const onClose = jest.fn();
  const view = await renderWithProviders(
    <MissedReasonModal visible onClose={onClose} onSubmit={onSubmit} activityTitle={title} />,
  );
  await screen.findByRole('radio', { name: 'Forgot' });
  return { ...view, onSubmit, onClose };
}

const press = (role: 'button' | 'radio', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));
const chosen = () =>
  screen.queryAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel);

describe('MissedReasonModal', () => {
  it('asks about the quoted title, cut after two lines, over the stored reasons in order', async () => {
    await renderSheet('Read "Dune"');
    expect(screen.getByText('Missed Activity')).toBeTruthy();
    // Quotes inside the title are shown as they are, within the pair the prompt adds.
    const prompt = screen.getByText('Why wasn\'t "Read "Dune"" completed?');
    expect(prompt.props.numberOfLines).toBe(2);
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual(
      DEFAULT_ORDER,
    );
    expect(chosen()).toEqual([]);
    expect(screen.getByPlaceholderText('Anything else worth remembering?')).toBeTruthy();
    expect(screen.getByText('Add a note (optional)')).toBeTruthy();
  });

  it('toggles one reason at a time, with a light haptic per tap', async () => {
    await renderSheet();
    const dark = getThemeColors('midnight', true);
    press('radio', 'Forgot');
    expect(chosen()).toEqual(['Forgot']);
    expect(
      StyleSheet.flatten(screen.getByRole('radio', { name: 'Forgot' }).props.style),
    ).toMatchObject({ backgroundColor: `${dark.primary}20`, borderColor: dark.primary });
    // The sheet holds a single chosen id, so a second reason replaces the first, and pressing the
    // chosen one again sets the id back to null.
    press('radio', 'Too tired');
    expect(chosen()).toEqual(['Too tired']);
    press('radio', 'Too tired');
    expect(chosen()).toEqual([]);
    expect(hapticsRecorder).toEqual(['impact:light', 'impact:light', 'impact:light']);
  });

  // The note is trimmed before it is handed over, and an empty result becomes null: '  phone died
  // ' arrives as 'phone died', while three spaces arrive as null, just like an untouched field.
  it.each([
    ['a reason and a note with spaces around it', 'Forgot', '  phone died  ', 'phone died'],
    ['no reason and no note', null, '', null],
    ['no reason and a note of spaces', null, '   ', null],
  ])(
    '"Confirm" with %s hands it over, and closes once it is stored',
    async (_, reason, typed, note) => {
      const { onSubmit, onClose } = await renderSheet();
      if (reason) press('radio', reason);
      // Drops the haptic of the chip press, so the final check sees the same two entries whether
      // or not a reason was chosen.
      hapticsRecorder.length = 0;
      fireEvent.changeText(screen.getByLabelText('Note'), typed);
      // Runs as the store step, so the expectation inside it proves that the sheet is still open
      // while the miss is being recorded.
      onSubmit.mockImplementation(async () => expect(onClose).not.toHaveBeenCalled());
      press('button', 'Confirm');
      // The id is given by the database, so only its type is checked.
      const reasonId = reason ? expect.any(Number) : null;
      expect(onSubmit).toHaveBeenCalledWith(reasonId, note);
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(hapticsRecorder).toEqual(['impact:light', 'notification:warning']);
    },
  );

  it('"Skip" hands over nothing chosen, whatever was chosen and typed, without a warning', async () => {
    const { onSubmit, onClose } = await renderSheet();
    press('radio', 'Forgot');
    fireEvent.changeText(screen.getByLabelText('Note'), 'late');
    hapticsRecorder.length = 0;
    press('button', 'Skip');
    // Skip passes two nulls directly and never reads the chosen id or the note, which is why both
    // are filled in first.
    expect(onSubmit).toHaveBeenCalledWith(null, null);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(hapticsRecorder).toEqual(['impact:light']);
  });

  it('"Cancel" and the back request close without handing anything over, a typed note asked about first', async () => {
    const { onSubmit, onClose } = await renderSheet();
    press('radio', 'Forgot');
    // A chosen reason alone does not bring up the discard prompt. The mocked onClose leaves
    // visible true, so the sheet stays mounted and the same render can go on to the typed note.
    press('button', 'Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('Note'), 'late');
    // Calls the handler that the platform's back action would trigger, which shares its path with
    // Cancel.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(lastAlert()?.title).toBe('Discard Changes?');
    pressAlertButton('Keep Editing');
    // Still the one call from the first Cancel: keeping on editing must not close the sheet.
    expect(onClose).toHaveBeenCalledTimes(1);
    press('button', 'Cancel');
    pressAlertButton('Discard');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('answers once however quickly "Confirm" and "Skip" are pressed', async () => {
    const { onSubmit, onClose } = await renderSheet();
    press('radio', 'Forgot');
    press('button', 'Confirm');
    press('button', 'Confirm');
    press('button', 'Skip');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Pressed after the save has finished, this shows that the lock is not released by success: a
    // sheet that has answered stays answered.
    press('button', 'Skip');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(expect.any(Number), null);
  });

  it('without its reasons still confirms the note, and logs the failed load', async () => {
    // Silences the expected error and records it for the check below; it is restored at the end of
    // the test.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onSubmit = jest.fn(async () => {});
    await renderWithProviders(
      <MissedReasonModal visible onClose={() => {}} onSubmit={onSubmit} activityTitle="Gym" />,
      { seed: async () => (await getDatabase()).exec('DROP TABLE missed_reasons') },
    );
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Failed to load missed reasons:', expect.any(Error)),
    );
    expect(screen.queryAllByRole('radio')).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Note'), 'rain');
    press('button', 'Confirm');
    expect(onSubmit).toHaveBeenCalledWith(null, 'rain');
    // Lets the save that Confirm started settle before the test ends.
    await flushPendingWork();
    error.mockRestore();
  });
});

describe('MissedReasonModal with its owner recording the miss', () => {
  const activity = plannedActivity({
    title: 'Gym',
    date: '2030-06-03',
    startTime: '07:00',
    endTime: '08:00',
    category: 'fitness',
    icon: 'barbell-outline',
  });

  // Each row chooses a reason and types a note, so the rows differ only in the button. Confirm
  // stores both, Skip records the miss but drops them, and Cancel leaves the activity upcoming
  // with no reason.
  it.each([
    ['Confirm', 'missed', { label: 'Too tired', custom: 'slept badly' }],
    ['Skip', 'missed', null],
    ['Cancel', 'upcoming', null],
  ])('"%s" leaves the activity %s with reason %j', async (button, status, latest) => {
    // Filled in by the seed step. The onSubmit closure reads it when a button is pressed, by which
    // time the real id is there.
    let id = 0;
    const onClose = jest.fn();
    await renderWithProviders(
      <MissedReasonModal
        visible
        onClose={onClose}
        onSubmit={(reasonId, note) => markActivityMissed(id, reasonId, note)}
        activityTitle="Gym"
      />,
      { seed: async () => (id = await createActivity(activity)) },
    );
    await screen.findByRole('radio', { name: 'Too tired' });
    press('radio', 'Too tired');
    fireEvent.changeText(screen.getByLabelText('Note'), ' slept badly ');
    press('button', button);
    // Only Cancel meets the discard prompt, because of the typed note.
    if (button === 'Cancel') pressAlertButton('Discard');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The seeded activity is the only one created here for that day, so the first row is the one
    // under test.
    expect((await inAct(() => getActivitiesByDate('2030-06-03')))[0].status).toBe(status);
    expect(await inAct(() => getLatestMissedReason(id))).toEqual(latest);
  });
});
