import { onOtherTabs, tellOtherTabs } from '@/db/sharedConnection';
import { createSignal } from '@/util/events';

// A restore swaps every row at once; screens that loaded before it follow this signal. In the
// browser it reaches every tab, and so do the changes made in another tab.
const dataReplaced = createSignal();
const dataChangedElsewhere = createSignal();
const snapshotsChanged = createSignal();

/** Calls `listener` whenever the whole database has been replaced; returns the unsubscribe. */
export const onDataReplaced = dataReplaced.subscribe;

export function announceDataReplaced(): void {
  dataReplaced.emit();
  tellOtherTabs('replaced');
}

/** Calls `listener` whenever another browser tab has changed the data; returns the unsubscribe. */
export const onDataChangedElsewhere = dataChangedElsewhere.subscribe;

// Series written ahead in passing (at start-up, in the foreground, by the background task):
// the days shown may have gained rows.
const seriesWritten = createSignal();

/** Calls `listener` whenever lasting series have been written further ahead. */
export const onSeriesWritten = seriesWritten.subscribe;

export function announceSeriesWritten(): void {
  seriesWritten.emit();
  tellOtherTabs('changed');
}

/** Calls `listener` whenever an automatic backup has been added or removed. */
export const onSnapshotsChanged = snapshotsChanged.subscribe;

export function announceSnapshotsChanged(): void {
  snapshotsChanged.emit();
  tellOtherTabs('snapshots');
}

onOtherTabs((signal) => {
  if (signal === 'replaced') dataReplaced.emit();
  else if (signal === 'snapshots') snapshotsChanged.emit();
  else dataChangedElsewhere.emit();
});
