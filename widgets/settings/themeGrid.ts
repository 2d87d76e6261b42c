export const THEME_CARD_MIN_WIDTH = 145;
export const THEME_GRID_GAP = 8;
// The cards stand 16 in from the screen edges, inside a card with 20 of padding.
export const THEME_GRID_INSET = 72;

/**
 * The width of each of `count` cards in a grid `gridWidth` wide: as many to a row as fit at the
 * least width with the gaps between them, sharing the row equally, so a card alone on the last
 * row spans it. With `keepColumns` (a wide window) a short last row of a grid three or more
 * across keeps the column width instead of stretching its cards across the whole grid.
 */
export function themeCardWidths(gridWidth: number, count: number, keepColumns = false): number[] {
  const perRow = Math.max(
    1,
    Math.floor((gridWidth + THEME_GRID_GAP) / (THEME_CARD_MIN_WIDTH + THEME_GRID_GAP)),
  );
  return Array.from({ length: count }, (_, index) => {
    const rowStart = index - (index % perRow);
    const inRow = keepColumns && perRow > 2 ? perRow : Math.min(perRow, count - rowStart);
    return (gridWidth - THEME_GRID_GAP * (inRow - 1)) / inRow;
  });
}
