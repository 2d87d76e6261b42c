/*
 * Checks the form for a routine's item: what a new item is given by default, which titles and
 * times are refused, and when the icon follows the category. Each form is opened through one
 * helper with recording callbacks, and the tests read the fields handed on, the message drawn and
 * the haptics.
 */
import type { RoutineItem } from '@/services/data';
import { alerts } from '@/test-support/alerts';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { renderWithProviders, screen } from '@/test-support/render';
import { RoutineItemFormModal } from './RoutineItemFormModal';

/**
 * A valid item, so a test passes only the fields it is about. Its icon is deliberately not the one
 * the fitness category brings, barbell-outline; the icon test needs that difference.
 */
const item = (changes: Partial<RoutineItem> = {}): RoutineItem => ({
  id: 9,
  routineId: 1,
  title: 'Stretch',
  startTime: '07:00',
  endTime: '07:30',
  category: 'fitness',
  icon: 'walk-outline',
  description: 'Ten minutes',
  sortOrder: 0,
  ...changes,
});

async function openEditor(editItem?: RoutineItem) {
  const onSubmit = jest.fn((_fields: unknown) => Promise.resolve());
  const onClose = jest.fn();
  const view = await renderWithProviders(
    <RoutineItemFormModal visible onClose={onClose} onSubmit={onSubmit} editItem={editItem} />,
  );
  return { ...view, onSubmit, onClose };
}

describe('RoutineItemFormModal', () => {
  it('saves a new item with only a title as 09:00–10:00, "other", "bookmark-outline"', async () => {
    const { user, onSubmit, onClose } = await openEditor();
    expect(screen.getByText('New Item')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.autoFocus).toBe(true);
    await user.type(screen.getByLabelText('Title'), '  Read  ');
    await user.press(screen.getByRole('button', { name: 'Add Item' }));

    expect(onSubmit).toHaveBeenCalledWith({
      title: 'Read',
      description: '',
      startTime: '09:00',
      endTime: '10:00',
      category: 'other',
      icon: 'bookmark-outline',
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The whole record is compared: the light impact comes first, the success after it, and a
    // further haptic would fail.
    expect(hapticsRecorder).toEqual(['impact:light', 'notification:success']);
  });

  // Equal times are refused, and 23:00 to 00:30 too, as an item cannot run into the next day. The
  // last row has both faults and expects the title's message, which fixes the order of the checks.
  it.each([
    ['an empty title', '', '09:00', '10:00', 'Required', 'Please enter a title'],
    ['a title of two spaces', '  ', '09:00', '10:00', 'Required', 'Please enter a title'],
    ['equal times', 'Run', '10:00', '10:00', 'Invalid Time', 'End time must be after start time'],
    [
      'a run past midnight',
      'Run',
      '23:00',
      '00:30',
      'Invalid Time',
      'End time must be after start time',
    ],
    ['both faults, title first', ' ', '10:00', '09:00', 'Required', 'Please enter a title'],
  ])('refuses %s and stays open', async (_case, title, startTime, endTime, _heading, message) => {
    // The faulty values come in as a stored item, so nothing has to be typed before the save.
    const { user, onSubmit, onClose } = await openEditor(item({ title, startTime, endTime }));
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(alerts()).toEqual([]);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The title stays exactly as it was, its spaces included.
    expect(screen.getByLabelText('Title').props.value).toBe(title);
  });

  it('keeps an edited item’s own icon unless a category is tapped, then takes the category’s', async () => {
    const first = await openEditor(item());
    expect(screen.getByText('Edit Item')).toBeTruthy();
    await first.user.press(screen.getByRole('button', { name: 'Update Item' }));
    expect(first.onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'fitness', icon: 'walk-outline' }),
    );
    // Taken down before the second editor opens, so that the queries below find one form and not
    // two.
    first.unmount();

    const second = await openEditor(item());
    // Fitness is already the item's category; the tap alone, without a change of category, is
    // enough to replace walk-outline with barbell-outline.
    await second.user.press(screen.getByRole('radio', { name: 'Fitness' }));
    await second.user.press(screen.getByRole('button', { name: 'Save' }));
    expect(second.onSubmit).toHaveBeenCalledWith({
      title: 'Stretch',
      description: 'Ten minutes',
      startTime: '07:00',
      endTime: '07:30',
      category: 'fitness',
      icon: 'barbell-outline',
    });
  });
});
