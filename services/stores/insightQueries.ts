import { getDatabase } from '@/db/database';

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

const pad2 = (value: number) => String(value).padStart(2, '0');

function getMonthDates(month: MonthString): { startDate: string; endDate: string } {
  const [yearText, monthText] = month.split('-');
  const year = Number(yearText);
  const monthNumber = Number(monthText);
  // Day 0 of the following month is the last day of this one, in the local calendar.
  const lastDay = new Date(year, monthNumber, 0).getDate();
  const prefix = `${yearText}-${pad2(monthNumber)}`;
  return { startDate: `${prefix}-01`, endDate: `${prefix}-${pad2(lastDay)}` };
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

export async function getMonthlyInsight(month: MonthString): Promise<MonthlyInsight> {
  const { startDate, endDate } = getMonthDates(month);
  const db = await getDatabase();

  const totals = await db.getFirst<{
    total: number | null;
    completed: number | null;
    missed: number | null;
  }>(
    `SELECT COUNT(*) as total, ${COMPLETED_COUNT} as completed, SUM(CASE WHEN status = 'missed' THEN 1 ELSE 0 END) as missed FROM activities WHERE date >= ? AND date <= ?`,
    [startDate, endDate],
  );
  const totalActivities = totals?.total ?? 0;
  const completed = totals?.completed ?? 0;
  const missed = totals?.missed ?? 0;

  const days = await getDayRows(startDate, endDate);
  const perfectDays = days.filter((day) => day.completed === day.total).length;

  // The unary + keeps the planner on the date index: left to choose, it takes the status index
  // and walks every miss of all time instead of the month's few hundred rows.
  const mostMissedActivities = await db.getAll<MissedActivityCount>(
    "SELECT title, COUNT(*) as count FROM activities WHERE date >= ? AND date <= ? AND +status = 'missed' GROUP BY title ORDER BY count DESC LIMIT 5",
    [startDate, endDate],
  );

  // A stored reason wins over the typed note; misses belong to the activity's current date.
  const reasons = await db.getAll<{ reason: string; count: number }>(
    `SELECT COALESCE(mr.label, ac.missed_reason_custom, 'No reason given') as reason, COUNT(*) as count
     FROM activity_completions ac
     LEFT JOIN missed_reasons mr ON ac.missed_reason_id = mr.id
     LEFT JOIN activities a ON ac.activity_id = a.id
     WHERE ac.status = 'missed' AND a.date >= ? AND a.date <= ?
     GROUP BY reason ORDER BY count DESC LIMIT 7`,
    [startDate, endDate],
  );
  // Shares of the returned reasons only, so they need not add up to 100.
  const shown = reasons.reduce((sum, row) => sum + row.count, 0);
  const mostCommonMissedReasons = reasons.map((row) => ({
    reason: row.reason,
    count: row.count,
    percentage: shown > 0 ? Math.round((row.count * 100) / shown) : 0,
  }));

  return {
    month,
    totalActivities,
    completed,
    missed,
    completionRate: totalActivities > 0 ? completed / totalActivities : 0,
    currentStreak: countCurrentStreak(days),
    bestStreak: countBestStreak(days),
    perfectDays,
    mostMissedActivities: mostMissedActivities.map((row) => ({
      title: row.title,
      count: row.count,
    })),
    mostCommonMissedReasons,
  };
}

export async function getAllTimeStreaks(): Promise<StreakSummary> {
  const db = await getDatabase();
  const rows = await db.getAll<DayRow>(`${PER_DAY_COLUMNS} ${PER_DAY_ORDER}`);
  const days = rows.map(toDailyRate);
  return { currentStreak: countCurrentStreak(days), bestStreak: countBestStreak(days) };
}
