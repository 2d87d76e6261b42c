import { useCallback, useId, useState } from 'react';

interface Opening<P> {
  count: number;
  visible: boolean;
  payload: P | undefined;
}

/**
 * One sheet's openings. Give the sheet `key`, so every `open` mounts it afresh and it starts
 * from what it is opened with rather than from what was typed into the last one; `payload` is
 * what it was opened with (the thing being edited, say) and stays while it closes.
 */
export function useSheet<P = void>() {
  // Unique per hook, so two sheets on one screen never share a key.
  const id = useId();
  const [opening, setOpening] = useState<Opening<P>>({
    count: 0,
    visible: false,
    payload: undefined,
  });
  const { count } = opening;

  const open = useCallback((payload: P) => {
    setOpening((current) => ({ count: current.count + 1, visible: true, payload }));
  }, []);

  // Bound to this opening: a late call from a sheet since replaced leaves the newer one open.
  const close = useCallback(() => {
    setOpening((current) => (current.count === count ? { ...current, visible: false } : current));
  }, [count]);

  return {
    open,
    close,
    key: `${id}${count}`,
    visible: opening.visible,
    payload: opening.payload,
  };
}
