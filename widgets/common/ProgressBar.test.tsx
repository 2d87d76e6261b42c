/*
 * Checks the bar through what it renders: the percentage text, the fill's width and the colours,
 * compared with roles taken from the same theme palettes. The dark cases rest on the test wrapper
 * drawing with the palette held in `dark` when no theme is passed, while the light cases name
 * their theme and mode.
 */
import { StyleSheet } from 'react-native';

import { getThemeColors } from '@/theme';
import { renderWithProviders, screen } from '@/test-support/render';
import { ProgressBar } from './ProgressBar';

const dark = getThemeColors('midnight', true);
const light = getThemeColors('ocean', false);
/**
 * Flattening lets the later entries of a style array win, as they do on screen. Render first:
 * getByTestId throws when nothing matches.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ProgressBar', () => {
  // The rows sit on both sides of the clamping, rounding and band edges. The band is chosen after
  // rounding: 0.245 is 24.5, shows 25% and so takes statusInProgress, while 0.24 stays at 24 and
  // takes danger.
  it.each([
    [1.3, '100%', dark.success],
    [-0.2, '0%', dark.danger],
    [0.746, '75%', dark.success],
    [0.744, '74%', dark.warning],
    [0.5, '50%', dark.warning],
    [0.49, '49%', dark.statusInProgress],
    [0.25, '25%', dark.statusInProgress],
    [0.245, '25%', dark.statusInProgress],
    [0.24, '24%', dark.danger],
    [0.125, '13%', dark.danger],
    [0.145, '15%', dark.danger],
    [Number.NaN, '0%', dark.danger],
  ])('progress %s shows %s in the band colour, filling as much', async (progress, text, band) => {
    await renderWithProviders(<ProgressBar progress={progress} label="Today" />);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(band);
    expect(styleOf('progress-fill')).toMatchObject({ width: text, backgroundColor: band });
  });

  // Text and fill part ways here: 0.6 is in the warning band, so its text takes warningText and
  // its fill warning. The danger row expects one colour twice, as that band uses its own role for
  // text too.
  it.each([
    [1, '100%', light.successText, light.success],
    [0.6, '60%', light.warningText, light.warning],
    [0.3, '30%', light.statusInProgressText, light.statusInProgress],
    [0.1, '10%', light.danger, light.danger],
  ])(
    'in light mode writes %s as %s in the band text shade, the fill keeping the band',
    async (progress, text, shade, band) => {
      await renderWithProviders(<ProgressBar progress={progress} label="Today" />, {
        initialTheme: 'ocean',
        initialColorMode: 'light',
      });
      expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(shade);
      expect(styleOf('progress-fill').backgroundColor).toBe(band);
    },
  );

  it('draws the label and track in their roles at the given height', async () => {
    await renderWithProviders(<ProgressBar progress={0.3} label="Done" height={12} />);
    expect(StyleSheet.flatten(screen.getByText('Done').props.style).color).toBe(dark.textSecondary);
    expect(styleOf('progress-track')).toMatchObject({ height: 12, backgroundColor: dark.border });
    expect(styleOf('progress-fill').height).toBe(12);
  });

  it('draws the bar alone without a label and percentage', async () => {
    await renderWithProviders(<ProgressBar progress={0.6} showPercentage={false} />);
    expect(screen.queryByText('60%')).toBeNull();
    // A single child under the track's parent shows that the whole label row is gone, not just its
    // text.
    expect(screen.getByTestId('progress-track').parent?.children).toHaveLength(1);
  });

  it('keeps the label row for a label without percentage', async () => {
    await renderWithProviders(<ProgressBar progress={0.6} label="Week" showPercentage={false} />);
    expect(screen.getByText('Week')).toBeTruthy();
    expect(screen.queryByText('60%')).toBeNull();
  });
});
