import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useCurrentTheme } from '@/theme';
import { useLatestLoad, type Landed } from '@/util/useLatestLoad';
import { useDataReplaced } from './useDataReplaced';

export interface ScreenData {
  /** Loads again now; resolves to whether this load was still the newest when it ended. */
  reload: () => Promise<boolean>;
  /** Whether a load has shown its result yet: until then no list is known to be empty. */
  loaded: boolean;
  /** Whether the newest load is still running (from the first one, before any focus). */
  loading: boolean;
  /** Pull-to-refresh for the screen's list or scroll view. */
  refreshControl: ReactElement<RefreshControlProps>;
}

/**
 * A screen's data: `load` fetches and shows it, passing each step through `landed` so that only
 * the newest load shows anything (`what` names it in the log when it fails). It runs on every
 * focus, again whenever `load` changes while focused, after a restore has replaced the data, and
 * after another browser tab has changed it.
 */
export function useScreenData(
  load: (landed: Landed) => Promise<unknown>,
  what: string,
): ScreenData {
  const { colors } = useCurrentTheme();
  const { runLoad, loaded } = useLatestLoad();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const run = useCallback(
    async (latestLoad: (landed: Landed) => Promise<unknown>) => {
      setLoading(true);
      const latest = await runLoad(latestLoad, () => {}, what);
      if (latest) setLoading(false);
      return latest;
    },
    [runLoad, what],
  );
  // A reload after a change uses the load as the screen stands then (its search, its day), and
  // stays the same function so that what it is handed to does not draw again for it.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  }, [load]);
  const reload = useCallback(() => run(latestLoad.current), [run]);

  useFocusEffect(
    useCallback(() => {
      run(load);
    }, [run, load]),
  );
  useDataReplaced(reload);

  const refresh = useCallback(() => {
    setRefreshing(true);
    return reload().finally(() => setRefreshing(false));
  }, [reload]);

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        tintColor={colors.primary}
        colors={[colors.primary]}
      />
    ),
    [refreshing, refresh, colors],
  );
  return { reload, loaded, loading, refreshControl };
}
