import { twoDigits } from '@/util/dates';

// Arithmetic of the time picker, all on the 24-hour hour and the minute of a TimeString.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export type TimeStep = 'hourUp' | 'hourDown' | 'minuteUp' | 'minuteDown' | 'period';

export const TIME_PRESETS: readonly { label: string; hour: number; minute: number }[] = [
  { label: '6:00 AM', hour: 6, minute: 0 },
  { label: '9:00 AM', hour: 9, minute: 0 },
  { label: '12:00 PM', hour: 12, minute: 0 },
  { label: '3:00 PM', hour: 15, minute: 0 },
  { label: '6:00 PM', hour: 18, minute: 0 },
  { label: '9:00 PM', hour: 21, minute: 0 },
];

export function parseTime(value: string): TimeOfDay {
  const [hour, minute] = value.split(':').map(Number);
  return { hour, minute };
}

export function toTimeString({ hour, minute }: TimeOfDay): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

export const periodOf = (hour: number): 'AM' | 'PM' => (hour >= 12 ? 'PM' : 'AM');

/** 0 and 12 both read 12: 00:30 is 12:30 AM, 12:30 is 12:30 PM. */
export const twelveHourOf = (hour: number): number => hour % 12 || 12;

/** "9:05 AM" */
export function formatTwelveHour(value: string): string {
  const { hour, minute } = parseTime(value);
  return `${twelveHourOf(hour)}:${twoDigits(minute)} ${periodOf(hour)}`;
}

// Minute steps never carry into the hour, and a remainder off the five-minute grid is kept.
export function stepTime({ hour, minute }: TimeOfDay, step: TimeStep): TimeOfDay {
  switch (step) {
    case 'hourUp':
      return { hour: (hour + 1) % 24, minute };
    case 'hourDown':
      return { hour: (hour + 23) % 24, minute };
    case 'minuteUp':
      return { hour, minute: (minute + 5) % 60 };
    case 'minuteDown':
      return { hour, minute: (minute + 55) % 60 };
    case 'period':
      return { hour: hour >= 12 ? hour - 12 : hour + 12, minute };
  }
}

const LAST_MINUTE = 23 * 60 + 59;
const minutesOf = (value: string) => {
  const { hour, minute } = parseTime(value);
  return hour * 60 + minute;
};

/**
 * The end after the start moved to `newStart`, keeping the entry's length (an hour where it had
 * none), and never past the day's last minute: an entry never runs over midnight.
 */
export function endAfterMovedStart(start: string, end: string, newStart: string): string {
  const length = minutesOf(end) - minutesOf(start);
  const moved = Math.min(minutesOf(newStart) + (length > 0 ? length : 60), LAST_MINUTE);
  return toTimeString({ hour: Math.floor(moved / 60), minute: moved % 60 });
}
