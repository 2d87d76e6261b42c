/**
 * A signal that something happened, heard by whoever subscribed; `subscribe` returns the
 * unsubscribe. A listener that unsubscribes while being told does not stop the others hearing.
 */
export interface Signal {
  subscribe(listener: () => void): () => void;
  emit(): void;
}

export function createSignal(): Signal {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit() {
      for (const listener of [...listeners]) listener();
    },
  };
}
