/*
 * Checks that the ink chosen for a heat-map cell stays legible in every theme, light and dark,
 * once the cell's translucent fill is laid over the surface.
 */
import { getThemeColors, THEME_NAMES } from '@/theme';
import { heatCellColor } from './rateColors';
import { contrastRatio, drawnOver, inkOn } from './readableInk';

const sets = THEME_NAMES.flatMap((name) =>
  [true, false].map((dark) => [name, dark ? 'dark' : 'light', getThemeColors(name, dark)] as const),
);

describe('heat-map day numbers', () => {
  it.each(sets)('read at 4.5:1 on every band of %s %s', (_name, _mode, colors) => {
    // Reaches every branch of heatCellColor; 1 and 0.9 share the top one.
    for (const rate of [1, 0.9, 0.8, 0.5, 0.2, 0]) {
      const fill = heatCellColor(colors, rate);
      const ink = inkOn(fill, colors.surface);
      expect(contrastRatio(ink, drawnOver(colors.surface, fill))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws a wash over its ground as the browser composes it', () => {
    // 0x80 is 128 of 255, so white over black mixes to 128, or 80 in hex.
    expect(drawnOver('#000000', '#FFFFFF80')).toBe('#808080');
    expect(drawnOver('#102030', '#405060')).toBe('#405060');
  });
});
