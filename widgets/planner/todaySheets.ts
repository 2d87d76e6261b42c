// A phone's bundle holds the code of Today's sheets from the start: Today draws them directly.
export { AddActivityModal } from './AddActivityModal';
export { MissedReasonModal } from './MissedReasonModal';
export { UnfinishedModal } from './UnfinishedModal';

/** Fetches the sheets' code ahead of their first opening; there is nothing to fetch here. */
export async function loadTodaySheets(): Promise<void> {}
