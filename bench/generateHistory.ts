// Fills a database file with ten years of everyday use, straight in SQL inside one
// transaction so that the fill takes seconds rather than the hours real use takes.
import Database from 'better-sqlite3';

import { getDateOffset } from '@/util/dates';

/**
 * Sizes of the generated data. They hang together: 3650 days times 10 activities gives 36,500
 * rows, and the marking rule in the day loop yields exactly 30,000 marked ones, so changing days
 * or activitiesPerDay also changes how historyRows applies.
 */
export const HISTORY = {
  days: 3650,
  activitiesPerDay: 10,
  historyRows: 30_000,
  routines: 50,
  itemsPerRoutine: 5,
  notes: 2_000,
  todos: 500,
};

// Small deterministic generator, so every run measures the same file.
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; >>> 0 here and in each step wraps it, so sums
  // never grow past what a double holds exactly.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // which keeps the index in pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TITLES = [
  'Morning run',
  'Stand-up',
  'Deep work',
  'Lunch',
  'Read a chapter',
  'Gym',
  'Call family',
  'Groceries',
  'Guitar practice',
  'Journal',
  'Meditate',
  'Email inbox',
  'Team sync',
  'Cook dinner',
  'Walk the dog',
  'Spanish lesson',
  'Stretching',
  'Budget review',
  'Laundry',
  'Sketching',
];
const CATEGORIES: [string, string][] = [
  ['health', 'heart-outline'],
  ['work', 'briefcase-outline'],
  ['learning', 'book-outline'],
  ['fitness', 'barbell-outline'],
  ['food', 'restaurant-outline'],
  ['social', 'people-outline'],
  ['self_care', 'leaf-outline'],
  ['errands', 'cart-outline'],
  ['hobbies', 'color-palette-outline'],
  ['personal', 'sunny-outline'],
  ['other', 'bookmark-outline'],
];
/**
 * The search benchmark's prefixes match words here, such as "tra" in travel and train or "cof" in
 * coffee, so editing this list changes how many notes its queries find.
 */
const WORDS = (
  'plan idea meeting travel garden recipe book film project budget health family weekend ' +
  'market repair music paint friend gift school letter train coffee walk river summer winter ' +
  'doctor write review print order design launch report call visit clean study extra'
).split(' ');
const CUSTOM_REASONS = ['Raining', 'Sick kid', 'Traffic', 'Power cut', 'Overslept'];

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * Writes the history onto a file that already holds the app's schema and seeded reasons.
 * The last day of history is `lastDay`; every day before it back ten years has ten activities.
 */
export function fillTenYears(file: string, lastDay: string): { firstDay: string } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Every random choice draws from this one sequence, so adding, removing or reordering a draw
  // changes all the data generated after it.
  const next = random(20240601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  // Both ends count: with 3650 days the first day lies 3649 days before lastDay.
  const firstDay = getDateOffset(lastDay, -(HISTORY.days - 1));

  const insertRoutine = db.prepare(
    'INSERT INTO routines (name, description, icon, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    'INSERT INTO routine_items (routine_id, title, start_time, end_time, category, icon, description, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertActivity = db.prepare(
    `INSERT INTO activities (title, description, date, start_time, end_time, category, icon, status,
       notes, reminder_minutes_before, is_recurring, recurrence_pattern, recurrence_custom_days,
       recurrence_end_date, recurrence_group_id, routine_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertHistory = db.prepare(
    `INSERT INTO activity_completions (activity_id, date, status, completed_at, missed_reason_id,
       missed_reason_custom, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertReason = db.prepare('INSERT INTO missed_reasons (label, is_default) VALUES (?, 0)');
  const insertNote = db.prepare(
    'INSERT INTO notes (title, content, is_pinned, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertTodo = db.prepare(
    'INSERT INTO todos (title, is_completed, priority, completed_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  // The trailing call runs the transaction at once. The callback must stay synchronous, and an
  // exception inside it rolls back the whole fill.
  db.transaction(() => {
    // Seeded and custom reasons end up in one list, so a missed activity can pick either kind.
    const reasonIds = (db.prepare('SELECT id FROM missed_reasons').all() as { id: number }[]).map(
      (row) => row.id,
    );
    for (const label of CUSTOM_REASONS) {
      reasonIds.push(Number(insertReason.run(label).lastInsertRowid));
    }

    const routineIds: number[] = [];
    for (let r = 0; r < HISTORY.routines; r++) {
      // Creation dates are 60 days apart; the last of the 50 routines falls on day 2940, still
      // within the history.
      const stamp = `${getDateOffset(firstDay, r * 60)} 08:00:00`;
      const id = Number(
        insertRoutine.run(`Routine ${r + 1}`, words(6), 'clipboard-outline', stamp, stamp)
          .lastInsertRowid,
      );
      routineIds.push(id);
      for (let i = 0; i < HISTORY.itemsPerRoutine; i++) {
        const [category, icon] = pick(CATEGORIES);
        insertItem.run(
          id,
          pick(TITLES),
          `${pad2(6 + i)}:00`,
          `${pad2(6 + i)}:45`,
          category,
          icon,
          words(4),
          i,
        );
      }
    }

    let marked = 0;
    for (let d = 0; d < HISTORY.days; d++) {
      const date = getDateOffset(firstDay, d);
      const stamp = `${date} 06:00:00`;
      // Blocks of 30 days stand in for months. Day 3649 is in block 121, which has only 20 days,
      // so the end date of its series falls ten days after lastDay.
      const block = Math.floor(d / 30);
      for (let slot = 0; slot < HISTORY.activitiesPerDay; slot++) {
        // Depends on slot and block alone, so a series keeps its category and title for its whole
        // block. Ten slots over eleven categories never repeat one within a day.
        const [category, icon] = CATEGORIES[(slot + block) % CATEGORIES.length];
        // Even blocks use the even title indexes and odd blocks the odd ones: slot 3 gets title 6
        // in block 0 and title 7 in block 1.
        const title = TITLES[(slot * 2 + (block % 2)) % TITLES.length];
        // Slots 0-2 belong to daily series of a month each, slots 8-9 to routine applications.
        const inSeries = slot < 3;
        const fromRoutine = slot >= 8;
        // Each series slot has a group of its own, while slots 8 and 9 share one group per block,
        // as two items of the same applied routine.
        const groupId = inSeries
          ? `series-${block}-${slot}`
          : fromRoutine
            ? `routine-${block}`
            : null;
        // 60 of every 73 activities get marked: exactly 30,000 over 36,500.
        const index = d * HISTORY.activitiesPerDay + slot;
        const isMarked = index % 73 < 60;
        // Unmarked activities skip this draw because of the short circuit; about 22% of the marked
        // ones become missed.
        const missed = isMarked && next() < 0.22;
        const status = !isMarked ? 'upcoming' : missed ? 'missed' : 'completed';
        const id = Number(
          insertActivity.run(
            title,
            next() < 0.3 ? words(8) : '',
            date,
            `${pad2(7 + slot)}:00`,
            `${pad2(7 + slot)}:50`,
            category,
            icon,
            status,
            next() < 0.1 ? words(5) : '',
            next() < 0.4 ? 15 : null,
            groupId ? 1 : 0,
            inSeries ? 'daily' : null,
            null,
            inSeries ? getDateOffset(firstDay, block * 30 + 29) : null,
            groupId,
            fromRoutine ? routineIds[block % routineIds.length] : null,
            stamp,
            stamp,
          ).lastInsertRowid,
        );
        // At the present sizes the cap is never hit early. With more days, activities past it
        // would keep their status but get no history row.
        if (!isMarked || marked >= HISTORY.historyRows) continue;
        marked++;
        // Fifteen minutes after the slot ends: slot 0 runs 07:00 to 07:50 and is recorded at
        // 08:05.
        const at = `${date} ${pad2(8 + slot)}:05:00`;
        if (!missed) {
          insertHistory.run(id, date, 'completed', at, null, null, at);
          continue;
        }
        // One draw settles both fields: below 0.15 a reason and a note, up to 0.5 a reason only,
        // up to 0.8 a note only, and above that neither.
        const chance = next();
        const reasonId = chance < 0.5 ? pick(reasonIds) : null;
        const note = chance < 0.15 || (chance >= 0.5 && chance < 0.8) ? words(3) : null;
        insertHistory.run(id, date, 'missed', null, reasonId, note, at);
      }
    }

    for (let n = 0; n < HISTORY.notes; n++) {
      // Spreads the notes evenly over the history, about 1.8 days apart; note 1999 lands on day
      // 3648.
      const stamp = `${getDateOffset(firstDay, Math.floor((n * HISTORY.days) / HISTORY.notes))} 20:00:00`;
      insertNote.run(
        words(3),
        words(40 + Math.floor(next() * 80)),
        next() < 0.05 ? 1 : 0,
        stamp,
        stamp,
      );
    }

    for (let t = 0; t < HISTORY.todos; t++) {
      // One to-do a day over the last 500 days, from day 3150 to day 3649, which is lastDay.
      const day = getDateOffset(firstDay, HISTORY.days - HISTORY.todos + t);
      const done = next() < 0.7;
      insertTodo.run(
        words(4),
        done ? 1 : 0,
        pick(['low', 'medium', 'high']),
        done ? `${day}T18:00:00.000Z` : null,
        `${day} 09:00:00`,
        `${day} 09:00:00`,
      );
    }
  })();

  db.close();
  return { firstDay };
}
