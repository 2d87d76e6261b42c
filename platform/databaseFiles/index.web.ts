// The browser's database lives in its private file storage without write-ahead files (the
// journal mode reads back "delete"), so there is nothing beside it to remove.
export function removeIdleJournalFiles(_databasePath: string): void {}
