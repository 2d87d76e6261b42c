/*
 * Checks which object survives a reread, the earlier one or the new one.
 */
import { keepUnchangedRows } from './keptRows';

describe('keepUnchangedRows', () => {
  const row = (id: number, title: string, done = false) => ({ id, title, done });

  it('keeps the earlier object of a row unchanged, takes the new one of a changed or new row', () => {
    const kept = row(1, 'Read');
    const changed = row(2, 'Run');
    const previous = [kept, changed, row(3, 'Gone')];
    const next = [row(4, 'New'), row(2, 'Run', true), row(1, 'Read')];

    const result = keepUnchangedRows(previous, next);
    expect(result).toEqual(next);
    // toBe compares identity: toEqual above would pass for an equal copy, which would still make a
    // memoised row redraw.
    expect(result[2]).toBe(kept);
    expect(result[1]).toBe(next[1]);
    expect(result[0]).toBe(next[0]);
  });

  it('tells a field gone or added from an unchanged row', () => {
    const previous = [{ id: 1, title: 'Read' } as { id: number; title: string; note?: string }];
    const next = [{ id: 1, title: 'Read', note: undefined }];
    // Reading note gives undefined on both rows, but one has two keys and the other three, so they
    // differ.
    expect(keepUnchangedRows(previous, next)[0]).toBe(next[0]);
  });
});
