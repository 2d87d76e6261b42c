import { twoDigits } from './dates';

// "9:30", "09.30", "0930", "930", "21:30", "9", with or without a period ("9:30 pm", "9pm",
// "9 p.m."). A period asks for a 12-hour hour (12 am is midnight); without one the hour is 0–23.
const TYPED_TIME = /^(\d{1,2})(?:[:.h]?(\d{2}))?\s*([ap])?\.?\s*(?:m\.?)?$/;

/** The "HH:MM" a typed time stands for, or null when it is not one. */
export function readTypedTime(typed: string): string | null {
  const text = typed.trim().toLowerCase();
  // Three or four bare digits are hours and minutes run together: 930, 0930, 2130.
  const digits = /^(\d{3,4})(\s*[ap]\.?\s*(?:m\.?)?)?$/.exec(text);
  const match = TYPED_TIME.exec(
    digits ? `${digits[1].slice(0, -2)}:${digits[1].slice(-2)}${digits[2] ?? ''}` : text,
  );
  if (!match) return null;
  const [, hourText, minuteText, period] = match;
  let hour = Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  if (minute > 59) return null;
  if (period) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (period === 'p' ? 12 : 0);
  } else if (hour > 23) {
    return null;
  }
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}
