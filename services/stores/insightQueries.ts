import { getDatabase } from '@/db/database';
import { getTodayString, getWeekDates, twoDigits } from '@/util/dates';

/** YYYY-MM; only the year and month are read, so a DateString works too. */
export type MonthString = string;

export interface DailyRate {
  date: string;
  total: number;
  completed: number;
  rate: number;
  /** A day after today: drawn as planned, counted in no figure. */
  isAhead: boolean;
}

export interface MissedActivityCount {
  title: string;
  count: number;
}

export interface MissedReasonShare {
  reason: string;
  count: number;
  percentage: number;
}

/**
 * What a month or a year counts. Only days up to today count: a day ahead is planned, not yet
 * kept or broken, and today counts with what is marked so far.
 */
export interface PeriodFigures {
  totalActivities: number;
  completed: number;
  missed: number;
  completionRate: number;
  currentStreak: number;
  bestStreak: number;
  perfectDays: number;
  /** Activities on the period's days after today, counted in none of the figures above. */
  plannedAhead: number;
}

export interface MonthlyInsight extends PeriodFigures {
  month: MonthString;
  mostMissedActivities: MissedActivityCount[];
  mostCommonMissedReasons: MissedReasonShare[];
}

export interface StreakSummary {
  currentStreak: number;
  bestStreak: number;
}

interface DayRow {
  date: string;
  total: number;
  completed: number | null;
  missed?: number | null;
}

// Seven in ten completed keeps a streak going.
const STREAK_RATE = 0.7;

const COMPLETED_COUNT = "SUM(CASE WHEN status = 'completed' THEN 1 ELSE 0 END)";
const MISSED_COUNT = "SUM(CASE WHEN status = 'missed' THEN 1 ELSE 0 END)";
const PER_DAY_COLUMNS = `SELECT date, COUNT(*) as total, ${COMPLETED_COUNT} as completed FROM activities`;
const PER_DAY_ORDER = 'GROUP BY date ORDER BY date ASC';

/** The days of a range with their counts by status, the one statement of a month or a year. */
export const RANGE_DAYS = `SELECT date, COUNT(*) as total, ${COMPLETED_COUNT} as completed, ${MISSED_COUNT} as missed FROM activities WHERE date >= ? AND date <= ? ${PER_DAY_ORDER}`;

function getMonthDates(month: MonthString): { startDate: string; endDate: string } {
  const [yearText, monthText] = month.split('-');
  const year = Number(yearText);
  const monthNumber = Number(monthText);
  // Day 0 of the following month is the last day of this one, in the local calendar.
  const lastDay = new Date(year, monthNumber, 0).getDate();
  const prefix = `${yearText}-${twoDigits(monthNumber)}`;
  return { startDate: `${prefix}-01`, endDate: `${prefix}-${twoDigits(lastDay)}` };
}

function toDailyRate(row: DayRow, today: string): DailyRate {
  const completed = row.completed ?? 0;
  return {
    date: row.date,
    total: row.total,
    completed,
    rate: row.total > 0 ? completed / row.total : 0,
    isAhead: row.date > today,
  };
}

/** A day keeps a streak going when enough of what was planned on it got done. */
function isStreakDay(day: DailyRate): boolean {
  return day.rate >= STREAK_RATE;
}

/**
 * Walks back from the latest counted day while days keep the streak. Today, while it does not
 * keep it yet, is still open: the streak runs up to yesterday and today joins it once it does.
 */
function countCurrentStreak(counted: DailyRate[], today: string): number {
  let last = counted.length - 1;
  if (last >= 0 && counted[last].date === today && !isStreakDay(counted[last])) last--;
  let streak = 0;
  for (let i = last; i >= 0 && isStreakDay(counted[i]); i--) streak++;
  return streak;
}

function countBestStreak(counted: DailyRate[]): number {
  let run = 0;
  let best = 0;
  for (const day of counted) {
    run = isStreakDay(day) ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best;
}

/** The days up to today, in date order; those ahead come after them. */
const countedDays = (days: DailyRate[]) => days.filter((day) => !day.isAhead);

const sum = <T>(items: T[], of: (item: T) => number) =>
  items.reduce((total, item) => total + of(item), 0);

/** A month's or a year's figures from its days (in date order), counting those up to today. */
function periodFigures(rows: DayRow[], days: DailyRate[], today: string): PeriodFigures {
  const counted = countedDays(days);
  const totalActivities = sum(counted, (day) => day.total);
  const completed = sum(counted, (day) => day.completed);
  return {
    totalActivities,
    completed,
    missed: sum(
      rows.filter((row) => row.date <= today),
      (row) => row.missed ?? 0,
    ),
    completionRate: totalActivities > 0 ? completed / totalActivities : 0,
    currentStreak: countCurrentStreak(counted, today),
    bestStreak: countBestStreak(counted),
    perfectDays: counted.filter((day) => day.completed === day.total).length,
    plannedAhead: sum(
      days.filter((day) => day.isAhead),
      (day) => day.total,
    ),
  };
}

async function getRangeRows(startDate: string, endDate: string): Promise<DayRow[]> {
  const db = await getDatabase();
  return db.getAll<DayRow>(RANGE_DAYS, [startDate, endDate]);
}

/** Every day of the month that has activities, those ahead of today marked so. */
export async function getMonthDailyRates(
  month: MonthString,
  today = getTodayString(),
): Promise<DailyRate[]> {
  const { startDate, endDate } = getMonthDates(month);
  return (await getRangeRows(startDate, endDate)).map((row) => toDailyRate(row, today));
}

/**
 * The week holding the date (from its first day, `weekStart`: 0 = Sunday … 6 = Saturday),
 * every day of it, in one statement: a day without activities has no row and is given a total
 * of 0.
 */
export async function getWeekDailyRates(
  date: string,
  weekStart = 0,
  today = getTodayString(),
): Promise<DailyRate[]> {
  const week = getWeekDates(date, weekStart);
  const planned = new Map(
    (await getRangeRows(week[0], week[week.length - 1])).map((row) => [row.date, row]),
  );
  return week.map((day) =>
    toDailyRate(planned.get(day) ?? { date: day, total: 0, completed: 0 }, today),
  );
}

/** Everything a month's view shows: its figures and its days, for the heat map. */
export interface MonthView {
  insight: MonthlyInsight;
  days: DailyRate[];
}

interface RankedRow {
  kind: 'activity' | 'reason';
  label: string;
  count: number;
}

// The unary + keeps the planner on the date index: left to choose, it takes the status index
// and walks every miss of all time instead of the month's few hundred rows. A stored reason
// wins over the typed note; misses belong to the activity's current date. Both rankings come
// back in one statement, each in its own order, under the first one's column names.
export const MONTH_RANKINGS = `SELECT * FROM (
  SELECT 'activity' AS kind, title AS label, COUNT(*) AS count FROM activities
  WHERE date >= ? AND date <= ? AND +status = 'missed'
  GROUP BY title ORDER BY count DESC LIMIT 5
) UNION ALL SELECT * FROM (
  SELECT 'reason' AS kind, COALESCE(mr.label, ac.missed_reason_custom, 'No reason given') AS reason,
    COUNT(*) AS count
  FROM activity_completions ac
  LEFT JOIN missed_reasons mr ON ac.missed_reason_id = mr.id
  LEFT JOIN activities a ON ac.activity_id = a.id
  WHERE ac.status = 'missed' AND a.date >= ? AND a.date <= ?
  GROUP BY reason ORDER BY count DESC LIMIT 7
)`;

/**
 * A month's figures and days in two statements: its days (which sum to its totals), and the
 * rankings of its days up to today (none to read for a month wholly ahead).
 */
export async function getMonthView(
  month: MonthString,
  today = getTodayString(),
): Promise<MonthView> {
  const { startDate, endDate } = getMonthDates(month);
  const countedEnd = endDate < today ? endDate : today;
  const db = await getDatabase();
  // Both sent at once: in the browser each waits on round trips to the database's worker, and
  // the second's need not wait behind the first's.
  const [dayRows, ranked] = await Promise.all([
    db.getAll<DayRow>(RANGE_DAYS, [startDate, endDate]),
    countedEnd >= startDate
      ? db.getAll<RankedRow>(MONTH_RANKINGS, [startDate, countedEnd, startDate, countedEnd])
      : Promise.resolve([]),
  ]);

  const days = dayRows.map((row) => toDailyRate(row, today));
  const mostMissedActivities = ranked
    .filter((row) => row.kind === 'activity')
    .map((row) => ({ title: row.label, count: row.count }));
  const reasons = ranked.filter((row) => row.kind === 'reason');
  // Shares of the returned reasons only, so they need not add up to 100.
  const shown = sum(reasons, (row) => row.count);
  const mostCommonMissedReasons = reasons.map((row) => ({
    reason: row.label,
    count: row.count,
    percentage: shown > 0 ? Math.round((row.count * 100) / shown) : 0,
  }));

  return {
    insight: {
      month,
      ...periodFigures(dayRows, days, today),
      mostMissedActivities,
      mostCommonMissedReasons,
    },
    days,
  };
}

export async function getMonthlyInsight(
  month: MonthString,
  today = getTodayString(),
): Promise<MonthlyInsight> {
  return (await getMonthView(month, today)).insight;
}

/** One month of a year: its rate over its days up to today, and what it has planned ahead. */
export interface MonthRate {
  month: MonthString;
  total: number;
  completed: number;
  rate: number;
  plannedAhead: number;
}

export interface YearInsight extends PeriodFigures {
  year: number;
  /** January to December, every one of them. */
  months: MonthRate[];
}

/** A year's figures, its twelve months' rates and its streaks, from one statement. */
export async function getYearInsight(year: number, today = getTodayString()): Promise<YearInsight> {
  const yearText = String(year).padStart(4, '0');
  const rows = await getRangeRows(`${yearText}-01-01`, `${yearText}-12-31`);
  const days = rows.map((row) => toDailyRate(row, today));
  const months: MonthRate[] = Array.from({ length: 12 }, (_, index) => ({
    month: `${yearText}-${twoDigits(index + 1)}`,
    total: 0,
    completed: 0,
    rate: 0,
    plannedAhead: 0,
  }));
  for (const day of days) {
    const month = months[Number(day.date.slice(5, 7)) - 1];
    if (day.isAhead) {
      month.plannedAhead += day.total;
    } else {
      month.total += day.total;
      month.completed += day.completed;
    }
  }
  for (const month of months) month.rate = month.total > 0 ? month.completed / month.total : 0;
  return { year, ...periodFigures(rows, days, today), months };
}

/** Streaks over every day up to today; days ahead are planned and count in neither. */
export async function getAllTimeStreaks(today = getTodayString()): Promise<StreakSummary> {
  const db = await getDatabase();
  const rows = await db.getAll<DayRow>(`${PER_DAY_COLUMNS} WHERE date <= ? ${PER_DAY_ORDER}`, [
    today,
  ]);
  const counted = rows.map((row) => toDailyRate(row, today));
  return {
    currentStreak: countCurrentStreak(counted, today),
    bestStreak: countBestStreak(counted),
  };
}
