import { getDatabase } from '@/db/database';
import { getWeekDates, twoDigits, type Weekday } from '@/util/dates';

/** YYYY-MM; only the year and month are read, so a DateString works too. */
export type MonthString = string;

export interface DailyRate {
  date: string;
  total: number;
  completed: number;
  rate: number;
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

export interface MonthlyInsight {
  month: MonthString;
  totalActivities: number;
  completed: number;
  missed: number;
  completionRate: number;
  currentStreak: number;
  bestStreak: number;
  perfectDays: number;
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
}

// Seven in ten completed keeps a streak going.
const STREAK_RATE = 0.7;

const COMPLETED_COUNT = "SUM(CASE WHEN status = 'completed' THEN 1 ELSE 0 END)";
const PER_DAY_COLUMNS = `SELECT date, COUNT(*) as total, ${COMPLETED_COUNT} as completed FROM activities`;
const PER_DAY_ORDER = 'GROUP BY date ORDER BY date ASC';

function getMonthDates(month: MonthString): { startDate: string; endDate: string } {
  const [yearText, monthText] = month.split('-');
  const year = Number(yearText);
  const monthNumber = Number(monthText);
  // Day 0 of the following month is the last day of this one, in the local calendar.
  const lastDay = new Date(year, monthNumber, 0).getDate();
  const prefix = `${yearText}-${twoDigits(monthNumber)}`;
  return { startDate: `${prefix}-01`, endDate: `${prefix}-${twoDigits(lastDay)}` };
}

function toDailyRate(row: DayRow): DailyRate {
  const completed = row.completed ?? 0;
  return {
    date: row.date,
    total: row.total,
    completed,
    rate: row.total > 0 ? completed / row.total : 0,
  };
}

/** A day keeps a streak going when enough of what was planned on it got done. */
function isStreakDay(day: DailyRate): boolean {
  return day.rate >= STREAK_RATE;
}

// Walks from the latest day back while days keep the streak; planned future days count.
function countCurrentStreak(days: DailyRate[]): number {
  let streak = 0;
  for (let i = days.length - 1; i >= 0 && isStreakDay(days[i]); i--) streak++;
  return streak;
}

function countBestStreak(days: DailyRate[]): number {
  let run = 0;
  let best = 0;
  for (const day of days) {
    run = isStreakDay(day) ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best;
}

async function getDayRows(startDate: string, endDate: string): Promise<DailyRate[]> {
  const db = await getDatabase();
  const rows = await db.getAll<DayRow>(
    `${PER_DAY_COLUMNS} WHERE date >= ? AND date <= ? ${PER_DAY_ORDER}`,
    [startDate, endDate],
  );
  return rows.map(toDailyRate);
}

export async function getMonthDailyRates(month: MonthString): Promise<DailyRate[]> {
  const { startDate, endDate } = getMonthDates(month);
  return getDayRows(startDate, endDate);
}

/**
 * The week holding the date (from `firstDay`, 0 = Sunday), every day of it, in one statement: a
 * day without activities has no row and is given a total of 0.
 */
export async function getWeekDailyRates(date: string, firstDay: Weekday = 0): Promise<DailyRate[]> {
  const week = getWeekDates(date, firstDay);
  const planned = new Map(
    (await getDayRows(week[0], week[week.length - 1])).map((day) => [day.date, day]),
  );
  return week.map((day) => planned.get(day) ?? toDailyRate({ date: day, total: 0, completed: 0 }));
}

/** Everything a month's view shows: its figures and its days, for the heat map. */
export interface MonthView {
  insight: MonthlyInsight;
  days: DailyRate[];
}

interface MonthDayRow extends DayRow {
  missed: number | null;
}

interface RankedRow {
  kind: 'activity' | 'reason';
  label: string;
  count: number;
}

const MISSED_COUNT = "SUM(CASE WHEN status = 'missed' THEN 1 ELSE 0 END)";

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

/** A month's figures and days in two statements: its days (which sum to its totals), and its rankings. */
export async function getMonthView(month: MonthString): Promise<MonthView> {
  const { startDate, endDate } = getMonthDates(month);
  const db = await getDatabase();
  // Both sent at once: in the browser each waits on round trips to the database's worker, and
  // the second's need not wait behind the first's.
  const [dayRows, ranked] = await Promise.all([
    db.getAll<MonthDayRow>(
      `SELECT date, COUNT(*) as total, ${COMPLETED_COUNT} as completed, ${MISSED_COUNT} as missed FROM activities WHERE date >= ? AND date <= ? ${PER_DAY_ORDER}`,
      [startDate, endDate],
    ),
    db.getAll<RankedRow>(MONTH_RANKINGS, [startDate, endDate, startDate, endDate]),
  ]);

  const days = dayRows.map(toDailyRate);
  const totalActivities = days.reduce((sum, day) => sum + day.total, 0);
  const completed = days.reduce((sum, day) => sum + day.completed, 0);
  const missed = dayRows.reduce((sum, row) => sum + (row.missed ?? 0), 0);
  const perfectDays = days.filter((day) => day.completed === day.total).length;

  const mostMissedActivities = ranked
    .filter((row) => row.kind === 'activity')
    .map((row) => ({ title: row.label, count: row.count }));
  const reasons = ranked.filter((row) => row.kind === 'reason');
  // Shares of the returned reasons only, so they need not add up to 100.
  const shown = reasons.reduce((sum, row) => sum + row.count, 0);
  const mostCommonMissedReasons = reasons.map((row) => ({
    reason: row.label,
    count: row.count,
    percentage: shown > 0 ? Math.round((row.count * 100) / shown) : 0,
  }));

  return {
    insight: {
      month,
      totalActivities,
      completed,
      missed,
      completionRate: totalActivities > 0 ? completed / totalActivities : 0,
      currentStreak: countCurrentStreak(days),
      bestStreak: countBestStreak(days),
      perfectDays,
      mostMissedActivities,
      mostCommonMissedReasons,
    },
    days,
  };
}

export async function getMonthlyInsight(month: MonthString): Promise<MonthlyInsight> {
  return (await getMonthView(month)).insight;
}

export async function getAllTimeStreaks(): Promise<StreakSummary> {
  const db = await getDatabase();
  const rows = await db.getAll<DayRow>(`${PER_DAY_COLUMNS} ${PER_DAY_ORDER}`);
  const days = rows.map(toDailyRate);
  return { currentStreak: countCurrentStreak(days), bestStreak: countBestStreak(days) };
}
