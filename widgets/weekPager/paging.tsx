// Twinned with paging.web.tsx; the twins share one extension so that the bundler picks the right one.
import type { FlatListProps } from 'react-native';

/** List props that make the strip snap to whole pages; here the list's own paging does it. */
export function pagingProps(
  _pageWidth: number,
  _pageIndex: number,
): Partial<FlatListProps<number>> {
  return { pagingEnabled: true };
}
