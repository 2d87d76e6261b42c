import { onOtherTabs, tellOtherTabs } from '@/db/sharedConnection';

// A restore swaps every row at once; screens that loaded before it follow this signal. In the
// browser it reaches every tab, and so do the changes made in another tab.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` whenever the whole database has been replaced; returns the unsubscribe. */
export function onDataReplaced(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function replaced() {
  for (const listener of [...listeners]) listener();
}

export function announceDataReplaced(): void {
  replaced();
  tellOtherTabs('replaced');
}

const elsewhereListeners = new Set<Listener>();

/** Calls `listener` whenever another browser tab has changed the data; returns the unsubscribe. */
export function onDataChangedElsewhere(listener: Listener): () => void {
  elsewhereListeners.add(listener);
  return () => {
    elsewhereListeners.delete(listener);
  };
}

const snapshotListeners = new Set<Listener>();

/** Calls `listener` whenever an automatic backup has been added or removed. */
export function onSnapshotsChanged(listener: Listener): () => void {
  snapshotListeners.add(listener);
  return () => {
    snapshotListeners.delete(listener);
  };
}

function snapshotsChanged() {
  for (const listener of [...snapshotListeners]) listener();
}

export function announceSnapshotsChanged(): void {
  snapshotsChanged();
  tellOtherTabs('snapshots');
}

onOtherTabs((signal) => {
  if (signal === 'replaced') replaced();
  else if (signal === 'snapshots') snapshotsChanged();
  else for (const listener of [...elsewhereListeners]) listener();
});
