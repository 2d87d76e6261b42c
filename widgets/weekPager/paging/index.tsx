// Twinned with index.web.tsx; the twins share one extension so that the bundler picks the right one.
import type { RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

/** List props that make the strip snap to whole pages; here the list's own paging does it. */
export function pagingProps(
  _pageWidth: number,
  _pageIndex: number,
): Partial<FlatListProps<number>> {
  return { pagingEnabled: true };
}

/** The list opens on its initial page by itself here. */
export function useOpeningPage(
  _list: RefObject<FlatList<number> | null>,
  _pageWidth: number,
  _pageIndex: number,
): void {}
