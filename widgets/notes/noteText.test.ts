/*
 * Pins where a note's preview is cut: short text whole, long text at the limit, a character's two
 * halves kept together.
 */
import { NOTE_PREVIEW_LENGTH, notePreview } from './noteText';

describe('notePreview', () => {
  // 399 units, so the emoji's first half would be unit 400, right at the cut.
  const long = 'a'.repeat(NOTE_PREVIEW_LENGTH - 1);

  it.each([
    ['a short note whole', 'Plant tomatoes', 'Plant tomatoes'],
    ['a long note by its start', 'x'.repeat(30 * 1024 * 1024), 'x'.repeat(NOTE_PREVIEW_LENGTH)],
    ['a character at the cut whole or not at all', `${long}😀 and more`, long],
  ])('keeps %s', (_kind, content, preview) => {
    expect(notePreview(content)).toBe(preview);
  });
});
