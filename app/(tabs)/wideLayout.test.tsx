// The same screens at the widths where the layout changes: the tab bar becomes a rail and sheets
// dialogs from 768, and Today edits in a pane beside its list from 1100.
import { Dimensions, Modal } from 'react-native';

import { createActivity } from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import { fixClock } from '@/test-support/clock';
import { act, renderInRouter, screen, within } from '@/test-support/render';
import TabLayout from './_layout';
import TodayScreen from './index';

const TODAY = '2026-03-04';
const Blank = () => null;

function setWindowWidth(width: number) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

const renderTabs = () =>
  renderInRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': TodayScreen,
      '(tabs)/todo': Blank,
      '(tabs)/notes': Blank,
      '(tabs)/insights': Blank,
    },
    { seed: () => createActivity(plannedActivity({ title: 'Write report', date: TODAY })) },
  );

// The modal that holds the editor, when it is drawn as one.
function editorModal() {
  return screen
    .UNSAFE_queryAllByType(Modal)
    .find(
      (modal) =>
        modal.props.visible && within(modal).queryAllByText(/^(New|Edit) Activity$/).length > 0,
    );
}

const originalWindow = Dimensions.get('window');

beforeEach(() => fixClock(new Date(2026, 2, 4, 9, 30)));
afterEach(() => {
  act(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));
  jest.useRealTimers();
});

describe('layout by window width', () => {
  it.each([
    [767, false],
    [768, true],
  ])('at %i px: rail and dialogs %s', async (width, wide) => {
    setWindowWidth(width);
    const { user, router } = await renderTabs();
    expect(screen.queryByTestId('side-rail') !== null).toBe(wide);

    await user.press(screen.getByRole(wide ? 'tab' : 'button', { name: 'Notes' }));
    expect(router.getPathname()).toBe('/notes');
    await user.press(screen.getByRole(wide ? 'tab' : 'button', { name: 'Today' }));

    await user.press(screen.getByRole('button', { name: 'Add activity' }));
    const modal = editorModal();
    expect(modal).toBeDefined();
    // A page sheet sliding up on a phone; a transparent layer holding a centred dialog on a desk.
    expect(modal!.props).toMatchObject(
      wide
        ? { transparent: true, animationType: 'fade' }
        : { presentationStyle: 'pageSheet', animationType: 'slide' },
    );
  });

  it.each([
    [1099, 'sheet'],
    [1100, 'pane'],
  ])('at %i px a card opens its editor in a %s', async (width, where) => {
    setWindowWidth(width);
    const { user } = await renderTabs();
    if (where === 'pane') {
      expect(within(screen.getByTestId('today-side-pane')).getByText('No activity selected'));
    } else {
      expect(screen.queryByTestId('today-side-pane')).toBeNull();
    }

    await user.press(await screen.findByRole('button', { name: /^Write report, / }));
    await screen.findByText('Edit Activity');
    if (where === 'pane') {
      const pane = within(screen.getByTestId('today-side-pane'));
      expect(pane.getByText('Edit Activity')).toBeTruthy();
      expect(pane.queryByText('No activity selected')).toBeNull();
      expect(editorModal()).toBeUndefined();
      // The list stays beside it, and Cancel brings the empty pane back.
      expect(screen.getByRole('button', { name: /^Write report, / })).toBeTruthy();
      await user.press(pane.getByRole('button', { name: 'Cancel' }));
      expect(pane.getByText('No activity selected')).toBeTruthy();
    } else {
      expect(editorModal()).toBeDefined();
    }
  });
});
