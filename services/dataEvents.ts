// A restore swaps every row at once; screens that loaded before it follow this signal.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` whenever the whole database has been replaced; returns the unsubscribe. */
export function onDataReplaced(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceDataReplaced(): void {
  for (const listener of [...listeners]) listener();
}

const snapshotListeners = new Set<Listener>();

/** Calls `listener` whenever an automatic backup has been added or removed. */
export function onSnapshotsChanged(listener: Listener): () => void {
  snapshotListeners.add(listener);
  return () => {
    snapshotListeners.delete(listener);
  };
}

export function announceSnapshotsChanged(): void {
  for (const listener of [...snapshotListeners]) listener();
}
