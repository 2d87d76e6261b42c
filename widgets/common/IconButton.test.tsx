/*
 * Tests the icon button through its accessible name: whether it answers presses when enabled and
 * disabled, and which haptic it plays. Expectations on feedback read a shared recorder that the
 * haptics mock fills, so it has to be empty when each case starts.
 */
import type { Haptic } from '@/platform/haptics';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { renderWithProviders, screen } from '@/test-support/render';
import { getThemeColors } from '@/theme';
import { IconButton } from './IconButton';

const color = getThemeColors('midnight', true).danger;

describe('IconButton', () => {
  // Each row holds the state's name, the disabled prop and the number of onPress calls expected
  // from one press.
  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])(
    'when %s is a button by its label and answers presses accordingly',
    async (_state, disabled, presses) => {
      const onPress = jest.fn();
      const { user } = await renderWithProviders(
        <IconButton
          icon="trash-outline"
          label="Delete note"
          onPress={onPress}
          haptic="warning"
          size={18}
          color={color}
          disabled={disabled}
        />,
      );
      const button = screen.getByRole('button', { name: 'Delete note' });
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      await user.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(hapticsRecorder).toEqual(disabled ? [] : ['notification:warning']);
    },
  );

  it.each<[Haptic | undefined, string[]]>([
    ['light', ['impact:light']],
    ['medium', ['impact:medium']],
    ['success', ['notification:success']],
    ['warning', ['notification:warning']],
    [undefined, []],
  ])('with haptic %s plays %j before running onPress', async (haptic, played) => {
    // The handler copies what the recorder holds at the moment it runs, which proves the order and
    // not just the outcome. For 'light' the entry is "press after [impact:light]"; a haptic played
    // after onPress would leave the brackets empty, as they are for undefined.
    const order: string[] = [];
    const { user } = await renderWithProviders(
      <IconButton
        icon="add"
        label="Add"
        onPress={() => order.push(`press after [${hapticsRecorder.join()}]`)}
        haptic={haptic}
        size={18}
        color={color}
      />,
    );
    await user.press(screen.getByRole('button', { name: 'Add' }));
    expect(order).toEqual([`press after [${played.join()}]`]);
  });
});
