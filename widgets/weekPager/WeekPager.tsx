import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { haptics } from '@/platform/haptics';
import { getTodayString } from '@/util/dates';
import { useWideLayout } from '../common/useWideLayout';
import { pagingProps, useOpeningPage } from './paging';
import { RangeRow } from './RangeRow';
import { useSettledPage } from './settledPage';
import { WeekPage } from './WeekPage';
import {
  CURRENT_WEEK_INDEX,
  dateAfterPaging,
  PAGE_COUNT,
  WEEKS_EACH_SIDE,
  weekDatesAt,
  weekOffsetOf,
  weekRangeLabel,
} from './weeks';

export interface WeekPagerProps {
  selectedDate: string;
  onSelectDate: (date: string) => void;
  /** Opens the month calendar, for a day further off than paging reaches comfortably. */
  onGoToDate?: () => void;
}

const PAGE_INDEXES = Array.from({ length: PAGE_COUNT }, (_, index) => index);

// Drawn again only when the chosen day changes, not with every redraw of its screen.
export const WeekPager = memo(function WeekPager(props: WeekPagerProps) {
  // A page is as wide as the strip: the window on a phone, the day's column on a wide window,
  // where the strip waits for its measure so that the list opens on the right page.
  const windowWidth = useWindowDimensions().width;
  const { wide } = useWideLayout();
  const [stripWidth, setStripWidth] = useState<number | null>(null);
  const width = wide ? stripWidth : windowWidth;
  return (
    <View
      style={styles.container}
      onLayout={
        wide
          ? (event) => setStripWidth(Math.round(event.nativeEvent.layout.width) || null)
          : undefined
      }
    >
      {width === null ? null : <WeekStrip {...props} width={width} />}
    </View>
  );
});

function WeekStrip({
  selectedDate,
  onSelectDate,
  onGoToDate,
  width,
}: WeekPagerProps & { width: number }) {
  const today = getTodayString();
  const listRef = useRef<FlatList<number>>(null);
  const [initialOffset] = useState(() => weekOffsetOf(selectedDate));
  const [weekOffset, setWeekOffset] = useState(initialOffset);

  // The list holds on to its first settling callback, so the callback reads these instead.
  const latest = useRef({ weekOffset: initialOffset, selectedDate, onSelectDate });
  useLayoutEffect(() => {
    latest.current.selectedDate = selectedDate;
    latest.current.onSelectDate = onSelectDate;
  });

  const moveTo = useCallback((offset: number) => {
    latest.current.weekOffset = offset;
    setWeekOffset(offset);
  }, []);

  // The page the "Today" pill sent the list to. A browser may still finish snapping an earlier
  // swipe after the pill's scroll has begun and leave the list on that swipe's page instead; the
  // first rest after the pill that is not on its page is such a leftover, not the user paging.
  const pillTarget = useRef<number | null>(null);
  // A day chosen elsewhere brings its week along once the draw has moved the pages' snap points
  // with it: in the browser a jump beyond them (a day from the month calendar) would snap back
  // to the nearest old one. Until then, a rest the list reports is of the week being left.
  const jumpTo = useRef<number | null>(null);

  const settleOn = useCallback(
    (index: number) => {
      if (jumpTo.current !== null) return;
      const target = pillTarget.current;
      pillTarget.current = null;
      if (target !== null && index !== target) {
        // Not animated, so no further snapping can carry it off again.
        listRef.current?.scrollToIndex({ index: target, animated: false });
        return;
      }
      const offset = index - WEEKS_EACH_SIDE;
      const { weekOffset: current, selectedDate: selected } = latest.current;
      if (offset === current) return;
      haptics.light();
      const next = dateAfterPaging(selected, current, offset);
      moveTo(offset);
      latest.current.onSelectDate(next);
    },
    [moveTo],
  );
  const settledPage = useSettledPage(listRef, width, settleOn);
  useOpeningPage(listRef, width, initialOffset + WEEKS_EACH_SIDE);

  const goToToday = () => {
    haptics.medium();
    pillTarget.current = CURRENT_WEEK_INDEX;
    listRef.current?.scrollToIndex({ index: CURRENT_WEEK_INDEX, animated: true });
    moveTo(0);
    latest.current.onSelectDate(getTodayString());
  };

  // A new width (the window's or the column's) moves every page; keep the week on screen where
  // it was, before the browser reports the shortened scroll as the user's paging.
  const laidOutWidth = useRef(width);
  useLayoutEffect(() => {
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    listRef.current?.scrollToIndex({
      index: latest.current.weekOffset + WEEKS_EACH_SIDE,
      animated: false,
    });
  }, [width]);

  // A day chosen elsewhere (by the keyboard) beyond the week on screen brings its week along; a
  // day tapped on a page still coming to rest is left to the paging, which is under way.
  const tappedDate = useRef<string | null>(null);
  const tapDate = (date: string) => {
    tappedDate.current = date;
    latest.current.onSelectDate(date);
  };
  useEffect(() => {
    const offset = weekOffsetOf(selectedDate);
    if (selectedDate === tappedDate.current) return;
    if (offset === latest.current.weekOffset || Math.abs(offset) > WEEKS_EACH_SIDE) return;
    jumpTo.current = offset;
    moveTo(offset);
  }, [selectedDate, moveTo]);
  useLayoutEffect(() => {
    if (jumpTo.current === null || jumpTo.current !== weekOffset) return;
    jumpTo.current = null;
    listRef.current?.scrollToIndex({ index: weekOffset + WEEKS_EACH_SIDE, animated: false });
  }, [weekOffset]);

  // A page is handed the chosen day only when it holds it, so choosing a day within the week
  // on screen leaves the pages beside it as they were.
  const renderItem: ListRenderItem<number> = ({ item }) => {
    const offset = item - WEEKS_EACH_SIDE;
    const holdsChosen = weekDatesAt(offset, today).includes(selectedDate);
    return (
      <WeekPage
        offset={offset}
        width={width}
        today={today}
        selectedDate={holdsChosen ? selectedDate : null}
        onSelectDate={tapDate}
        onScreen={offset === weekOffset}
      />
    );
  };

  const rangeLabel = weekRangeLabel(weekDatesAt(weekOffset, today), Number(today.slice(0, 4)));

  return (
    <>
      <RangeRow
        label={rangeLabel}
        onToday={weekOffset !== 0 ? goToToday : undefined}
        onGoToDate={onGoToDate}
      />
      <FlatList
        ref={listRef}
        testID="week-pager-list"
        data={PAGE_INDEXES}
        keyExtractor={String}
        renderItem={renderItem}
        extraData={`${selectedDate}|${today}|${width}|${weekOffset}`}
        horizontal
        {...pagingProps(width, weekOffset + WEEKS_EACH_SIDE)}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={initialOffset + WEEKS_EACH_SIDE}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        {...settledPage}
      />
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
  },
});
