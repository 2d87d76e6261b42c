// How much of a note's text is laid out at once. Text fields and texts lay out all they hold,
// however little shows: in the browser a field of 30 MiB takes seconds at every keystroke.

/** More than three lines of the widest card hold. */
export const NOTE_PREVIEW_LENGTH = 400;

/** The longest content the editor's field takes: a keystroke there stays well under a frame. */
export const NOTE_EDITABLE_LENGTH = 100_000;

/** The first `length` UTF-16 units of `text`, never ending between the halves of a character. */
export function startOf(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  const endsInsidePair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, length - (endsInsidePair ? 1 : 0));
}

/** The start of a note's content, as much as its card can show. */
export const notePreview = (content: string) => startOf(content, NOTE_PREVIEW_LENGTH);
