import { useEffect } from 'react';

import { onDataChangedElsewhere, onDataReplaced } from '@/services/data';

/**
 * Runs the screen's load again whenever a restore has replaced every row beneath it, or another
 * browser tab has changed them.
 */
export function useDataReplaced(reload: () => unknown): void {
  useEffect(() => {
    const stopReplaced = onDataReplaced(() => void reload());
    const stopChanged = onDataChangedElsewhere(() => void reload());
    return () => {
      stopReplaced();
      stopChanged();
    };
  }, [reload]);
}
