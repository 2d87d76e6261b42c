import { renderWithProviders, screen } from '@/test-support/render';
import { getThemeColors } from '@/theme';
import { IconButton } from './IconButton';

describe('IconButton', () => {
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
          size={18}
          color={getThemeColors('midnight', true).danger}
          disabled={disabled}
        />,
      );
      const button = screen.getByRole('button', { name: 'Delete note' });
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      await user.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );
});
