// On the phone a page read is cheap and every statement commits on its own, so small pages keep
// each commit small: SQLite's default.
export const PAGE_SIZE_OF_NEW_FILES = 4096;
