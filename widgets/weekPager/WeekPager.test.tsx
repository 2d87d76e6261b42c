/*
 * Tests the week strip through a small screen that owns the chosen day, and the week arithmetic on
 * its own. Each test fixes the clock before it renders, because the page indexes are counted from
 * today's week: index 520 is the current week, 521 the next. Swipes are imitated with scroll
 * events followed by real waiting, since a page counts as settled after it has been in view for a
 * while. The checks then read the chosen day, the range label and the recorded haptics.
 */
import { useState, type ReactElement } from 'react';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';

import { saveWeekStart } from '@/services/data';
import { fixClock } from '@/test-support/clock';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { setDeviceRegion } from '@/test-support/mocks/expo-localization';
import { act, fireEvent, renderWithProviders, screen, within } from '@/test-support/render';
import { getThemeColors } from '@/theme';
import type { Weekday } from '@/util/dates';
import { DateTimeSection } from '../settings/DateTimeSection';
import { VIEWABILITY } from './settledPage/byViewability';
import { WeekPager } from './WeekPager';
import { weekOffsetOf } from './weeks';

/**
 * The chips' styles are compared with these colours, so they must belong to the theme the test
 * providers draw with.
 */
const colors = getThemeColors('midnight', true);

// Hands back the real timers, so that faked ones do not carry over into the next test.
afterEach(() => jest.useRealTimers());

/**
 * WeekPager does not keep the chosen day itself, so this feeds each reported date back in as
 * selectedDate and prints it where the tests can read it.
 */
function Planner({ start }: { start: string }) {
  const [selected, setSelected] = useState(start);
  return (
    <>
      <Text testID="selected">{selected}</Text>
      <WeekPager selectedDate={selected} onSelectDate={setSelected} />
    </>
  );
}

/** Draws `ui` and waits for the strip, which draws once the week's first day is known. */
async function renderStrip(ui: ReactElement) {
  const view = await renderWithProviders(ui);
  await screen.findByTestId('week-pager-list');
  return view;
}

const selected = () => screen.getByTestId('selected').props.children;
const width = () => Dimensions.get('window').width;

/**
 * Waits inside act, so that state set by a timer in the meantime is drawn before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Scrolls the strip onto a page, reporting the position `steps` times `pause` ms apart. */
async function scrollOnto(index: number, steps = 2, pause = 30) {
  const list = screen.getByTestId('week-pager-list');
  const layout = { width: width(), height: 80 };
  // No real layout happens in a test, so the list is told its own size and its content's before it
  // can work out which page is in view.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
  fireEvent(list, 'contentSizeChange', 1041 * width(), 80);
  // Each event reports the same final position; what matters is how many arrive and how far apart.
  // The defaults take about 60 ms, settleOnPage about 240 ms plus the dwell.
  for (let step = 0; step < steps; step++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: index * width(), y: 0 },
        contentSize: { width: 1041 * width(), height: 80 },
        layoutMeasurement: layout,
      },
    });
    await wait(pause);
  }
}

/** Lets the strip come to rest on a page, as a finished swipe does. */
async function settleOnPage(index: number) {
  // A swipe reports many scroll positions; the list reads viewability from the later ones.
  await scrollOnto(index, 3, 80);
  // Viewability settles after its dwell; the margin covers the list's batched update.
  await wait(VIEWABILITY.minimumViewTime + 100);
}

describe('WeekPager', () => {
  beforeEach(() => fixClock(new Date(2026, 2, 4, 9, 30))); // Wednesday 4 March 2026

  it('opens on the current week without the pill and without a year', async () => {
    await renderStrip(<Planner start="2026-03-04" />);
    expect(screen.getByText('Mar 1 \u2013 Mar 7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    expect(screen.getByTestId('week-page-0')).toBeTruthy();
    const list = screen.getByTestId('week-pager-list');
    expect(list.props.pagingEnabled).toBe(true);
    expect(list.props.horizontal).toBe(true);
    // Ten years either side, every page one window wide, so any page can be opened directly.
    expect(list.props.data).toHaveLength(1041);
    // 520 weeks lie before the current one, so it sits at index 520 of 520 + 1 + 520 = 1041 pages.
    expect(list.props.initialScrollIndex).toBe(520);
    // Only the page on screen is drawn at first.
    expect(screen.queryByTestId('week-page-1')).toBeNull();
    // The double dash is right: the id ends in the offset, here -1.
    expect(screen.queryByTestId('week-page--1')).toBeNull();
  });

  it('marks the selected day and today', async () => {
    await renderStrip(<Planner start="2026-03-04" />);
    const wednesday = screen.getByRole('radio', { checked: true });
    // One and the same chip is both chosen and today, and the filled look wins over the outline.
    expect(screen.getByRole('radio', { name: /today$/ })).toBe(wednesday);
    expect(StyleSheet.flatten(wednesday.props.style).backgroundColor).toBe(colors.primary);

    const thursday = screen.getByRole('radio', { name: 'Thursday, March 5, 2026' });
    expect(StyleSheet.flatten(thursday.props.style)).toMatchObject({
      backgroundColor: colors.surface,
      borderColor: 'transparent',
    });
  });

  it('outlines today in primary once another day is chosen, without paging or haptic', async () => {
    const { user } = await renderStrip(<Planner start="2026-03-04" />);
    await user.press(screen.getByRole('radio', { name: 'Friday, March 6, 2026' }));
    expect(selected()).toBe('2026-03-06');
    const today = screen.getByRole('radio', { name: 'Wednesday, March 4, 2026, today' });
    expect(StyleSheet.flatten(today.props.style)).toMatchObject({
      backgroundColor: colors.surface,
      borderColor: colors.primary,
      borderWidth: 1.5,
    });
    expect(screen.getByText('Mar 1 \u2013 Mar 7')).toBeTruthy();
    // Haptics belong to settling on another week and to the pill, so a tap within the week records
    // none.
    expect(hapticsRecorder).toEqual([]);
  });

  it('keeps the weekday when paging forward and back', async () => {
    await renderStrip(<Planner start="2026-03-04" />);
    await settleOnPage(521);
    // Page 521 is one week on, and Wednesday the 4th plus 7 days is the 11th.
    expect(selected()).toBe('2026-03-11');
    expect(screen.getByText('Mar 8 \u2013 Mar 14')).toBeTruthy();
    expect(hapticsRecorder).toEqual(['impact:light']);

    await settleOnPage(520);
    expect(selected()).toBe('2026-03-04');
    expect(hapticsRecorder).toEqual(['impact:light', 'impact:light']);
  });

  it('moves a day picked in the visible week to the same weekday of the next', async () => {
    const { user } = await renderStrip(<Planner start="2026-03-04" />);
    await user.press(screen.getByRole('radio', { name: 'Saturday, March 7, 2026' }));
    await settleOnPage(519);
    // One week back from Saturday 7 March, across the end of a 28-day February.
    expect(selected()).toBe('2026-02-28');
  });

  it('keeps a day tapped on a page the strip has not yet taken as settled', async () => {
    const { user } = await renderStrip(<Planner start="2026-03-04" />);
    // On screen, but before the dwell that makes it the settled page.
    await scrollOnto(521);
    // The pager still counts week 0 as current here, although the 13th lies in week 1. tapDate
    // notes the date so that the pager leaves the move to the swipe under way.
    await user.press(screen.getByRole('radio', { name: 'Friday, March 13, 2026' }));
    expect(selected()).toBe('2026-03-13');
    // Long enough for the page to settle, as the single light haptic shows. The tapped 13th must
    // then stay, not be carried a week on to the 20th.
    await wait(250);
    expect(selected()).toBe('2026-03-13');
    expect(screen.getByText('Mar 8 \u2013 Mar 14')).toBeTruthy();
    expect(hapticsRecorder).toEqual(['impact:light']);
  });

  it('does nothing when the strip comes back to rest on the same week', async () => {
    await renderStrip(<Planner start="2026-03-04" />);
    // Page 520 is offset 0, the week already current, so settleOn returns before the haptic and
    // the date change.
    await settleOnPage(520);
    expect(selected()).toBe('2026-03-04');
    expect(hapticsRecorder).toEqual([]);
  });

  it('jumps back to today with the pill', async () => {
    const { user } = await renderStrip(<Planner start="2026-03-04" />);
    await settleOnPage(523);
    // Three weeks on: the 4th plus 21 days.
    expect(selected()).toBe('2026-03-25');
    await user.press(screen.getByRole('button', { name: 'Today' }));

    expect(selected()).toBe('2026-03-04');
    expect(screen.getByText('Mar 1 \u2013 Mar 7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    // The swipe gives the light one, the pill the medium one. The pill makes week 0 current at
    // once, so the list's arrival there counts as no change and adds nothing.
    expect(hapticsRecorder).toEqual(['impact:light', 'impact:medium']);
  });

  it('goes back to the current week when the strip comes to rest elsewhere right after the pill', async () => {
    // Spied on the prototype because the test has no hold on the pager's own list ref; the real
    // method still runs.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const { user } = await renderStrip(<Planner start="2026-03-04" />);
    await settleOnPage(522);
    // Swiped on to the next week, and the pill pressed before that swipe came to rest.
    await user.press(screen.getByRole('button', { name: 'Today' }));
    // The pill has set its target to 520, so a first rest on 523 is taken for the leftover of the
    // earlier swipe: the list is sent back and neither the date nor the haptics change.
    await settleOnPage(523);

    expect(selected()).toBe('2026-03-04');
    expect(screen.getByText('Mar 1 \u2013 Mar 7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ index: 520 }));
    expect(hapticsRecorder).toEqual(['impact:light', 'impact:medium']);

    // Once back on the current week, paging is paging again.
    await settleOnPage(520);
    // That first rest used up the pill's target, so this one pages as usual and moves the 4th to
    // the 11th.
    await settleOnPage(521);
    expect(selected()).toBe('2026-03-11');
    // Takes the spy off the prototype, which lists in later tests share.
    scrolls.mockRestore();
  });
});

describe('WeekPager at the turn of the year', () => {
  it('names the year after the last date only, and only when it is not this year', async () => {
    // Months count from 0 in Date, so 11 is December.
    fixClock(new Date(2026, 11, 30, 12, 0)); // Wednesday 30 December 2026
    await renderStrip(<Planner start="2026-12-30" />);
    expect(screen.getByText('Dec 27 \u2013 Jan 2, 2027')).toBeTruthy();

    await settleOnPage(519);
    expect(screen.getByText('Dec 20 \u2013 Dec 26')).toBeTruthy();
  });

  it('opens on the week of a selected date other than today', async () => {
    fixClock(new Date(2026, 2, 4, 12, 0));
    await renderStrip(<Planner start="2026-04-15" />);
    expect(screen.getByText('Apr 12 \u2013 Apr 18')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Today' })).toBeTruthy();
    // The week of 12 April starts 42 days after that of 1 March, which is 6 weeks, and 520 + 6 =
    // 526.
    expect(screen.getByTestId('week-pager-list').props.initialScrollIndex).toBe(526);
  });
});

describe('week arithmetic', () => {
  // Each row gives the date, today, the first day (0 Sunday, 1 Monday, 6 Saturday) and the weeks
  // between. From Sunday, 29 March opens its own week, 28 days after 1 March, so 4; from Monday it
  // closes the week of the 23rd, 21 days after the 2nd, so 3. The 2016 row lies one week beyond
  // the strip's 520 and must still be counted, not cut off.
  it.each<[string, string, Weekday, number]>([
    ['2026-03-04', '2026-03-04', 0, 0],
    ['2026-03-01', '2026-03-07', 0, 0],
    ['2026-03-29', '2026-03-04', 0, 4], // across the spring change in most zones
    ['2026-11-04', '2026-10-28', 0, 1], // across the autumn change
    ['2016-03-06', '2026-03-04', 0, -521],
    ['2026-03-29', '2026-03-04', 1, 3], // a Sunday closes a Monday-first week
    ['2026-11-01', '2026-10-28', 1, 0],
    ['2026-03-28', '2026-03-04', 6, 4], // a Saturday opens a Saturday-first one
    ['2026-03-01', '2026-03-07', 1, -1],
  ])(
    'the week of %s, seen from %s, from weekday %i, lies %i weeks away',
    (date, today, firstDay, weeks) => {
      expect(weekOffsetOf(date, firstDay, today)).toBe(weeks);
    },
  );
});

describe('WeekPager from the region’s first day', () => {
  // Lists the chips' spoken names in drawing order, so the first and the seventh show where the
  // week begins and ends.
  const chipNames = () =>
    within(screen.getByTestId('week-page-0'))
      .getAllByRole('radio')
      .map((chip) => chip.props.accessibilityLabel);

  // The device counts weekdays from 1 for Sunday, so 2 is Monday and 7 Saturday, unlike the app's
  // own count from 0. Both weeks hold 4 March, which is why no pill is expected.
  it.each([
    ['Monday', 2, 'Mar 2 \u2013 Mar 8', 'Monday, March 2, 2026', 'Sunday, March 8, 2026'],
    ['Saturday', 7, 'Feb 28 \u2013 Mar 6', 'Saturday, February 28, 2026', 'Friday, March 6, 2026'],
  ])('draws %s-first weeks', async (_, firstWeekday, range, first, last) => {
    fixClock(new Date(2026, 2, 4, 9, 30));
    setDeviceRegion({ firstWeekday });
    await renderStrip(<Planner start="2026-03-04" />);
    expect(screen.getByText(range)).toBeTruthy();
    const names = chipNames();
    expect([names[0], names[6]]).toEqual([first, last]);
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
  });

  it('keeps a Sunday at the end of a Monday-first week through paging and the year’s turn', async () => {
    fixClock(new Date(2026, 11, 30, 12, 0)); // Wednesday 30 December 2026
    setDeviceRegion({ firstWeekday: 2 });
    const { user } = await renderStrip(<Planner start="2026-12-30" />);
    expect(screen.getByText('Dec 28 \u2013 Jan 3, 2027')).toBeTruthy();
    // 3 January closes the week that opened on 28 December, so this tap stays on page 520.
    await user.press(screen.getByRole('radio', { name: 'Sunday, January 3, 2027' }));
    await settleOnPage(521);
    // Seven days on is again the last day of its week, 4 to 10 January. Counted from Sunday, the
    // 10th would open a week instead.
    expect(selected()).toBe('2027-01-10');
    expect(screen.getByText('Jan 4 \u2013 Jan 10, 2027')).toBeTruthy();
  });

  it('draws no week until the stored first day has answered', async () => {
    fixClock(new Date(2026, 2, 4, 9, 30));
    // Rendered without renderStrip, which would wait for the list and so miss the moment before it
    // appears.
    await renderWithProviders(<Planner start="2026-03-04" />, {
      seed: () => saveWeekStart('saturday'),
    });
    // Not the region's Sunday-first week for a moment before it.
    expect(screen.queryByTestId('week-pager-list')).not.toBeOnTheScreen();
    expect(await screen.findByText('Feb 28 \u2013 Mar 6')).toBeTruthy();
  });

  it('regroups the weeks around the chosen day when the first day is changed', async () => {
    fixClock(new Date(2026, 2, 4, 9, 30));
    const { user } = await renderStrip(
      <>
        <DateTimeSection />
        <Planner start="2026-03-08" />
      </>,
    );
    // Sunday the 8th opens the next week, from Sunday.
    expect(screen.getByText('Mar 8 \u2013 Mar 14')).toBeTruthy();
    // Seen from Sunday, the 8th lies one week after today's, so the pill is offered.
    expect(screen.getByRole('button', { name: 'Today' })).toBeTruthy();

    // The name is matched whole, so this finds the setting's choice and not a day chip, whose name
    // carries the date too.
    await user.press(screen.getByRole('radio', { name: 'Monday' }));
    // From Monday it closes the current week, and the chosen day stays chosen.
    expect(screen.getByText('Mar 2 \u2013 Mar 8')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    expect(
      screen.getByRole('radio', { name: 'Sunday, March 8, 2026', checked: true }),
    ).toBeTruthy();
    // Regrouping must change which week holds the day, not the day itself.
    expect(selected()).toBe('2026-03-08');
  });
});
