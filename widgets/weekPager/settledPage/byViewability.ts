import { useCallback, type RefObject } from 'react';
import type { FlatList, ViewToken } from 'react-native';

// A page counts as settled once it fills (nearly) the whole strip for a moment: the dwell keeps
// pages merely passed during a swipe from counting.
export const VIEWABILITY = { itemVisiblePercentThreshold: 95, minimumViewTime: 150 };

/** List props that call `onSettled` with the index of the page the strip has come to rest on. */
export function useSettledPageByViewability(
  _list: RefObject<FlatList<number> | null>,
  _pageWidth: number,
  onSettled: (index: number) => void,
) {
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const settled = viewableItems.find((token) => token.isViewable && token.index !== null);
      if (settled?.index != null) onSettled(settled.index);
    },
    [onSettled],
  );
  return { viewabilityConfig: VIEWABILITY, onViewableItemsChanged };
}
