// Window widths at which the layout changes, and the widths it then gives its columns.

/** From here on a window is a desk's: a side rail instead of the tab bar, a centred column. */
export const WIDE_MIN_WIDTH = 768;
/** From here on Today edits beside its list instead of over it. */
export const SPLIT_MIN_WIDTH = 1100;
/** From here on the notes stand four to a row. */
export const FOUR_NOTE_COLUMNS_MIN_WIDTH = 1500;

/**
 * The content column of every screen on a wide window, centred beside the rail: one width and
 * one left edge whichever screen is shown. Wide enough for Today's list beside its editor, three
 * or four notes to a row and Insights' sections two to a row.
 */
export const CONTENT_MAX_WIDTH = 1240;
/** Sheets open as dialogs this wide. */
export const DIALOG_WIDTH = 560;

export interface WideLayout {
  /** A rail, centred columns and sheets as dialogs. */
  wide: boolean;
  /** Today's editor in a pane beside the day list. */
  split: boolean;
  noteColumns: 2 | 3 | 4;
}

export function layoutForWidth(width: number): WideLayout {
  return {
    wide: width >= WIDE_MIN_WIDTH,
    split: width >= SPLIT_MIN_WIDTH,
    noteColumns: width >= FOUR_NOTE_COLUMNS_MIN_WIDTH ? 4 : width >= SPLIT_MIN_WIDTH ? 3 : 2,
  };
}
