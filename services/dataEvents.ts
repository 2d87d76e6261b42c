import { createSignal } from '@/util/events';

// A restore swaps every row at once; screens that loaded before it follow this signal.
const dataReplaced = createSignal();
const snapshotsChanged = createSignal();

/** Calls `listener` whenever the whole database has been replaced; returns the unsubscribe. */
export const onDataReplaced = dataReplaced.subscribe;
export const announceDataReplaced = dataReplaced.emit;

/** Calls `listener` whenever an automatic backup has been added or removed. */
export const onSnapshotsChanged = snapshotsChanged.subscribe;
export const announceSnapshotsChanged = snapshotsChanged.emit;
