import { useEffect } from 'react';

import { onDataChangedElsewhere, onDataReplaced, onSeriesWritten } from '@/services/data';

/**
 * Runs the screen's load again whenever a restore has replaced every row beneath it, another
 * browser tab has changed them, or lasting series were written further ahead.
 */
export function useDataReplaced(reload: () => unknown): void {
  useEffect(() => {
    const stopReplaced = onDataReplaced(() => void reload());
    const stopChanged = onDataChangedElsewhere(() => void reload());
    const stopWritten = onSeriesWritten(() => void reload());
    return () => {
      stopReplaced();
      stopChanged();
      stopWritten();
    };
  }, [reload]);
}
