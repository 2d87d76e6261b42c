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
