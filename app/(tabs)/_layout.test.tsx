/*
 * Mounts the real tab layout in a test router with blank screens and reads back what the bar draws
 * for a tab. The helpers work in a chain: shownDrawing picks the visible icon drawing of a tab,
 * and drawnTab turns it into plain values for icon, colour, label style and indicator. The cases
 * compare those values with the theme's palette, in the default theme, in light mode and after a
 * press has moved the focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { getThemeColors } from '@/theme';
import { renderInRouter, screen, within } from '@/test-support/render';
import TabLayout, { TabIcon } from './_layout';

/**
 * The palette expected when renderInRouter is given no theme options; the second argument asks for
 * the dark shades.
 */
const colors = getThemeColors('midnight', true);
// The bar alone is under test; blank screens keep the tabs' own controls out of the way.
const Blank = () => null;
const TAB_ROUTES = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Blank,
  '(tabs)/todo': Blank,
  '(tabs)/notes': Blank,
  '(tabs)/insights': Blank,
};

// The bar cross-fades two drawings of each icon, focused and not; this is the one showing.
function shownDrawing(label: string) {
  const tab = within(screen.getByRole('button', { name: label }));
  const visible = tab.UNSAFE_getAllByType(TabIcon).filter((drawing) => {
    // The climb starts at the parent because the fading is done by a wrapper around the drawing.
    // One ancestor with an opacity of exactly 0 rules the drawing out.
    for (let node = drawing.parent; node; node = node.parent) {
      if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
    }
    return true;
  });
  // With no match visible[0] would be undefined, and with two it would be an arbitrary pick, so
  // the count is checked before the drawing is used.
  expect(visible).toHaveLength(1);
  return within(visible[0]);
}

function drawnTab(label: string) {
  const tab = shownDrawing(label);
  const icon = tab.UNSAFE_getByType(Ionicons);
  return {
    icon: icon.props.name as string,
    iconColor: icon.props.color as string,
    label: StyleSheet.flatten(tab.getByText(label).props.style),
    indicator: tab.queryByTestId('tab-indicator'),
  };
}

describe('TabLayout', () => {
  it('draws the four tabs in order, only the focused one filled, bold and marked', async () => {
    await renderInRouter(TAB_ROUTES);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Buttons without an accessibility label are dropped first, so the order compared is that of
    // the labelled ones.
    expect(labels.filter(Boolean)).toEqual(['Today', 'Todo', 'Notes', 'Insights']);

    expect(drawnTab('Today')).toMatchObject({
      icon: 'calendar',
      iconColor: colors.tabActive,
      label: { color: colors.primaryText, fontWeight: '700', fontSize: 11 },
    });
    expect(drawnTab('Today').indicator).not.toBeNull();
    expect(StyleSheet.flatten(drawnTab('Today').indicator!.props.style)).toMatchObject({
      width: 20,
      height: 3,
      borderRadius: 2,
      backgroundColor: colors.tabActive,
    });

    for (const [label, icon] of [
      ['Todo', 'checkbox-outline'],
      ['Notes', 'document-text-outline'],
      ['Insights', 'stats-chart-outline'],
    ]) {
      expect(drawnTab(label)).toMatchObject({
        icon,
        iconColor: colors.tabInactive,
        label: { color: colors.tabInactiveText, fontWeight: '500' },
        indicator: null,
      });
    }
  });

  it('writes tab labels in light mode in their text shades, icons and mark in the tab colours', async () => {
    const light = getThemeColors('sunset', false);
    await renderInRouter(TAB_ROUTES, { initialTheme: 'sunset', initialColorMode: 'light' });
    const today = drawnTab('Today');
    expect(today).toMatchObject({
      iconColor: light.tabActive,
      label: { color: light.primaryText },
    });
    expect(StyleSheet.flatten(today.indicator!.props.style).backgroundColor).toBe(light.tabActive);
    expect(drawnTab('Todo')).toMatchObject({
      iconColor: light.tabInactive,
      label: { color: light.tabInactiveText },
    });
  });

  it('moves the focus to the tab pressed', async () => {
    const { user, router } = await renderInRouter(TAB_ROUTES);
    await user.press(screen.getByRole('button', { name: 'Notes' }));
    expect(router.getPathname()).toBe('/notes');
    expect(drawnTab('Notes')).toMatchObject({
      icon: 'document-text',
      indicator: expect.anything(),
    });
    expect(drawnTab('Today')).toMatchObject({ icon: 'calendar-outline', indicator: null });
  });
});
