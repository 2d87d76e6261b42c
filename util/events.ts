/**
 * A signal that something happened, heard by whoever subscribed, with what happened when there
 * is more to tell (`createSignal<string>()`); `subscribe` returns the unsubscribe. A listener
 * that unsubscribes while being told does not stop the others hearing.
 */
export interface Signal<T = void> {
  subscribe(listener: (value: T) => void): () => void;
  emit(value: T): void;
  /** Whether anyone would hear an emit now. */
  isHeard(): boolean;
}

export function createSignal<T = void>(): Signal<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value) {
      for (const listener of [...listeners]) listener(value);
    },
    isHeard: () => listeners.size > 0,
  };
}
