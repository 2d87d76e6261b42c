import type { IconName } from '@/theme';
import {
  createActivity,
  createRecurringActivity,
  updateActivity,
  type Activity,
  type NewActivity,
} from '@/services/data';
import { getTodayString } from '@/util/dates';
import { NO_REPEAT, repeatProblem, repeatSpan, type Repeat } from '@/widgets/common/repeatChoice';
import { timedEntryProblem } from '@/widgets/common/timedEntryProblem';
import type { Problem } from '@/widgets/common/useSaveOnce';

export interface ActivityForm {
  title: string;
  description: string;
  date: string;
  startTime: string;
  endTime: string;
  category: string;
  icon: IconName;
  notes: string;
  reminderMinutesBefore: number | null;
  /** A new activity's repeat, or the rule of the series an edited one belongs to. */
  repeat: Repeat;
}

export function initialForm(editActivity: Activity | null, initialDate?: string): ActivityForm {
  const blank: ActivityForm = {
    title: '',
    description: '',
    date: initialDate ?? getTodayString(),
    startTime: '09:00',
    endTime: '10:00',
    category: 'other',
    icon: 'bookmark-outline',
    notes: '',
    reminderMinutesBefore: 15,
    repeat: NO_REPEAT,
  };
  // When editing, initialDate plays no part and repeat stays NO_REPEAT, even for a row of a
  // series. A null description or note becomes an empty string, but a null reminder is kept, so
  // saving doesn't give the activity the 15 minutes of a blank form.
  if (!editActivity) return blank;
  return {
    ...blank,
    title: editActivity.title,
    description: editActivity.description ?? '',
    date: editActivity.date,
    startTime: editActivity.startTime,
    endTime: editActivity.endTime,
    category: editActivity.category,
    icon: editActivity.icon,
    notes: editActivity.notes ?? '',
    reminderMinutesBefore: editActivity.reminderMinutesBefore,
  };
}

/** `withRepeat`: a new activity's repeat, or an edited series' rule, is checked too. */
export function findProblem(form: ActivityForm, withRepeat: boolean): Problem | null {
  return (
    timedEntryProblem(form, 'Please enter an activity title') ??
    (withRepeat ? repeatProblem(form.repeat, form.date) : null)
  );
}

/** The days a save put an activity on, first to last, and whether it was a new one. */
export interface Landing {
  dates: string[];
  added: boolean;
}

/** The form's fields as stored: texts trimmed. */
export function formFields(form: ActivityForm) {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    date: form.date,
    startTime: form.startTime,
    endTime: form.endTime,
    category: form.category,
    icon: form.icon,
    notes: form.notes.trim(),
    reminderMinutesBefore: form.reminderMinutesBefore,
  };
}

/** Stores the form: the one edited row, a single new activity, or a whole new series. */
export async function storeForm(
  form: ActivityForm,
  editActivity: Activity | null,
): Promise<Landing> {
  const fields = formFields(form);
  if (editActivity) {
    // Status, series and routine fields are not among the changes, so they stay as they are.
    await updateActivity(editActivity.id, fields);
    return { dates: [form.date], added: false };
  }
  const unrepeated: NewActivity = {
    ...fields,
    status: 'upcoming',
    isRecurring: false,
    recurrencePattern: null,
    recurrenceCustomDays: null,
    recurrenceEndDate: null,
    recurrenceGroupId: null,
    routineId: null,
  };
  const span = repeatSpan(form.repeat, form.date);
  if (!span) {
    await createActivity(unrepeated);
    return { dates: [form.date], added: true };
  }
  const { dates } = await createRecurringActivity(
    { ...unrepeated, isRecurring: true, recurrencePattern: span.pattern },
    form.date,
    span.pattern,
    span.customDays,
    span.endDate,
  );
  return { dates, added: true };
}
