import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { useUndoShortcut } from '@/platform/shortcuts';
import { onDataReplaced, undoChange, type UndoSnapshot } from '@/services/data';

/** How long a change can be taken back. */
export const UNDO_OFFER_MS = 5000;

interface Offer {
  message: string;
  /** What Undo puts back; an offer of another action has none. */
  snapshot?: UndoSnapshot;
  action?: { label: string; run: () => void };
  /** Offered beside Undo: "Show" for a change that went to another day. */
  also?: { label: string; run: () => void };
}

/**
 * A screen's offer to take back its last change: `offerUndo` after the change went through
 * replaces any earlier offer; it lapses after five seconds, when the screen loses focus, or when
 * a restore replaces every row.
 * `afterUndo` runs once the rows are back (the screen's reload). Spread `snackbar` onto
 * `Snackbar`.
 */
export function useUndoSnackbar(afterUndo: () => unknown) {
  const [offer, setOffer] = useState<Offer | null>(null);
  // Read by the press, so a second quick tap finds the offer already taken.
  const current = useRef<Offer | null>(null);

  const show = useCallback((next: Offer | null) => {
    current.current = next;
    setOffer(next);
  }, []);

  const offerUndo = useCallback(
    (message: string, snapshot: UndoSnapshot, also?: Offer['also']) =>
      show({ message, snapshot, also }),
    [show],
  );
  /** The same place and lifetime for a note with another action ("Show"), in the offer's stead. */
  const offerAction = useCallback(
    (message: string, label: string, run: () => void) => show({ message, action: { label, run } }),
    [show],
  );

  useEffect(() => {
    if (!offer) return;
    const lapse = setTimeout(() => show(null), UNDO_OFFER_MS);
    return () => clearTimeout(lapse);
  }, [offer, show]);

  useFocusEffect(useCallback(() => () => show(null), [show]));
  // Its rows are of the data replaced: putting them back would mix them into the restored data.
  useEffect(() => onDataReplaced(() => show(null)), [show]);

  const undo = useCallback(async () => {
    const taken = current.current;
    if (!taken) return;
    show(null);
    if (!taken.snapshot) {
      taken.action?.run();
      return;
    }
    try {
      await undoChange(taken.snapshot);
    } catch (error) {
      // Nothing was put back (the writes are all or nothing); say so rather than seem to work.
      console.error('Failed to undo:', error);
      showAlert('Error', 'Failed to undo');
    }
    await afterUndo();
  }, [show, afterUndo]);

  // The keyboard's undo takes back what the snackbar offers, while it offers it.
  useUndoShortcut(offer?.snapshot ? undo : undefined);

  return {
    offerUndo,
    offerAction,
    snackbar: {
      message: offer?.message ?? null,
      actionLabel: offer?.action?.label ?? 'Undo',
      onAction: undo,
      secondary: offer?.also
        ? {
            label: offer.also.label,
            onPress: () => {
              show(null);
              offer.also?.run();
            },
          }
        : null,
    },
  };
}
