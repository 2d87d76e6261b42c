import type { IconName } from '@/theme';
import {
  createActivity,
  createRecurringActivity,
  updateActivity,
  type Activity,
  type NewActivity,
  type RecurrencePattern,
} from '@/services/data';
import { getDateOffset, getTodayString } from '@/util/dates';
import { timedEntryProblem } from '@/widgets/common/timedEntryProblem';
import type { Problem } from '@/widgets/common/useSaveOnce';

export type RepeatChoice = 'none' | RecurrencePattern;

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
  repeat: RepeatChoice;
  /** Weekday numbers in the order the user picked them. */
  customDays: number[];
  repeatEndDays: number;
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
    repeat: 'none',
    customDays: [],
    repeatEndDays: 30,
  };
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

export function findProblem(form: ActivityForm, isEdit: boolean): Problem | null {
  const timed = timedEntryProblem(form, 'Please enter an activity title');
  if (timed) return timed;
  if (!isEdit && form.repeat === 'custom' && form.customDays.length === 0) {
    return { title: 'Select Days', message: 'Choose at least one day for a custom repeat' };
  }
  return null;
}

/** Stores the form: the one edited row, a single new activity, or a whole new series. */
export async function storeForm(form: ActivityForm, editActivity: Activity | null): Promise<void> {
  const fields = {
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
  if (editActivity) {
    // Status, series and routine fields are not among the changes, so they stay as they are.
    await updateActivity(editActivity.id, fields);
    return;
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
  if (form.repeat === 'none') {
    await createActivity(unrepeated);
    return;
  }
  const endDate = getDateOffset(form.date, form.repeatEndDays);
  await createRecurringActivity(
    { ...unrepeated, isRecurring: true, recurrencePattern: form.repeat },
    form.date,
    form.repeat,
    form.repeat === 'custom' ? form.customDays : null,
    endDate,
  );
}
