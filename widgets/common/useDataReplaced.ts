import { useEffect } from 'react';

import { onDataReplaced } from '@/services/data';

/** Runs the screen's load again whenever a restore has replaced every row beneath it. */
export function useDataReplaced(reload: () => unknown): void {
  useEffect(() => onDataReplaced(() => void reload()), [reload]);
}
