import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { useSettledPageByViewability } from './byViewability';

// Browsers tell directly when a scroll, snapping included, has come to rest: `scrollend` waits
// for the finger to lift and the snap to finish, so the page is taken as soon as it is still
// (the list never reports the end of a momentum scroll here). Browsers without the event fall
// back to the dwell on a fully visible page.
function useSettledPageByScrollEnd(
  list: RefObject<FlatList<number> | null>,
  pageWidth: number,
  onSettled: (index: number) => void,
) {
  const latest = useRef({ pageWidth, onSettled });
  useLayoutEffect(() => {
    latest.current = { pageWidth, onSettled };
  });

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    const atRest = () => {
      const { pageWidth: width, onSettled: settle } = latest.current;
      if (width > 0) settle(Math.round(node.scrollLeft / width));
    };
    node.addEventListener('scrollend', atRest);
    return () => node.removeEventListener('scrollend', atRest);
  }, [list]);

  return {};
}

export const useSettledPage =
  typeof window !== 'undefined' && 'onscrollend' in window
    ? useSettledPageByScrollEnd
    : useSettledPageByViewability;
