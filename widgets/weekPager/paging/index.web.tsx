import { useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View, type FlatList, type FlatListProps, type ViewStyle } from 'react-native';

import { CURRENT_WEEK_INDEX, PAGE_COUNT } from '@/widgets/weekPager/weeks';

// The browser snaps with CSS. The list's own paging would make every child of the scroll
// content a snap area, the spacers that stand in for undrawn pages included: after a long
// programmatic scroll the browser then snaps, and re-snaps as the spacer shrinks, to the leading
// spacer's start, i.e. the never-drawn first page of the strip. Instead, empty markers at the
// page positions around the week on screen and at the current week are the only snap areas,
// there before the neighbouring pages are drawn.
const REACH = 2;

function SnapMarkers({ pageWidth, pageIndex }: { pageWidth: number; pageIndex: number }) {
  const indexes = new Set<number>([CURRENT_WEEK_INDEX]);
  for (let index = pageIndex - REACH; index <= pageIndex + REACH; index++) {
    if (index >= 0 && index < PAGE_COUNT) indexes.add(index);
  }
  return (
    <View style={styles.markers} aria-hidden>
      {[...indexes].map((index) => (
        <View key={index} style={[styles.marker, { left: index * pageWidth, width: pageWidth }]} />
      ))}
    </View>
  );
}

export function pagingProps(pageWidth: number, pageIndex: number): Partial<FlatListProps<number>> {
  return {
    pagingEnabled: false,
    style: styles.snapping,
    ListHeaderComponent: <SnapMarkers pageWidth={pageWidth} pageIndex={pageIndex} />,
  };
}

/**
 * Puts the strip on its first page as soon as it is drawn. Left at the start until the list's
 * own initial scroll, the browser would first snap it to the nearest marker, two weeks early:
 * that rest is reported as paging, and the list keeps drawing the weeks around it, leaving the
 * week on screen blank.
 */
export function useOpeningPage(
  list: RefObject<FlatList<number> | null>,
  pageWidth: number,
  pageIndex: number,
): void {
  const opening = useRef({ pageWidth, pageIndex });
  useLayoutEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    const { pageWidth: width, pageIndex: index } = opening.current;
    if (node) node.scrollLeft = index * width;
  }, [list]);
}

const styles = StyleSheet.create({
  snapping: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle,
  // Takes no room in the row, so the pages keep their positions.
  markers: { width: 0, height: 0 },
  marker: { position: 'absolute', top: 0, height: 1, scrollSnapAlign: 'start' } as ViewStyle,
});
