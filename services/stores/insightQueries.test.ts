/*
 * Checks the insight queries end to end: each test stores activities through the activity store,
 * then reads rates, streaks, rankings and totals back and compares them with figures worked out by
 * hand. The helpers below turn compact day counts into stored activities, so the tables of cases
 * can stay numeric. Two clocks are in play: queries called without a `today` use the real date,
 * which the 2024 fixtures count on being past, while the later groups pass a fixed `TODAY` to
 * split a period into counted days and days ahead. The last group replaces hand-picked cases with
 * generated ones.
 */
import * as fc from 'fast-check';

import { getDatabase } from '@/db/database';
import { plannedActivity } from '@/test-support/activities';
import { useFreshDatabase } from '@/test-support/database';
import { getDateOffset, getTodayString } from '@/util/dates';
import {
  completeActivity,
  createActivity,
  markActivityMissed,
  updateActivity,
} from './activityStore';
import {
  getAllTimeStreaks,
  getMonthDailyRates,
  getMonthlyInsight,
  getMonthView,
  getWeekDailyRates,
  getYearInsight,
} from './insightQueries';

beforeEach(() => {
  useFreshDatabase();
});

async function addActivity(date: string, title = 'Task'): Promise<number> {
  return createActivity(plannedActivity({ title, date }));
}

/** A day's activities: `completed` done, `missed` marked missed, the rest left planned. */
async function addDay(date: string, completed: number, total: number, missed = total - completed) {
  // The first `completed` activities are done, the next `missed` are missed and the remainder is
  // untouched. With 3, 8 and 2 that is indexes 0-2 done, 3-4 missed and 5-7 still planned. Leaving
  // `missed` out marks every activity that is not done as missed, so a case that wants planned
  // ones must pass it, often as 0.
  for (let i = 0; i < total; i++) {
    const id = await addActivity(date);
    if (i < completed) await completeActivity(id);
    else if (i < completed + missed) await markActivityMissed(id, null, null);
  }
}

async function missWith(date: string, reasonId: number | null, note: string | null, title = 'T') {
  const id = await addActivity(date, title);
  await markActivityMissed(id, reasonId, note);
  return id;
}

/**
 * Looks the id up by label, so tests don't depend on the order in which the reasons were stored.
 * The label has to exist: without a row, reading `id` throws.
 */
async function reasonId(label: string): Promise<number> {
  const db = await getDatabase();
  const row = await db.getFirst<{ id: number }>('SELECT id FROM missed_reasons WHERE label = ?', [
    label,
  ]);
  return row!.id;
}

describe('month bounds', () => {
  // Each case stores days on both sides of a month's edge. The end comes from day 0 of the next
  // month, so 2024-02 ends on the 29th, 2023-02 on the 28th, and 2024-12 must not spill into
  // January. The last case passes a full date, whose day part is ignored.
  it.each([
    [
      '2024-02',
      ['2024-01-31', '2024-02-01', '2024-02-29', '2024-03-01'],
      ['2024-02-01', '2024-02-29'],
    ],
    ['2023-02', ['2023-02-28', '2023-03-01'], ['2023-02-28']],
    ['2024-12', ['2024-11-30', '2024-12-31', '2025-01-01'], ['2024-12-31']],
    ['2024-02-17', ['2024-02-01', '2024-03-01'], ['2024-02-01']],
  ])('%s covers its days only', async (month, stored, expected) => {
    for (const date of stored) await addDay(date, 1, 1);
    expect((await getMonthDailyRates(month)).map((day) => day.date)).toEqual(expected);
  });

  it('echoes the text it was given', async () => {
    await addDay('2025-03-05', 1, 2);
    const byDate = await getMonthlyInsight('2025-03-17');
    expect(byDate.month).toBe('2025-03-17');
    // The month is overwritten before comparing because it is the one field that follows the
    // caller's text; the figures must be the same for both spellings.
    expect({ ...byDate, month: '2025-03' }).toEqual(await getMonthlyInsight('2025-03'));
  });
});

describe('week rates', () => {
  // 2024-02-25 is a Sunday: the week holding the 28th runs to March 2 and crosses the month.
  it('gives every day of the week holding the date, the unplanned ones at zero', async () => {
    // The 24th and March 3 lie one day outside the Sunday week on either side, so a range one day
    // too wide would show up as an extra or shifted entry.
    await addDay('2024-02-24', 1, 1);
    await addDay('2024-02-26', 1, 4);
    await addDay('2024-03-01', 2, 2);
    await addDay('2024-03-03', 1, 1);
    // Today is the 29th, which itself is not ahead; March 1 and 2 are, and March 1 still reports
    // its real rate of 2 / 2.
    const week = await getWeekDailyRates('2024-02-28', 0, '2024-02-29');
    const day = (date: string, total: number, completed: number, isAhead = false) => ({
      date,
      total,
      completed,
      rate: total > 0 ? completed / total : 0,
      isAhead,
    });
    expect(week).toEqual([
      day('2024-02-25', 0, 0),
      day('2024-02-26', 4, 1),
      day('2024-02-27', 0, 0),
      day('2024-02-28', 0, 0),
      day('2024-02-29', 0, 0),
      day('2024-03-01', 2, 2, true),
      day('2024-03-02', 0, 0, true),
    ]);
  });

  // The 28th is a Wednesday, so the three starts give three different weeks around it. Starting on
  // Saturday reaches back to the 24th, starting on Monday reaches forward to March 3, and starting
  // on Sunday takes in neither.
  it.each([
    [0, '2024-02-25', '2024-03-02'],
    [1, '2024-02-26', '2024-03-03'],
    [6, '2024-02-24', '2024-03-01'],
  ])('starts the week on weekday %i', async (weekStart, first, last) => {
    await addDay('2024-02-24', 1, 1);
    await addDay('2024-03-03', 1, 2);
    const week = await getWeekDailyRates('2024-02-28', weekStart, '2024-03-10');
    expect([week[0].date, week[6].date]).toEqual([first, last]);
    const planned = week.filter((day) => day.total > 0).map((day) => day.date);
    // ISO dates sort as text in calendar order, so plain string comparison picks the stored days
    // that fall inside the expected week.
    expect(planned).toEqual(['2024-02-24', '2024-03-03'].filter((d) => d >= first && d <= last));
  });
});

describe('streak walk', () => {
  // [day of March 2024, completed, total, missed]; days not listed have no activities.
  type Day = [number, number, number, number?];
  // A day keeps the run at a rate of 0.7 or more, both ends of the scale being tested: 7/10 keeps
  // it, 2/3 (about 0.67) breaks it. In the first case the run goes 1, 2, then 0 on the 4th and 1
  // on the 5th, giving a best of 2 and a current of 1. The 3rd has no row, so the walk never meets
  // it. Perfect days are stricter and need every activity done.
  it.each<[string, Day[], { bestStreak: number; perfectDays: number; currentStreak: number }]>([
    [
      '3/3, 7/10, a gap, 2/3, 4/4',
      [
        [1, 3, 3],
        [2, 7, 10],
        [4, 2, 3],
        [5, 4, 4],
      ],
      { bestStreak: 2, perfectDays: 2, currentStreak: 1 },
    ],
    [
      'days without activities neither extend nor break',
      [
        [1, 1, 1],
        [10, 3, 4],
        [20, 1, 1],
      ],
      { bestStreak: 3, perfectDays: 2, currentStreak: 3 },
    ],
    [
      '0 of 5 resets the run',
      [
        [1, 7, 10],
        [2, 1, 1],
        [3, 0, 5],
        [4, 3, 4],
      ],
      { bestStreak: 2, perfectDays: 1, currentStreak: 1 },
    ],
    [
      'a past day left planned ends the current streak',
      [
        [1, 2, 2],
        [2, 2, 2],
        [3, 0, 3, 0],
      ],
      { bestStreak: 2, perfectDays: 2, currentStreak: 0 },
    ],
    [
      'partly planned below seven in ten',
      [
        [1, 2, 3, 0],
        [2, 1, 1],
      ],
      { bestStreak: 1, perfectDays: 1, currentStreak: 1 },
    ],
  ])('%s', async (_case, days, expected) => {
    for (const [day, completed, total, missed] of days) {
      // A tuple without a fourth number yields `undefined` here, which lets the default of
      // `addDay` apply and marks the rest missed.
      await addDay(`2024-03-${String(day).padStart(2, '0')}`, completed, total, missed);
    }
    expect(await getMonthlyInsight('2024-03')).toMatchObject(expected);
  });

  it('gives the daily rates of the days with activities', async () => {
    await addDay('2024-03-02', 7, 10);
    await addDay('2024-03-09', 0, 2, 0);
    // With today on the 5th, the 9th is listed but flagged as ahead. Days without activities get
    // no entry here, unlike in the week rates.
    expect(await getMonthDailyRates('2024-03', '2024-03-05')).toEqual([
      { date: '2024-03-02', total: 10, completed: 7, rate: 0.7, isAhead: false },
      { date: '2024-03-09', total: 2, completed: 0, rate: 0, isAhead: true },
    ]);
  });

  it('counts all-time streaks across months, and planned future days leave them be', async () => {
    await addDay('2024-01-30', 1, 1);
    await addDay('2024-01-31', 3, 4);
    await addDay('2024-02-01', 7, 10);
    await addDay('2024-02-02', 2, 3);
    await addDay('2024-02-03', 1, 1);
    // January 30, 31 and February 1 have rates of 1, 0.75 and 0.7, a run of 3 over the month end.
    // February 2 breaks it at 2/3 and February 3 starts a new run of 1.
    expect(await getAllTimeStreaks()).toEqual({ bestStreak: 3, currentStreak: 1 });

    // These dates hang on the real today because the streak query is called without one. Were they
    // counted, tomorrow's 0 of 2 would break the run and the two full days after it would make the
    // current streak 2 instead of 1.
    await addDay(getDateOffset(getTodayString(), 1), 0, 2, 0);
    await addDay(getDateOffset(getTodayString(), 2), 3, 3);
    await addDay(getDateOffset(getTodayString(), 3), 3, 3);
    expect(await getAllTimeStreaks()).toEqual({ bestStreak: 3, currentStreak: 1 });
  });
});

describe('month figures', () => {
  it('is all zeros for a month without activities', async () => {
    // An activity just past the month's end shows that the zeros come from the date range and not
    // from an empty table. The rate must be 0 here too, not the NaN of 0 / 0.
    await addDay('2024-04-01', 1, 1);
    expect(await getMonthlyInsight('2024-03')).toEqual({
      month: '2024-03',
      totalActivities: 0,
      completed: 0,
      missed: 0,
      completionRate: 0,
      currentStreak: 0,
      bestStreak: 0,
      perfectDays: 0,
      plannedAhead: 0,
      mostMissedActivities: [],
      mostCommonMissedReasons: [],
    });
    expect(await getMonthDailyRates('2024-03')).toEqual([]);
  });

  it('counts activities by their current status', async () => {
    // Three done, two missed and three left planned: the planned ones still count in the total, so
    // the rate is 3 / 8 and not 3 / 5.
    await addDay('2024-03-01', 3, 8, 2);
    expect(await getMonthlyInsight('2024-03')).toMatchObject({
      totalActivities: 8,
      completed: 3,
      missed: 2,
      completionRate: 3 / 8,
    });
  });

  it('ranks the five titles missed most often', async () => {
    const counts: [string, number][] = [
      ['Run', 4],
      ['Read', 3],
      ['Cook', 2],
      ['Call', 2],
      ['Yoga', 1],
      ['Swim', 1],
    ];
    for (const [title, count] of counts) {
      // Repeated misses of a title land on successive days, at most the 1st to the 4th, so the
      // ranking has to add them up across days.
      for (let i = 0; i < count; i++) await missWith(`2024-03-0${i + 1}`, null, null, title);
    }
    const { mostMissedActivities } = await getMonthlyInsight('2024-03');
    expect(mostMissedActivities).toHaveLength(5);
    expect(mostMissedActivities.slice(0, 2)).toEqual([
      { title: 'Run', count: 4 },
      { title: 'Read', count: 3 },
    ]);
    // Cook ties with Call and Yoga with Swim, and the ranking sorts by count alone. Which of a
    // tied pair comes first, or which of the last two is cut by the limit of five, is not fixed,
    // so these places are checked by count and not by title.
    expect(mostMissedActivities.map((row) => row.count)).toEqual([4, 3, 2, 2, 1]);
  });
});

describe('month view', () => {
  // February 29 and April 1 border the month and must stay out. The two days inside add up to the
  // totals: 3 + 2 activities, 2 done, and one missed on each day.
  it('gives the heat map the days of its month, as getMonthDailyRates does', async () => {
    await addDay('2024-02-29', 1, 1);
    await addDay('2024-03-01', 2, 3);
    await addDay('2024-03-15', 0, 2, 1);
    await addDay('2024-04-01', 1, 1);
    const { insight, days } = await getMonthView('2024-03');
    expect(days).toEqual(await getMonthDailyRates('2024-03'));
    expect(days.map((day) => [day.date, day.total, day.completed])).toEqual([
      ['2024-03-01', 3, 2],
      ['2024-03-15', 2, 0],
    ]);
    expect(insight).toMatchObject({ totalActivities: 5, completed: 2, missed: 2 });
  });
});

describe('missed-reason breakdown', () => {
  it('prefers the stored label, then the note, then "No reason given"', async () => {
    const forgot = await reasonId('Forgot');
    await missWith('2024-03-01', forgot, 'phone died');
    await missWith('2024-03-02', forgot, null);
    // A typed note with the same text as a stored label falls into the same group. That makes
    // three of five misses "Forgot", or 60 percent, and in the first miss the label hides "phone
    // died".
    await missWith('2024-03-03', null, 'Forgot');
    await missWith('2024-03-04', null, 'Rain');
    await missWith('2024-03-05', null, null);
    const { mostCommonMissedReasons } = await getMonthlyInsight('2024-03');
    expect(mostCommonMissedReasons).toEqual([
      { reason: 'Forgot', count: 3, percentage: 60 },
      expect.objectContaining({ count: 1, percentage: 20 }),
      expect.objectContaining({ count: 1, percentage: 20 }),
    ]);
    // The two single misses may come back in either order, so the names are compared sorted, apart
    // from the counts above.
    expect(mostCommonMissedReasons.map((row) => row.reason).sort()).toEqual([
      'Forgot',
      'No reason given',
      'Rain',
    ]);
  });

  // Percentages are shares of the seven reasons returned, each rounded by itself. Eight single
  // reasons give 1 / 7, or 14 each, which adds up to 98. In the second case the shown counts sum
  // to 20, not 21, so 5 becomes 25. In the third, 1 of 8 is 12.5 and rounds to 13, for a sum of
  // 103.
  it.each([
    ['eight reasons once each', [1, 1, 1, 1, 1, 1, 1, 1], Array(7).fill(14)],
    ['shares among the seven shown', [5, 4, 3, 3, 2, 2, 1, 1], [25, 20, 15, 15, 10, 10, 5]],
    ['halves round up', [1, 1, 1, 1, 1, 1, 2], [25, 13, 13, 13, 13, 13, 13]],
  ])('%s', async (_case, counts, percentages) => {
    // The day runs on across reasons, so every miss gets its own date; the largest case needs 21
    // days and stays within March.
    let day = 1;
    for (const [index, count] of counts.entries()) {
      for (let i = 0; i < count; i++) {
        await missWith(`2024-03-${String(day++).padStart(2, '0')}`, null, `reason ${index}`);
      }
    }
    const { mostCommonMissedReasons } = await getMonthlyInsight('2024-03');
    expect(mostCommonMissedReasons).toHaveLength(7);
    const sorted = [...mostCommonMissedReasons].sort((a, b) => b.count - a.count);
    expect(sorted.map((row) => row.percentage)).toEqual(percentages);
  });

  it("counts each recorded miss under its activity's current month", async () => {
    const moved = await missWith('2024-03-10', null, 'late');
    // Marking the same activity a second time records another miss, which is why "late" is
    // expected with a count of 2 for a single activity.
    await markActivityMissed(moved, null, 'late');
    await missWith('2024-03-11', null, 'stays');
    await updateActivity(moved, { date: '2024-04-02' });
    // Completing it changes its current status but leaves the recorded misses in place. April
    // therefore shows no missed activity and no missed title, yet still lists the reason.
    await completeActivity(moved);

    expect((await getMonthlyInsight('2024-03')).mostCommonMissedReasons).toEqual([
      { reason: 'stays', count: 1, percentage: 100 },
    ]);
    expect(await getMonthlyInsight('2024-04')).toMatchObject({
      completed: 1,
      missed: 0,
      mostMissedActivities: [],
      mostCommonMissedReasons: [{ reason: 'late', count: 2, percentage: 100 }],
    });
  });
});

// Thursday 14 March 2024 is today in what follows.
const TODAY = '2024-03-14';

describe('days up to today', () => {
  // Up to the 14th there are 2 + 2 + 2 activities, four of them done. Today stands at 1 of 2,
  // below 0.7, so the streak is read from yesterday, which is also at 1 of 2 and ends it at 0. The
  // days after today hold 3 + 3 + 2 activities, the 8 planned ahead. "Swim" and "ahead" must stay
  // out of both rankings.
  it('counts today as marked so far and no day after it', async () => {
    const forgot = await reasonId('Forgot');
    await addDay('2024-03-12', 2, 2);
    await addDay('2024-03-13', 1, 1);
    await missWith('2024-03-13', forgot, null, 'Gym');
    await addDay(TODAY, 1, 2, 0);
    await addDay('2024-03-15', 0, 3, 0);
    // Done or missed ahead of their day, they still wait for it.
    await addDay('2024-03-16', 1, 2);
    await missWith('2024-03-16', null, 'ahead', 'Swim');
    await addDay('2024-03-20', 0, 2, 0);

    const { insight, days } = await getMonthView('2024-03', TODAY);
    expect(insight).toMatchObject({
      totalActivities: 6,
      completed: 4,
      missed: 1,
      completionRate: 4 / 6,
      perfectDays: 1,
      bestStreak: 1,
      currentStreak: 0,
      plannedAhead: 8,
      mostMissedActivities: [{ title: 'Gym', count: 1 }],
      mostCommonMissedReasons: [{ reason: 'Forgot', count: 1, percentage: 100 }],
    });
    expect(days.filter((day) => day.isAhead).map((day) => [day.date, day.total])).toEqual([
      ['2024-03-15', 3],
      ['2024-03-16', 3],
      ['2024-03-20', 2],
    ]);
  });

  // Today lies before the month's first day, so the rankings are not queried at all and come back
  // empty. The done and the missed activity both count simply as planned ahead.
  it('gives a month wholly ahead its planned days and nothing counted', async () => {
    await addDay('2024-04-02', 1, 1);
    await missWith('2024-04-03', null, 'early');
    const { insight, days } = await getMonthView('2024-04', TODAY);
    expect(insight).toMatchObject({
      totalActivities: 0,
      completionRate: 0,
      perfectDays: 0,
      currentStreak: 0,
      plannedAhead: 2,
      mostMissedActivities: [],
      mostCommonMissedReasons: [],
    });
    expect(days.map((day) => day.isAhead)).toEqual([true, true]);
  });
});

describe('a streak across today', () => {
  // [date, completed, total, missed]; days not listed have no activities.
  type Day = [string, number, number, number?];
  // The month's own current streak last: it starts its count on the month's first day.
  it.each<[string, Day[], { currentStreak: number; bestStreak: number }, number]>([
    [
      'today not yet kept: the streak runs to yesterday',
      [
        ['2024-03-12', 1, 1],
        ['2024-03-13', 1, 1],
        [TODAY, 0, 2, 0],
      ],
      { currentStreak: 2, bestStreak: 2 },
      2,
    ],
    [
      'today kept: it joins the streak',
      [
        ['2024-03-12', 1, 1],
        ['2024-03-13', 1, 1],
        [TODAY, 3, 4, 0],
      ],
      { currentStreak: 3, bestStreak: 3 },
      3,
    ],
    [
      'today kept after a broken yesterday: a streak of one',
      [
        ['2024-03-12', 1, 1],
        ['2024-03-13', 0, 1],
        [TODAY, 1, 1],
      ],
      { currentStreak: 1, bestStreak: 1 },
      1,
    ],
    [
      'planned days ahead break nothing',
      [
        ['2024-03-13', 1, 1],
        ['2024-03-15', 0, 2, 0],
        ['2024-03-16', 2, 2],
      ],
      { currentStreak: 1, bestStreak: 1 },
      1,
    ],
    [
      'across the month end and a day without activities',
      [
        ['2024-02-28', 1, 1],
        ['2024-03-01', 1, 1],
        ['2024-03-03', 1, 1],
        [TODAY, 0, 1, 0],
      ],
      { currentStreak: 3, bestStreak: 3 },
      2,
    ],
  ])('%s', async (_case, planned, expected, inMonth) => {
    for (const [date, completed, total, missed] of planned) {
      await addDay(date, completed, total, missed);
    }
    // The all-time and yearly streaks must agree, since no case reaches back before January 2024.
    // The monthly one can be shorter: in the last case February 28, March 1 and March 3 make 3, of
    // which 2 lie in March.
    expect(await getAllTimeStreaks(TODAY)).toEqual(expected);
    expect(await getYearInsight(2024, TODAY)).toMatchObject(expected);
    expect((await getMonthlyInsight('2024-03', TODAY)).currentStreak).toBe(inMonth);
  });
});

describe('year figures', () => {
  it("rates each of the twelve months over its days up to today, and the year's streaks", async () => {
    // This day and January 1, 2025 sit just outside the year and would change the totals if the
    // range were too wide.
    await addDay('2023-12-31', 1, 1);
    await addDay('2024-01-10', 2, 2);
    await addDay('2024-01-11', 1, 2);
    await addDay(TODAY, 1, 1);
    await addDay('2024-03-15', 0, 2, 0);
    await addDay('2024-06-01', 0, 1, 0);
    await addDay('2025-01-01', 1, 1);

    const year = await getYearInsight(2024, TODAY);
    // January 10 and 11 and today hold five activities, four done, for a rate of 0.8. The 11th, at
    // 1 of 2, separates two runs of one day.
    expect(year).toMatchObject({
      year: 2024,
      totalActivities: 5,
      completed: 4,
      missed: 1,
      completionRate: 0.8,
      perfectDays: 2,
      bestStreak: 1,
      currentStreak: 1,
      plannedAhead: 3,
    });
    const month = (total: number, completed: number, plannedAhead = 0) => ({
      total,
      completed,
      rate: total > 0 ? completed / total : 0,
      plannedAhead,
    });
    const none = month(0, 0);
    // The name is dropped so that position alone ties figures to a month. March shows both sides
    // of today, 1 of 1 counted and 2 ahead, while June has planned activities but a rate of 0.
    expect(year.months.map(({ month: _name, ...figures }) => figures)).toEqual([
      month(4, 3),
      none,
      month(1, 1, 2),
      none,
      none,
      month(0, 0, 1),
      ...Array(6).fill(none),
    ]);
    expect(year.months.map((m) => m.month).slice(0, 2)).toEqual(['2024-01', '2024-02']);
  });

  it('is all zeros for a year without activities', async () => {
    await addDay('2024-01-01', 1, 1);
    const year = await getYearInsight(2023, TODAY);
    expect(year).toMatchObject({ totalActivities: 0, completionRate: 0, bestStreak: 0 });
    expect(year.months.every((m) => m.total === 0 && m.plannedAhead === 0)).toBe(true);
  });
});

describe('days ahead', () => {
  // A day's activities, some of them done or missed ahead of time.
  const day = (from: number, to: number) =>
    fc.record({
      offset: fc.integer({ min: from, max: to }),
      completed: fc.nat(2),
      missed: fc.nat(2),
      planned: fc.nat(2),
    });

  it('change no figure, whatever was planned, done or missed on them', async () => {
    const addAll = async (
      days: { offset: number; completed: number; missed: number; planned: number }[],
    ) => {
      for (const { offset, completed, missed, planned } of days) {
        const date = getDateOffset(TODAY, offset);
        // The total is the sum of the three parts, so exactly `planned` activities are left
        // unmarked.
        await addDay(date, completed, completed + missed + planned, missed);
        // Reason texts repeat across days, so a miss ahead that leaked into the ranking could
        // raise the count of a past reason as well as add a new one.
        if (missed > 0) await missWith(date, null, `reason ${offset % 3}`);
      }
    };
    // Collects the month, year and all-time figures with `plannedAhead` set to 0, since that is
    // the one figure the added days are meant to change. The list of days is left out for the same
    // reason.
    const figures = async () => {
      const { insight } = await getMonthView('2024-03', TODAY);
      const { months, ...year } = await getYearInsight(2024, TODAY);
      return {
        month: { ...insight, plannedAhead: 0 },
        year: { ...year, plannedAhead: 0 },
        months: months.map((month) => ({ ...month, plannedAhead: 0 })),
        allTime: await getAllTimeStreaks(TODAY),
      };
    };
    await fc.assert(
      fc.asyncProperty(
        fc.array(day(-40, 0), { maxLength: 6 }),
        fc.array(day(1, 40), { minLength: 1, maxLength: 4 }),
        async (past, ahead) => {
          const db = await getDatabase();
          // `beforeEach` runs once per test, not once per generated case, so the activities of the
          // previous case have to be removed here.
          await db.run('DELETE FROM activities');
          await addAll(past);
          // Taken after the past days are stored and before those ahead, so any difference can
          // come only from the latter. The past offsets include 0, so today's own activities are
          // part of what must hold still.
          const before = await figures();
          await addAll(ahead);
          expect(await figures()).toEqual(before);
        },
      ),
      { numRuns: 25 },
    );
  });
});
