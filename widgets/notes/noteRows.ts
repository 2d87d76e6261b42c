import type { Note } from '@/services/data';

/** The notes `columns` to a row, in their order. */
export function inRows(notes: Note[], columns: number): Note[][] {
  const rows: Note[][] = [];
  for (let i = 0; i < notes.length; i += columns) rows.push(notes.slice(i, i + columns));
  return rows;
}

/**
 * Empty columns to hold open after a short row's cards. A card alone in a row of two takes the
 * whole row, which would otherwise stand half empty; in rows of three or four a short last row
 * keeps the grid's column width rather than stretching one card across the window.
 */
export function columnsLeftOpen(cardsInRow: number, columns: number): number {
  return columns === 2 ? 0 : columns - cardsInRow;
}

/** More than three lines of the widest card hold: the rest of a note is never laid out. */
export const NOTE_PREVIEW_LENGTH = 400;

/**
 * The start of a note's content, as much as its card can show. A card drawing the whole text
 * lays out all of it however few lines show: tens of megabytes stall or crash the page.
 */
export function notePreview(content: string): string {
  if (content.length <= NOTE_PREVIEW_LENGTH) return content;
  const last = content.charCodeAt(NOTE_PREVIEW_LENGTH - 1);
  const endsInsidePair = last >= 0xd800 && last <= 0xdbff;
  return content.slice(0, NOTE_PREVIEW_LENGTH - (endsInsidePair ? 1 : 0));
}
