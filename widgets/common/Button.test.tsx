/*
 * Renders the button through the shared providers and checks what a user meets: presses, haptics,
 * the loading spinner, colours, sizes and caller overrides. Styles are flattened before comparing,
 * because the component passes them as nested arrays in which later entries win. Expected colours
 * are read from the theme rather than written out, so a palette change does not break these tests.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { getThemeColors } from '@/theme';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { renderWithProviders, screen } from '@/test-support/render';
import { Button } from './Button';

/**
 * These expectations hold only while the render helper supplies this same theme and dark mode.
 */
const dark = getThemeColors('midnight', true);
const frameStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('Button', () => {
  it('plays a light haptic before running onPress', async () => {
    // The callback records the haptics already played when it runs, so a haptic that came after
    // onPress would leave the text without "impact:light".
    const order: string[] = [];
    const { user } = await renderWithProviders(
      <Button title="Save" onPress={() => order.push(`press after ${hapticsRecorder.join()}`)} />,
    );
    await user.press(screen.getByText('Save'));
    expect(order).toEqual(['press after impact:light']);
  });

  it.each([
    { state: 'disabled', props: { disabled: true }, opacity: 0.5 },
    { state: 'loading', props: { loading: true }, opacity: 1 },
  ])('refuses presses when $state, drawn at opacity $opacity', async ({ props, opacity }) => {
    const onPress = jest.fn();
    const { user } = await renderWithProviders(
      <Button title="Save" onPress={onPress} {...props} />,
    );
    // The button is found by role, not by text, because the title is not drawn while loading.
    await user.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsRecorder).toEqual([]);
    // Loading blocks presses without dimming; only disabled lowers the opacity to 0.5.
    expect(frameStyle().opacity).toBe(opacity);
  });

  it('shows only a spinner in the title colour while loading', async () => {
    await renderWithProviders(<Button title="Save" onPress={() => {}} loading variant="danger" />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(dark.onDanger);
  });

  it.each([
    ['primary', dark.primary, dark.onPrimary, 'transparent'],
    ['secondary', dark.surfaceElevated, dark.text, dark.border],
    ['outline', 'transparent', dark.primaryText, dark.primary],
    ['ghost', 'transparent', dark.text, 'transparent'],
    ['danger', dark.danger, dark.onDanger, 'transparent'],
  ] as const)('%s variant: fill, title and border', async (variant, fill, title, border) => {
    await renderWithProviders(<Button title="Go" onPress={() => {}} variant={variant} />);
    // The border keeps its 1.5 width even where it is transparent, so variants do not differ in
    // size.
    expect(frameStyle()).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 1.5,
    });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(title);
  });

  it('draws each larger size with larger type and more room around it', async () => {
    await renderWithProviders(
      <>
        {(['sm', 'md', 'lg'] as const).map((size) => (
          <Button key={size} title={size} onPress={() => {}} size={size} />
        ))}
      </>,
    );
    const measures = (['sm', 'md', 'lg'] as const).map((size) => {
      // Finding the frame by name works because the title is also the button's accessible label.
      const frame = StyleSheet.flatten(screen.getByRole('button', { name: size }).props.style);
      const font = StyleSheet.flatten(screen.getByText(size).props.style).fontSize as number;
      return [font, frame.paddingVertical as number, frame.paddingHorizontal as number];
    });
    // Compares font size and both paddings with the previous size, so the order is checked without
    // fixing the theme's actual numbers.
    for (let i = 1; i < measures.length; i++) {
      measures[i].forEach((value, which) => expect(value).toBeGreaterThan(measures[i - 1][which]));
    }
  });

  it('puts an 8-point gap before the title only when there is an icon', async () => {
    await renderWithProviders(
      <>
        <Button title="With" onPress={() => {}} icon={<Text>*</Text>} />
        <Button title="Without" onPress={() => {}} />
      </>,
    );
    // Climbs two parents from the title to the row that holds the gap; an extra wrapper around the
    // title would make this read the wrong element.
    const gapOf = (title: string) =>
      StyleSheet.flatten(screen.getByText(title).parent?.parent?.props.style).gap;
    expect(gapOf('With')).toBe(8);
    expect(gapOf('Without')).toBeUndefined();
  });

  it("applies the caller's style and textStyle last", async () => {
    await renderWithProviders(
      <Button
        title="Go"
        onPress={() => {}}
        fullWidth
        style={{ width: 120, paddingVertical: 2 }}
        textStyle={{ color: dark.warning }}
      />,
    );
    // Width 120 must beat the 100% of fullWidth, and padding 2 must beat the padding of the size.
    expect(frameStyle()).toMatchObject({ width: 120, paddingVertical: 2 });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(dark.warning);
  });
});
