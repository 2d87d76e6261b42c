/*
 * Checks the routine form from the outside: each test types and presses as a user would, then
 * reads what was handed to the submit callback, whether the form closed, and which haptics and
 * alerts were recorded. Most open the form through one helper whose submit succeeds at once; the
 * test of a running save builds its own promise to hold it open. The exact comparisons of haptics
 * and alerts need those records to be empty when a test starts.
 */
import type { Routine } from '@/services/data';
import { alerts, lastAlert, pressAlertButton } from '@/test-support/alerts';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { act, fireEvent, renderWithProviders, screen } from '@/test-support/render';
import { ROUTINE_ICONS, RoutineFormModal } from './RoutineFormModal';

/**
 * Its name, description and icon all differ from a new form's starting values, so a form that
 * ignored the stored routine would fail the edit test.
 */
const stored: Routine = {
  id: 4,
  name: 'Evening',
  description: 'Wind down',
  icon: 'moon-outline',
  createdAt: '2026-03-01 08:00:00',
  updatedAt: '2026-03-01 08:00:00',
};

async function openForm(editRoutine?: Routine) {
  // Resolves without being told to, so a save that passes the check goes through and closes the
  // form.
  const onSubmit = jest.fn((_values: unknown) => Promise.resolve());
  const onClose = jest.fn();
  const view = await renderWithProviders(
    <RoutineFormModal visible onClose={onClose} onSubmit={onSubmit} editRoutine={editRoutine} />,
  );
  return { ...view, onSubmit, onClose };
}

describe('RoutineFormModal', () => {
  it('refuses a name of only spaces and stays open with what was typed', async () => {
    const { user, onSubmit, onClose } = await openForm();
    await user.type(screen.getByLabelText('Name'), '   ');
    await user.type(screen.getByLabelText('Description'), 'kept');
    await user.press(screen.getByRole('button', { name: 'Create Routine' }));

    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a routine name');
    // The refusal is drawn inside the form; an alert dialog would show up in this list.
    expect(alerts()).toEqual([]);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Description').props.value).toBe('kept');
  });

  it('hands on trimmed texts and the default icon, then closes with a success haptic', async () => {
    const { user, onSubmit, onClose } = await openForm();
    expect(screen.getByText('New Routine')).toBeTruthy();
    // Only the outer spaces may go: the quotes, the percent sign, the backslash (written twice in
    // the literal, one character in the text) and the emoji must arrive as typed.
    await user.type(screen.getByLabelText('Name'), '  Workday "A" 100% \\ 🚀  ');
    // Unlike the name, a description of only spaces is accepted, and is handed on as an empty
    // text.
    await user.type(screen.getByLabelText('Description'), '   ');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(onSubmit).toHaveBeenCalledWith({
      name: 'Workday "A" 100% \\ 🚀',
      description: '',
      icon: 'clipboard-outline',
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(hapticsRecorder).toContain('notification:success');
  });

  it('offers the twelve icons in order and marks the one chosen', async () => {
    const { user, onSubmit } = await openForm();
    const chips = screen.getAllByRole('radio');
    expect(chips).toHaveLength(ROUTINE_ICONS.length);
    // Each label must begin with the first word of the icon at the same place:
    // "restaurant-outline" gives the pattern ^restaurant, which matches "Restaurant" because case
    // is ignored. A changed order fails as well.
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(
      ROUTINE_ICONS.map((icon) => expect.stringMatching(new RegExp(`^${icon.split('-')[0]}`, 'i'))),
    );
    expect(
      screen.getAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel),
    ).toEqual(['Clipboard']);

    await user.press(screen.getByRole('radio', { name: 'Barbell' }));
    // Choosing a chip gives exactly one light impact, and nothing before it in this test gives
    // another.
    expect(hapticsRecorder).toEqual(['impact:light']);
    expect(screen.getByRole('radio', { name: 'Barbell', checked: true })).toBeTruthy();
    await user.type(screen.getByLabelText('Name'), 'Gym');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ icon: 'barbell-outline' }));
  });

  it('edits from the stored values and hands them on unchanged', async () => {
    const { user, onSubmit } = await openForm(stored);
    expect(screen.getByText('Edit Routine')).toBeTruthy();
    // The keyboard should not jump up over a form opened to edit.
    expect(screen.getByLabelText('Name').props.autoFocus).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Update Routine' }));
    // The id and the two timestamps of the stored routine must not be among the values; an extra
    // field would fail this comparison.
    expect(onSubmit).toHaveBeenCalledWith({
      name: 'Evening',
      description: 'Wind down',
      icon: 'moon-outline',
    });
  });

  it('shows an icon from outside the list without marking any chip', async () => {
    // The stored icon is none of the offered ones, so the preview is the only place that can show
    // it.
    await openForm({ ...stored, icon: 'rocket-outline' });
    expect(screen.getByRole('image', { name: 'Chosen icon: Rocket' })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(ROUTINE_ICONS.length);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });

  it('waits for the save: a second tap meanwhile hands nothing on, and it closes once stored', async () => {
    // Does nothing until the form submits; from then on it is the resolve of the promise the save
    // waits for.
    let finish = () => {};
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onClose = jest.fn();
    const { user } = await renderWithProviders(
      <RoutineFormModal visible onClose={onClose} onSubmit={onSubmit} />,
    );
    await user.type(screen.getByLabelText('Name'), 'Morning');
    // Both presses are fired with no wait between them, and the promise is still pending, so the
    // second one meets a running save.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(hapticsRecorder).not.toContain('notification:success');

    // Inside act, the steps that follow the resolved promise, and the draws they cause, are done
    // before the expectations read the result.
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(hapticsRecorder).toContain('notification:success');
  });

  it('hands nothing on when cancelled, once the typing is discarded', async () => {
    const { user, onSubmit, onClose } = await openForm();
    await user.type(screen.getByLabelText('Name'), 'Half typed');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling after typing asks first: the form closes only once Discard is pressed, not on the
    // Cancel itself.
    expect(lastAlert()?.title).toBe('Discard Changes?');
    expect(onClose).not.toHaveBeenCalled();
    pressAlertButton('Discard');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
