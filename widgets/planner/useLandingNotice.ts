import { useRef } from 'react';

import type { UndoSnapshot } from '@/services/data';
import type { Landing } from './editor/activityForm';
import { landingNotice } from './editor/landingNotice';

interface Offers {
  reload: () => unknown;
  offerUndo: (
    message: string,
    snapshot: UndoSnapshot,
    also?: { label: string; run: () => void },
  ) => void;
  offerAction: (message: string, label: string, run: () => void) => void;
}

/**
 * The editor's reports to Today: a save that put nothing on the day shown says where it went,
 * with "Show"; a change to a series, which offers Undo, offers that "Show" beside it.
 */
export function useLandingNotice(
  shownDate: string,
  goTo: (date: string) => void,
  { reload, offerUndo, offerAction }: Offers,
) {
  const show = useRef<{ label: string; run: () => void } | undefined>(undefined);

  const onStored = (landing?: Landing) => {
    reload();
    show.current = undefined;
    const notice = landing ? landingNotice(landing, shownDate) : null;
    if (!notice) return;
    const { goTo: day } = notice;
    if (day === null) {
      offerAction(notice.message, 'OK', () => {});
      return;
    }
    show.current = { label: 'Show', run: () => goTo(day) };
    offerAction(notice.message, 'Show', show.current.run);
  };

  const onChanged = (message: string, snapshot: UndoSnapshot) =>
    offerUndo(message, snapshot, show.current);

  return { onStored, onChanged };
}
