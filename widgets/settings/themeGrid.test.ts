/*
 * Pins the card widths at the screen sizes where the number of columns changes the layout.
 */
import { THEME_GRID_INSET, themeCardWidths } from './themeGrid';

describe('themeCardWidths', () => {
  it.each([
    // screen width, expected widths of the five cards
    [360, [288, 288, 288, 288, 288]],
    [411, [165.5, 165.5, 165.5, 165.5, 339]],
    [470, [195, 195, 195, 195, 398]],
    [529, [147, 147, 147, 224.5, 224.5]],
  ])('on a screen %s wide', (screenWidth, widths) => {
    // For 411 the grid is 339: two cards fit, each (339 − 8) / 2 = 165.5, and the fifth spans all
    // 339.
    const grid = screenWidth - THEME_GRID_INSET;
    expect(themeCardWidths(grid, 5)).toEqual(widths);
  });

  // At 300 only two fit across, too few for keeping columns, so the last card still spans the
  // grid.
  it.each([
    // grid width on a wide window, expected widths
    [648, [156, 156, 156, 156, 156]],
    [496, [160, 160, 160, 160, 160]],
    [300, [146, 146, 146, 146, 300]],
  ])('on a wide window keeps a short last row at the column width, %s wide', (grid, widths) => {
    expect(themeCardWidths(grid, 5, true)).toEqual(widths);
  });

  // Here (100 + 8) / 153 rounds down to 0, which is raised to one card a row.
  it('never makes a row of none on a grid narrower than one card', () => {
    expect(themeCardWidths(100, 2)).toEqual([100, 100]);
  });
});
