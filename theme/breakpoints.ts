// Window widths at which the layout changes, and the widths it then gives its columns.

/** From here on a window is a desk's: a side rail instead of the tab bar, a centred column. */
export const WIDE_MIN_WIDTH = 768;
/** From here on Today edits beside its list instead of over it. */
export const SPLIT_MIN_WIDTH = 1100;
/** From here on the notes stand four to a row. */
export const FOUR_NOTE_COLUMNS_MIN_WIDTH = 1500;

/** The reading column of Today, Todo and Notes on a wide window. */
export const COLUMN_MAX_WIDTH = 720;
/** Insights, whose sections stand two to a row. */
export const WIDE_COLUMN_MAX_WIDTH = 960;
/** Today's list and its editor side by side. */
export const SPLIT_MAX_WIDTH = 1320;
/** Notes, whose column grows with its columns so that each card stays about 300 wide. */
const NOTES_MAX_WIDTH = { 2: COLUMN_MAX_WIDTH, 3: 960, 4: 1240 } as const;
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

/** The widest a tab's content column stands on a wide window. */
export function tabColumnMaxWidth(tab: string, layout: WideLayout): number {
  if (tab === 'insights') return WIDE_COLUMN_MAX_WIDTH;
  if (tab === 'notes') return NOTES_MAX_WIDTH[layout.noteColumns];
  if (tab === 'index' && layout.split) return SPLIT_MAX_WIDTH;
  return COLUMN_MAX_WIDTH;
}
