// In the browser every page read from the private file storage costs about a fifth of a
// millisecond: 16 KB pages make a quarter of the reads of 4 KB ones (a month's figures, a
// search through the notes), and long runs of writes share one commit there anyway.
export const PAGE_SIZE_OF_NEW_FILES = 16384;
