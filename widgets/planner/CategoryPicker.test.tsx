/*
 * Renders the picker against the midnight theme and checks its chips through their accessibility
 * roles, states and labels rather than through its internals. The tests cover the order of the
 * chips, the look of a chosen chip beside an unchosen one, and what a tap hands to the caller. The
 * picker is controlled, so each test fixes the value and watches only the callback.
 */
import { StyleSheet } from 'react-native';

import { getThemeColors } from '@/theme';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { renderWithProviders, screen } from '@/test-support/render';
import { CategoryPicker } from './CategoryPicker';

/**
 * The expected colours are read from this palette, so they match only while renderWithProviders
 * draws in the same theme.
 */
const dark = getThemeColors('midnight', true);
const chips = () => screen.getAllByRole('radio');
/**
 * Uses the query form, which gives an empty array instead of throwing when no chip is checked.
 */
const chosenLabels = () =>
  screen.queryAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel);

describe('CategoryPicker', () => {
  it('shows the eleven categories in their order under the caption', async () => {
    await renderWithProviders(<CategoryPicker value="work" onChange={() => {}} />);
    expect(screen.getByText('Category')).toBeTruthy();
    expect(chips().map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Health',
      'Work',
      'Learning',
      'Fitness',
      'Food',
      'Social',
      'Self Care',
      'Errands',
      'Hobbies',
      'Personal',
      'Other',
    ]);
  });

  it('marks only the chip of the given key, in the chosen colours', async () => {
    await renderWithProviders(<CategoryPicker value="other" onChange={() => {}} />);
    expect(chosenLabels()).toEqual(['Other']);
    const other = StyleSheet.flatten(screen.getByRole('radio', { name: 'Other' }).props.style);
    expect(other).toMatchObject({
      backgroundColor: `${dark.primary}20`,
      borderColor: dark.primary,
      borderWidth: 1.5,
    });
    const health = StyleSheet.flatten(screen.getByRole('radio', { name: 'Health' }).props.style);
    expect(health).toMatchObject({
      backgroundColor: dark.surfaceElevated,
      borderColor: dark.border,
    });
    expect(StyleSheet.flatten(screen.getByText('Other').props.style).color).toBe(dark.primaryText);
    expect(StyleSheet.flatten(screen.getByText('Health').props.style).color).toBe(
      dark.textSecondary,
    );
  });

  it.each([
    ['an unknown key', 'gardening', 'Self Care', ['self_care', 'leaf-outline']],
    ['the chosen key again', 'other', 'Other', ['other', 'bookmark-outline']],
  ])('with %s, a tap reports the tapped key and icon', async (_, value, tapped, reported) => {
    // The callback writes into the haptics recorder, so one array shows the order of both: the
    // light tap comes first, then the report.
    const onChange = jest.fn(() => hapticsRecorder.push('onChange'));
    const { user } = await renderWithProviders(
      <CategoryPicker value={value} onChange={onChange} />,
    );
    // A key outside the list leaves every chip unchecked, yet tapping still works.
    if (value === 'gardening') expect(chosenLabels()).toEqual([]);
    await user.press(screen.getByRole('radio', { name: tapped }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(...reported);
    expect(hapticsRecorder).toEqual(['impact:light', 'onChange']);
  });
});
