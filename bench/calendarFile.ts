// The calendar file both benchmarks import, and the baseline's plain insert of its rows.
import type { ImportedActivity } from '@/services/backup/importedActivity';
import { getDateOffset } from '@/util/dates';

/** The baseline: an imported row inserted as it is, with no checks, series or marks. */
export const INSERT_IMPORTED = `INSERT INTO activities (
  title, description, date, start_time, end_time, category, icon, status, notes,
  reminder_minutes_before, is_recurring, import_key
) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`;

export const importedValues = (row: ImportedActivity) => [
  row.title,
  row.description,
  row.date,
  row.startTime,
  row.endTime,
  row.category,
  row.icon,
  row.status,
  row.notes,
  row.reminderMinutesBefore,
  row.key,
];

/** A calendar app's file of `count` one-hour events over the coming months, some with alarms. */
export function calendarOf(count: number, from: string): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Bench//Calendar//EN'];
  for (let n = 0; n < count; n++) {
    const date = getDateOffset(from, 1 + (n % 300)).replace(/-/g, '');
    const hour = String(6 + (n % 14)).padStart(2, '0');
    lines.push(
      'BEGIN:VEVENT',
      `UID:bench-${n}@example.com`,
      `SUMMARY:Event ${n}`,
      `DESCRIPTION:Notes for event ${n}`,
      `DTSTART:${date}T${hour}0000Z`,
      'DURATION:PT1H',
      ...(n % 3 === 0 ? ['BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT15M', 'END:VALARM'] : []),
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.join('\r\n');
}
