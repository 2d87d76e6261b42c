/*
 * Renders the header once idle and once busy, and checks what assistive technology is told: the
 * button names, the heading, and the action's busy and disabled states. Cancel has to stay enabled
 * in both cases.
 */
import { renderWithProviders, screen } from '@/test-support/render';
import { SheetHeader } from './SheetHeader';

describe('SheetHeader', () => {
  it.each([
    ['idle', false],
    ['saving', true],
  ])('while %s names its action and says whether it is busy', async (_state, busy) => {
    await renderWithProviders(
      <SheetHeader
        title="New Activity"
        onCancel={() => {}}
        action={{ label: 'Save', onPress: () => {}, busy }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'New Activity' })).toBeOnTheScreen();
    const save = screen.getByRole('button', { name: 'Save' });
    // A save in flight refuses a second press, and says so.
    if (busy) {
      expect(save).toBeBusy();
      expect(save).toBeDisabled();
    } else {
      expect(save).not.toBeBusy();
      expect(save).toBeEnabled();
    }
  });
});
