// The Insights tab over real stores.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import InsightsScreen from './insights';
import { getDatabase } from '@/db/database';
import {
  completeActivity,
  createActivity,
  getMissedReasons,
  markActivityMissed,
  type ActivityStatus,
  type NewActivity,
} from '@/services/data';
import { plannedActivity } from '@/test-support/activities';
import { fixClock } from '@/test-support/clock';
import { hapticsRecorder } from '@/test-support/mocks/expo-haptics';
import { setDeviceRegion } from '@/test-support/mocks/expo-localization';
import * as sqlite from '@/test-support/mocks/expo-sqlite';
import { act, inAct, renderInRouter, screen, waitFor, within } from '@/test-support/render';
import { getThemeColors } from '@/theme';

/**
 * Expected colours come from the theme module rather than from literals, so a change of palette
 * moves the screen and these tests together. The arguments must name the theme the screen is drawn
 * in, or the colour checks below fail.
 */
const colors = getThemeColors('midnight', true);

// A clock fixed by one test would otherwise carry over to the next, so real timers come back even
// when a test has failed.
afterEach(() => jest.useRealTimers());

/**
 * Category and icon are fixed because the checks here never look at them; date, status and title
 * are what the figures are built from.
 */
const activity = (date: string, status: ActivityStatus, title = 'Read'): NewActivity =>
  plannedActivity({ title, date, status, category: 'learning', icon: 'book-outline' });

/** Plans `total` activities on a day, the first `completed` of them done. */
async function planDay(date: string, completed: number, total: number) {
  // Creates one activity at a time, so ids rise in the order of the loop and the done ones come
  // first. planDay(date, 1, 4) gives one completed activity followed by three upcoming ones; with
  // `completed` 0 nothing is done.
  for (let i = 0; i < total; i++) {
    await createActivity(activity(date, i < completed ? 'completed' : 'upcoming'));
  }
}

/**
 * Mounts the screen as the only route, with the data handed over as `seed`. Callers use the
 * returned `user` for presses and read what is drawn from the shared `screen`.
 */
const open = (seed?: () => Promise<unknown>) =>
  renderInRouter({ insights: InsightsScreen }, { initialUrl: '/insights', seed });

/**
 * Merges a style that may be an array into one object. Flattening no style at all gives undefined,
 * hence the fallback: a check can then read a missing colour as undefined instead of throwing.
 */
const styleOf = (element: { props: { style?: StyleProp<ViewStyle & TextStyle> } }) =>
  StyleSheet.flatten(element.props.style) ?? {};

/**
 * Only changes which view is drawn. The load does not depend on the view, so tests can wait for
 * `loaded()` first and switch afterwards without starting another load.
 */
async function showView(user: Awaited<ReturnType<typeof open>>['user'], label: string) {
  await user.press(screen.getByRole('radio', { name: label }));
}

/**
 * Title of the empty state that belongs to the Today view alone, so tests must look for it while
 * that view is chosen.
 */
const GENERAL_EMPTY = 'No data yet';

/** Waits until the screen's load has run to its end. */
const loaded = () =>
  waitFor(() => expect(screen.getByTestId('insights-scroll').props['aria-busy']).toBe(false));

describe('Today view', () => {
  it('counts the day by status and shows the completion rate', async () => {
    // Months count from 0 in this constructor: 2 is March, so the day is 12 March 2025 at 10:00,
    // the same date the seeds write as 2025-03-12.
    fixClock(new Date(2025, 2, 12, 10));
    await open(async () => {
      await planDay('2025-03-12', 1, 4);
      const db = await getDatabase();
      // Relies on the ids planDay hands out in a fresh database, 1 to 4. Activity 1 is completed,
      // 2 becomes in progress here, 3 is missed next and 4 stays upcoming.
      await db.run("UPDATE activities SET status = 'in_progress' WHERE id = 2");
      await markActivityMissed(3, null, null);
    });
    // Looks inside one card at a time, as Completed and Missed both read 1 and a search of the
    // whole screen would find two matches.
    const count = (label: string) => within(screen.getByTestId(`stat-card-${label}`));
    // The zeros shown before the load would fail this, so it waits. The four counts arrive in a
    // single state update, and the checks after it need no wait of their own.
    await waitFor(() => expect(count('Planned').getByText('4')).toBeTruthy());
    expect(count('Completed').getByText('1')).toBeTruthy();
    expect(count('Missed').getByText('1')).toBeTruthy();
    // One upcoming and one in progress.
    expect(count('Remaining').getByText('2')).toBeTruthy();
    expect(screen.getByText('Completion rate')).toBeTruthy();
    // 1 completed of 4 planned; missed, upcoming and in-progress activities all stay in the
    // divisor.
    expect(screen.getByText('25%')).toBeTruthy();
  });

  it('shows zeros and no crash for a day without activities', async () => {
    fixClock(new Date(2025, 2, 12, 10));
    await open();
    // The counts are zero even before anything is loaded, so the zeros prove little on their own.
    // The empty state appears only once a load has ended, which is why this wait is needed.
    await loaded();
    expect(screen.getByText(GENERAL_EMPTY)).toBeTruthy();
    for (const label of ['Planned', 'Completed', 'Missed', 'Remaining']) {
      expect(within(screen.getByTestId(`stat-card-${label}`)).getByText('0')).toBeTruthy();
    }
    // A total of 0 must not reach the screen as a division by zero, which would give NaN.
    expect(screen.getByText('0%')).toBeTruthy();
  });
});

describe('Week view', () => {
  // Wednesday 12 March 2025; its week runs Sunday 9 to Saturday 15.
  beforeEach(() => fixClock(new Date(2025, 2, 12, 10)));

  it('labels days with activities and averages over those days only', async () => {
    // On the Saturday, every day of the week has come.
    fixClock(new Date(2025, 2, 15, 10));
    const { user } = await open(async () => {
      await planDay('2025-03-11', 2, 4);
      await planDay('2025-03-13', 4, 4);
    });
    await loaded();
    await showView(user, 'Week');
    expect(await screen.findByText('50%')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    // Seven days less the Tuesday and the Thursday that have activities.
    expect(screen.getAllByText('-')).toHaveLength(5);
    expect(screen.getByText('Weekly average')).toBeTruthy();
    // The mean of 50 and 100. Counting the five empty days as 0 would give 150 / 7, about 21%.
    expect(screen.getByText('75%')).toBeTruthy();
    expect(
      ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((d) => screen.getByText(d)),
    ).toHaveLength(7);
  });

  it('leaves out the average when no day of the week has activities', async () => {
    // 20 March falls in the week after, 16 to 22 March, so the database holds an activity while
    // the week on screen has none.
    const { user } = await open(() => planDay('2025-03-20', 1, 1));
    await loaded();
    await showView(user, 'Week');
    await screen.findByText('This Week');
    expect(screen.getAllByText('-')).toHaveLength(7);
    expect(screen.queryByText('Weekly average')).toBeNull();
  });

  it('colours bars by rate, today always in the main colour, empty days as faint stubs', async () => {
    const { user } = await open(async () => {
      await planDay('2025-03-09', 7, 10); // exactly 0.7
      await planDay('2025-03-10', 2, 5); // exactly 0.4
      await planDay('2025-03-11', 1, 3); // 1/3
      await planDay('2025-03-12', 1, 3); // today
    });
    await loaded();
    await showView(user, 'Week');
    // Monday's label, 2 of 5, stands in for the whole chart: the days of a week arrive together,
    // so the bars can be read at once after it.
    await screen.findByText('40%');
    const bar = (date: string) => styleOf(screen.getByTestId(`week-bar-${date}`));

    // Sunday sits exactly on 0.7 and Monday exactly on 0.4, which fixes both limits as inclusive:
    // 0.7 is already good and 0.4 is already above the danger colour.
    expect(bar('2025-03-09')).toMatchObject({ backgroundColor: colors.success, opacity: 1 });
    expect(bar('2025-03-10')).toMatchObject({ backgroundColor: colors.warning, height: 40 });
    expect(bar('2025-03-11').backgroundColor).toBe(colors.danger);
    // Today has the same rate as the day before, 1 of 3, so only its being today can explain the
    // different colour.
    expect(bar('2025-03-12').backgroundColor).toBe(colors.primary);
    // Thursday has no activities: a bar 4 high at 0.2 opacity keeps its place in the row without
    // looking like a rate.
    expect(bar('2025-03-13')).toMatchObject({ height: 4, opacity: 0.2 });
    // The weekday names follow the same rule as the bars: today's stands out and the others are
    // muted.
    expect(styleOf(screen.getByText('Wed')).color).toBe(colors.primaryText);
    expect(styleOf(screen.getByText('Tue')).color).toBe(colors.textMutedText);
  });

  it('draws the days ahead as planned and leaves them out of the average', async () => {
    const { user } = await open(async () => {
      await planDay('2025-03-11', 1, 2);
      await planDay('2025-03-12', 1, 1); // today
      await planDay('2025-03-13', 0, 3);
      await planDay('2025-03-14', 2, 2); // done ahead of its day: still only planned
    });
    await loaded();
    await showView(user, 'Week');
    await screen.findByText('Weekly average');
    // The mean of Tuesday's 50% and today's 100%. With Thursday's 0 of 3 and Friday's 2 of 2
    // included it would be 62.5%, and pooling the activities of the two days would give 2 of 3,
    // about 67%.
    expect(screen.getByText('75%')).toBeTruthy();
    for (const [date, label, count] of [
      ['2025-03-13', 'Thursday, March 13: 3 activities planned', '3'],
      ['2025-03-14', 'Friday, March 14: 2 activities planned', '2'],
    ]) {
      const planned = styleOf(screen.getByTestId(`week-bar-${date}`));
      // Thursday is 0 of 3, which on a past day would be a rate of 0. A day ahead must not be
      // drawn as a failure.
      expect(planned.backgroundColor).not.toBe(colors.danger);
      expect(planned.borderColor).toBe(colors.textMuted);
      expect(within(screen.getByLabelText(label)).getByText(count)).toBeTruthy();
    }
    expect(screen.getByLabelText('Wednesday, March 12, today: 100%')).toBeTruthy();
    // Guards the same rule in the text: Thursday's 0 of 3 appears as a count of plans, not as a
    // rate.
    expect(screen.queryByText('0%')).toBeNull();
  });

  it('pages to other weeks, naming each, across a month end', async () => {
    const { user } = await open(async () => {
      await planDay('2025-03-03', 1, 2);
      await planDay('2025-02-25', 1, 1);
    });
    await loaded();
    await showView(user, 'Week');
    expect(await screen.findByText('Mar 9 – 15, 2025')).toBeTruthy();
    expect(screen.getByText('This Week')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Previous Week' }));
    // The dates are worked out from the chosen offset on the tap itself, so they are checked
    // without waiting. The name "Last Week" follows the offset of the week last loaded, so the
    // next line has to wait for it.
    expect(screen.getByText('Mar 2 – 8, 2025')).toBeTruthy();
    await screen.findByText('Last Week');
    // Name and days are set in one update, so once "Last Week" shows, the bars belong to that week
    // too.
    expect(screen.getByLabelText('Monday, March 3: 50%')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Previous Week' }));
    expect(screen.getByText('Feb 23 – Mar 1, 2025')).toBeTruthy();
    expect(await screen.findByLabelText('Tuesday, February 25: 100%')).toBeTruthy();
    expect(screen.getByText('Weekly average')).toBeTruthy();

    // Two weeks back plus three forward lands one week ahead of the current one. The presses do
    // not wait for loads, so those of the weeks passed on the way may be overtaken.
    for (let i = 0; i < 3; i++) await user.press(screen.getByRole('button', { name: 'Next Week' }));
    expect(screen.getByText('Mar 16 – 22, 2025')).toBeTruthy();
    await screen.findByText('Coming Week');
    expect(await screen.findByLabelText('Sunday, March 16: no activities')).toBeTruthy();
    // A week wholly ahead has no day to average, so the line is left out instead of reading 0%.
    expect(screen.queryByText('Weekly average')).toBeNull();
  });
});

describe('Week view from the region’s first day', () => {
  beforeEach(() => fixClock(new Date(2025, 2, 12, 10)));

  it('draws and averages the week from Monday to the Sunday after', async () => {
    // Weekdays count from 1 for Sunday here, so 2 is Monday. It is set before the screen opens, so
    // that the first load already asks for the week from Monday.
    setDeviceRegion({ firstWeekday: 2 });
    const { user } = await open(async () => {
      await planDay('2025-03-09', 0, 1); // the Sunday before belongs to the week before
      await planDay('2025-03-10', 1, 2);
      await planDay('2025-03-12', 1, 1);
    });
    await loaded();
    await showView(user, 'Week');
    await screen.findByText('Weekly average');
    // Matches come back in the order they are drawn, so the list checks the order of the bars as
    // well as which days are there.
    const bars = screen.getAllByTestId(/^week-bar-/).map((bar) => bar.props.testID);
    expect(bars).toEqual([
      'week-bar-2025-03-10',
      'week-bar-2025-03-11',
      'week-bar-2025-03-12',
      'week-bar-2025-03-13',
      'week-bar-2025-03-14',
      'week-bar-2025-03-15',
      'week-bar-2025-03-16',
    ]);
    // The pattern is anchored at both ends, so longer texts that merely contain a weekday are not
    // picked up.
    const weekdays = screen.getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/);
    expect(weekdays.map((label) => label.props.children)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // Over the Monday (1 of 2) and today (1 of 1); the Sunday before is not counted.
    expect(screen.getAllByText('75%').length).toBeGreaterThan(0);
    // The Sunday before stands at 0 of 1; had it slipped into the week, its bar would read 0%.
    expect(screen.queryByText('0%')).not.toBeOnTheScreen();
  });

  it('sets the heat map’s columns from Monday', async () => {
    setDeviceRegion({ firstWeekday: 2 });
    const { user } = await open(() => planDay('2025-03-10', 1, 2));
    await loaded();
    await showView(user, 'Month');
    await screen.findByTestId('heat-grid');
    // Joined into one string, the headers are checked for order and number together. The grid is
    // awaited first, as it comes with the month's figures.
    const columns = screen.getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/);
    expect(columns.map((label) => label.props.children).join(' ')).toBe(
      'Mon Tue Wed Thu Fri Sat Sun',
    );
  });
});

describe('Month view', () => {
  it('moves across year ends and loads the month it lands on', async () => {
    // Month 0 is January, so one step back has to change the year as well.
    fixClock(new Date(2025, 0, 15, 10));
    const { user } = await open(() => planDay('2024-12-20', 1, 3));
    await loaded();
    await showView(user, 'Month');
    expect(await screen.findByText('January 2025')).toBeTruthy();
    expect(screen.getByText('No data for this month')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('December 2024')).toBeTruthy();
    // The heading changes on the tap, but the figures may come later, so the total is waited for.
    // 3 is the number of activities seeded on 20 December.
    await waitFor(() =>
      expect(within(screen.getByTestId('stat-card-Total')).getByText('3')).toBeTruthy(),
    );
    // Only asks that the light tap is among the recorded haptics, as switching views may record
    // others before it.
    expect(hapticsRecorder).toContain('impact:light');

    await user.press(screen.getByRole('button', { name: 'Next month' }));
    await user.press(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('February 2025')).toBeTruthy();
    // February is named at once while older figures may still be on screen; without this wait the
    // empty message could be looked for too early.
    await loaded();
    expect(screen.getByText('No data for this month')).toBeTruthy();
  });

  it('names the chosen month at once, keeps the last figures until its own land, day and week after', async () => {
    fixClock(new Date(2025, 0, 15, 10));
    // The totals differ, 2 in January and 3 in December, so the number on the card tells whose
    // figures are being shown.
    const { user } = await open(async () => {
      await planDay('2025-01-10', 1, 2);
      await planDay('2024-12-20', 1, 3);
    });
    await loaded();
    await showView(user, 'Month');
    await waitFor(() =>
      expect(within(screen.getByTestId('stat-card-Total')).getByText('2')).toBeTruthy(),
    );
    // Spies without a replacement: the reads still run and are only recorded. They are set after
    // the first load has ended, so what they record belongs to the paging.
    const reads = [
      jest.spyOn(sqlite.SQLiteDatabase.prototype, 'getFirstAsync'),
      jest.spyOn(sqlite.SQLiteDatabase.prototype, 'getAllAsync'),
    ];

    await user.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2024')).toBeTruthy();
    expect(screen.queryByText('January 2025')).toBeNull();
    // Tick by tick until December's figures show: January's stay until then, no gap between.
    const total = () => within(screen.getByTestId('stat-card-Total'));
    // The first load also reads the month before, so December's figures may be there at the tap
    // and the loop may not run at all. If they do come later, each round demands that January's
    // total still stands.
    for (let tick = 0; !total().queryByText('3'); tick += 1) {
      expect(total().getByText('2')).toBeTruthy();
      // Ends the loop with a failure if December never shows, instead of letting it spin forever.
      expect(tick).toBeLessThan(500);
      // Lets one turn of the event loop pass inside act, so that whatever landed in it is drawn
      // before the next look.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    await loaded();
    expect(screen.getByText('December 2024')).toBeTruthy();
    // Both kinds of read, in the order they were sent.
    const sent = reads
      .flatMap(({ mock }) =>
        mock.calls.map(([sql], call) => [mock.invocationCallOrder[call], String(sql)] as const),
      )
      .sort(([first], [second]) => first - second)
      .map(([, sql]) => sql);
    // The calls were copied into `sent` first, since restoring a spy can drop what it recorded.
    for (const read of reads) read.mockRestore();
    // After paging, a read over a range of dates has to go out first, because the chosen month is
    // what the user waits for.
    expect(sent[0]).toMatch(/date >= \? AND date <= \?/);
    // The day's own read must come after it. A read never sent gives -1, which fails here too.
    expect(sent.findIndex((sql) => /WHERE date = \?/.test(sql))).toBeGreaterThan(0);
  });

  it('colours the rate card from the unrounded rate', async () => {
    fixClock(new Date(2025, 2, 20, 10));
    const { user } = await open(async () => {
      // 139 of 200: 0.695, shown as 70% yet below the 0.7 that counts as good.
      for (let i = 0; i < 200; i++) {
        await createActivity(activity('2025-03-03', i < 139 ? 'completed' : 'missed'));
      }
    });
    await loaded();
    await showView(user, 'Month');
    const rate = await within(await screen.findByTestId('stat-card-Rate')).findByText('70%');
    // Colouring from the displayed 70% would reach the limit and give the success colour; the
    // warning colour shows that 0.695 itself was compared.
    expect(styleOf(rate).color).toBe(colors.warning);
    expect(screen.getByText('Monthly completion')).toBeTruthy();
  });

  it('draws the month as a calendar, each day coloured by its rate, the days ahead as planned', async () => {
    fixClock(new Date(2025, 2, 20, 10));
    const { user } = await open(async () => {
      // The first three days lie before the fixed 20 March and get a rate: 90%, 70% and 0%. The
      // last lies ahead and counts only as planned.
      await planDay('2025-03-03', 9, 10);
      await planDay('2025-03-05', 7, 10);
      await planDay('2025-03-07', 0, 3);
      await planDay('2025-03-24', 0, 2);
    });
    await loaded();
    await showView(user, 'Month');
    await screen.findByText('Activity Heatmap');
    const cell = (date: string) => screen.getByTestId(`heat-cell-${date}`);

    // One cell for each day of March. The month starts on a Saturday, so places before the 1st
    // must not carry an id of this form.
    expect(screen.getAllByTestId(/^heat-cell-/)).toHaveLength(31);
    expect(styleOf(cell('2025-03-03')).backgroundColor).toBe(colors.success);
    // The two digits after the colour are its alpha in hex: AA is 170 of 255, about two thirds,
    // and 55 is 85 of 255, one third. A good day thus differs from a better one by strength, not
    // by hue.
    expect(styleOf(cell('2025-03-05')).backgroundColor).toBe(`${colors.success}AA`);
    expect(styleOf(cell('2025-03-07')).backgroundColor).toBe(`${colors.danger}55`);
    // The number in a cell is the day of the month, not a count: this day has 10 activities and
    // reads 5.
    expect(within(cell('2025-03-05')).getByText('5')).toBeTruthy();
    // A day without activities stays empty with its number; a day ahead is neutral.
    expect(styleOf(cell('2025-03-04')).backgroundColor).toBeUndefined();
    expect(within(cell('2025-03-04')).getByText('4')).toBeTruthy();
    expect(styleOf(cell('2025-03-24')).backgroundColor).toBe(colors.surfaceElevated);
    expect(cell('2025-03-24').props['aria-label']).toBe('March 24: 2 activities planned');
    expect(cell('2025-03-20').props['aria-label']).toBe('March 20, today: no activities');
    // Matches the whole text only, so "No data for this month" would not satisfy it.
    expect(screen.getByText('No data')).toBeTruthy();
    expect(
      ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((d) => screen.getByText(d)),
    ).toHaveLength(7);
  });

  it('lists the most missed activities and the reasons, coloured and filled by share', async () => {
    fixClock(new Date(2025, 2, 20, 10));
    const { user } = await open(async () => {
      const reasons = await getMissedReasons();
      // Looks the reason up by its label rather than assuming an id. If the label is gone, the
      // test stops here with an error.
      const tired = reasons.find((reason) => reason.label === 'Too tired')!.id;
      const ids: number[] = [];
      for (const title of ['Gym', 'Gym', 'Read', 'Call mum']) {
        ids.push(await createActivity(activity('2025-03-04', 'upcoming', title)));
      }
      // Four misses, three groups: two give the same reason, one of them with a note added, one
      // has only a text of its own and one has nothing. That makes shares of 2, 1 and 1 in 4.
      await markActivityMissed(ids[0], tired, null);
      await markActivityMissed(ids[1], tired, 'overslept');
      await markActivityMissed(ids[2], null, 'Got a visitor');
      await markActivityMissed(ids[3], null, null);
      await completeActivity(await createActivity(activity('2025-03-05', 'upcoming')));
    });
    await loaded();
    await showView(user, 'Month');
    await screen.findByText('Most Missed Activities');

    // The two misses titled Gym are gathered under one entry.
    expect(screen.getByText('2×')).toBeTruthy();
    expect(screen.getByText('Why Activities Were Missed')).toBeTruthy();
    expect(screen.getByText('Understanding patterns helps you plan better')).toBeTruthy();
    const rows = [0, 1, 2].map((i) => screen.getByTestId(`reason-${i}`));
    expect(within(rows[0]).getByText('Too tired')).toBeTruthy();
    expect(within(rows[0]).getByText('50%')).toBeTruthy();
    const fills = [0, 1, 2].map((i) => styleOf(screen.getByTestId(`reason-fill-${i}`)));
    // The second and third rows have the same share, 25%, yet different colours: the colour goes
    // with the place in the list, while the width below goes with the share.
    expect(fills.map((fill) => fill.backgroundColor)).toEqual([
      colors.danger,
      colors.warning,
      colors.accent,
    ]);
    expect(fills.map((fill) => fill.width)).toEqual(['50%', '25%', '25%']);

    // 4 missed and 1 done over two days: the second day is perfect and the latest.
    expect(within(screen.getByTestId('streak-Current')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('streak-Perfect')).getByText('1')).toBeTruthy();
  });
});

describe('Year view', () => {
  it("shows the year's months, streaks and perfect days, paged by year, each year read at once", async () => {
    fixClock(new Date(2025, 2, 20, 10));
    const { user } = await open(async () => {
      await planDay('2025-01-10', 2, 2);
      await planDay('2025-03-20', 1, 2); // today, in progress
      await planDay('2025-03-25', 0, 3); // ahead
      await planDay('2024-06-01', 1, 1);
    });
    await loaded();
    await showView(user, 'Year');
    expect(await screen.findByText('2025')).toBeTruthy();
    const card = (label: string) => within(screen.getByTestId(`stat-card-${label}`));
    // 2 on 10 January and 2 today. The 3 planned for 25 March are left out, as is the one from
    // 2024.
    await waitFor(() => expect(card('Total').getByText('4')).toBeTruthy());
    // 3 done of the 4 counted; with the days ahead included it would be 3 of 7.
    expect(card('Rate').getByText('75%')).toBeTruthy();
    expect(within(screen.getByTestId('streak-Current')).getByText('1')).toBeTruthy();
    // The perfect day is 10 January with 2 of 2; today stands at 1 of 2.
    expect(within(screen.getByTestId('streak-Perfect')).getByText('1')).toBeTruthy();
    expect(screen.getByLabelText('January 2025: 100%')).toBeTruthy();
    expect(screen.getByLabelText('February 2025: no activities')).toBeTruthy();
    // Today's 1 of 2 is all that counts in March so far. With the 3 planned ahead it would be 1 of
    // 5, 20%.
    expect(screen.getByLabelText('March 2025: 50%')).toBeTruthy();
    expect(styleOf(screen.getByTestId('month-fill-2025-03')).width).toBe('50%');

    const reads = jest.spyOn(sqlite.SQLiteDatabase.prototype, 'getAllAsync');
    await user.press(screen.getByRole('button', { name: 'Previous Year' }));
    expect(screen.getByText('2024')).toBeTruthy();
    expect(await screen.findByLabelText('June 2024: 100%')).toBeTruthy();
    // The paged load goes on to the day, the week and the months after the year. Waiting for its
    // end makes sure that no later read of the year escapes the count.
    await loaded();
    // Drops the SQL text and searches the parameters for the first day of 2024. Turning them into
    // JSON finds it whether they were passed singly or as an array.
    const ofTheYear = reads.mock.calls.filter(([, ...params]) =>
      JSON.stringify(params).includes('2024-01-01'),
    );
    reads.mockRestore();
    // One read for all twelve months; a read per month or per figure would show up as more.
    expect(ofTheYear).toHaveLength(1);

    await user.press(screen.getByLabelText('June 2024: 100%'));
    expect(await screen.findByText('June 2024')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Month', checked: true })).toBeTruthy();
    // `card` searches the screen anew on each call, so it now finds the Total card of the Month
    // view. The 1 is the activity of 1 June 2024.
    await waitFor(() => expect(card('Total').getByText('1')).toBeTruthy());
  });

  it.each([
    ['a year with only days ahead', '2026-02-02', 'Nothing to count yet'],
    ['a year without activities', null, 'No data for this year'],
  ])('says so for %s', async (_case, date, message) => {
    // 20 December 2025, so the next year lies wholly ahead and nothing in it can have a rate yet.
    fixClock(new Date(2025, 11, 20, 10));
    const { user } = await open(async () => {
      // Without a date nothing is seeded. The two cases differ only in plans, and the message must
      // tell "planned but not due" from "nothing at all".
      if (date) await planDay(date, 0, 2);
    });
    await loaded();
    await showView(user, 'Year');
    await user.press(await screen.findByRole('button', { name: 'Next Year' }));
    expect(screen.getByText('2026')).toBeTruthy();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('stat-card-Rate')).toBeNull();
  });
});

describe('general empty state', () => {
  // Thursday 20 March 2025; its week runs 16 to 22 March.
  beforeEach(() => fixClock(new Date(2025, 2, 20, 10)));

  // The state looks at today, the shown week and the chosen month, not at the whole database: an
  // activity on 1 April leaves it showing. One on 29 March hides it although it counts in no
  // figure yet, because plans ahead in the month are included.
  it.each([
    { when: 'nothing is planned anywhere', date: null, shown: true },
    { when: 'today has an activity', date: '2025-03-20', shown: false },
    { when: 'another day of this week has one', date: '2025-03-22', shown: false },
    { when: 'only an earlier week of this month has one', date: '2025-03-02', shown: false },
    { when: 'only another month has one', date: '2025-04-01', shown: true },
    { when: 'only a day ahead in this month has one', date: '2025-03-29', shown: false },
  ])('when $when: shown is $shown', async ({ date, shown }) => {
    await open(async () => {
      if (date) await planDay(date, 0, 1);
    });
    // Needed most by the cases that expect no empty state: it is also absent before the load has
    // ended, so without the wait they would pass for the wrong reason.
    await loaded();
    expect(screen.queryByText(GENERAL_EMPTY) !== null).toBe(shown);
  });

  it('follows the chosen month, not the current one', async () => {
    const { user } = await open(() => planDay('2025-03-02', 1, 1));
    await loaded();
    expect(screen.queryByText(GENERAL_EMPTY)).toBeNull();

    await showView(user, 'Month');
    // On 20 March neither today nor its week has an activity; only the one on 2 March, in the
    // chosen month, hides the state. Moving to February takes that away, and the choice outlives
    // the switch back to Today.
    await user.press(await screen.findByRole('button', { name: 'Previous month' }));
    await screen.findByText('No data for this month');
    await loaded();
    await showView(user, 'Today');
    expect(screen.getByText(GENERAL_EMPTY)).toBeTruthy();
  });
});

describe('loading', () => {
  it('keeps what earlier steps brought when a later one fails, and logs it', async () => {
    fixClock(new Date(2025, 2, 20, 10));
    // Keeps the expected error out of the test output while recording it for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = await open(async () => {
      await planDay('2025-03-20', 1, 2);
      // The month's reason breakdown reads this table; today and the week do not.
      (await getDatabase()).exec('DROP TABLE missed_reasons');
    });
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Failed to load insights:', expect.any(Error)),
    );
    // A failed load has to end the busy state too, otherwise this wait would never finish.
    await loaded();
    expect(within(screen.getByTestId('stat-card-Planned')).getByText('2')).toBeTruthy();
    await showView(user, 'Week');
    // Today's bar and the weekly average.
    expect(await screen.findAllByText('50%')).toHaveLength(2);
    await showView(user, 'Month');
    // The month never answered, so nothing claims it is empty.
    expect(await screen.findByText('March 2025')).toBeTruthy();
    expect(screen.queryByText('No data for this month')).toBeNull();
    errors.mockRestore();
  });

  it('reloads on pull-to-refresh', async () => {
    fixClock(new Date(2025, 2, 20, 10));
    await open();
    await loaded();
    expect(screen.getByText(GENERAL_EMPTY)).toBeTruthy();
    // Written through the service, not through the screen, so the figures on screen are out of
    // date until the refresh.
    await inAct(() => createActivity(activity('2025-03-20', 'upcoming')));

    const { refreshControl } = screen.getByTestId('insights-scroll').props;
    // Calls the handler directly in place of a pull. act waits for the promise it returns, so the
    // checks after it can look at once.
    await act(() => refreshControl.props.onRefresh());
    expect(within(screen.getByTestId('stat-card-Planned')).getByText('1')).toBeTruthy();
    expect(screen.queryByText(GENERAL_EMPTY)).toBeNull();
    // Read from the screen again, because the props taken above are those from before the refresh.
    expect(screen.getByTestId('insights-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});
