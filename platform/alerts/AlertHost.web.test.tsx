// The browser's alert dialog, rendered here directly from its web files.
import { Modal, StyleSheet } from 'react-native';

import { getThemeColors } from '@/theme';
import { act, renderWithProviders, screen, within } from '@/test-support/render';
import { AlertHost } from './AlertHost.web';
import { showAlert } from './index.web';
import { dismissAlert, getAlertQueue } from './queue';

/**
 * The query variant yields null for a missing title instead of throwing, so a closed dialog can be
 * asserted.
 */
const shown = (title: string) => screen.queryByText(title) !== null;
const renderHost = () => renderWithProviders(<AlertHost />);

// The queue outlives a test; what one test leaves open must not reach the next.
afterEach(() => getAlertQueue().forEach((alert) => dismissAlert(alert.id)));

describe('web alert dialog', () => {
  it('shows title, message and the buttons in the order given; a press closes it', async () => {
    const { user } = await renderHost();
    const pressed: string[] = [];
    // The queue lives outside React, so `act` lets the subscribed host re-render before the
    // assertions read the screen.
    act(() =>
      showAlert('Delete Note', 'Delete "Groceries"?', [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => pressed.push('cancel'),
        },
        { text: 'Delete', style: 'destructive', onPress: () => pressed.push('delete') },
      ]),
    );
    expect(screen.getByText('Delete Note')).toBeTruthy();
    expect(screen.getByText('Delete "Groceries"?')).toBeTruthy();
    // Matches any non-empty text, and throws unless a button holds exactly one such label.
    const texts = screen.getAllByRole('button').map((button) => within(button).getByText(/./));
    expect(texts.map((text) => text.props.children)).toEqual(['Cancel', 'Delete']);
    await user.press(screen.getByText('Cancel'));
    expect(pressed).toEqual(['cancel']);
    expect(shown('Delete Note')).toBe(false);
  });

  it('draws destructive buttons in danger', async () => {
    await renderHost();
    act(() => showAlert('Delete', undefined, [{ text: 'Remove', style: 'destructive' }]));
    // Flattening merges the style array with later entries winning, so the danger colour must
    // override the plain button text.
    const style = StyleSheet.flatten(screen.getByText('Remove').props.style);
    expect(style.color).toBe(getThemeColors('midnight', true).danger);
  });

  // A null expectation means the request is ignored: with A and B there is no dismissal button, so
  // nothing is pressed and the dialog stays up.
  it.each([
    ['the cancel button', [{ text: 'Keep', style: 'cancel' as const }, { text: 'Go' }], 'Keep'],
    ['a lone button', [{ text: 'OK' }], 'OK'],
    ['nothing when there is no cancel button', [{ text: 'A' }, { text: 'B' }], null],
  ])('Escape and the backdrop press %s', async (_case, buttons, expected) => {
    await renderHost();
    const pressed: string[] = [];
    act(() =>
      showAlert(
        'Question',
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
      ),
    );
    // The backdrop and the Escape shortcut are given this same handler, so one call stands for
    // both.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(pressed).toEqual(expected ? [expected] : []);
    expect(shown('Question')).toBe(expected === null);
  });

  it('offers "OK" when given no buttons, and shows queued alerts one after another', async () => {
    const { user } = await renderHost();
    act(() => {
      showAlert('First');
      showAlert('Second', 'Later');
    });
    // Only the head of the queue is drawn; the second alert waits without being mounted.
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Closing the first brings up the second under a new key. The dialog therefore remounts with
    // its one-answer guard reset, without which the next OK would be ignored.
    await user.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    await user.press(screen.getByText('OK'));
    expect(shown('Second')).toBe(false);
  });
});
