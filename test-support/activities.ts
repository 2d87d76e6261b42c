import type { NewActivity } from '@/services/data';

// A plain one-off activity with nothing set beyond what a test names: a planned hour, no
// reminder, no series, no routine.
export function plannedActivity(
  fields: Pick<NewActivity, 'title' | 'date'> & Partial<NewActivity>,
): NewActivity {
  return {
    description: '',
    startTime: '09:00',
    endTime: '10:00',
    category: 'other',
    icon: 'bookmark-outline',
    status: 'upcoming',
    notes: '',
    reminderMinutesBefore: null,
    isRecurring: false,
    recurrencePattern: null,
    recurrenceCustomDays: null,
    recurrenceEndDate: null,
    recurrenceGroupId: null,
    routineId: null,
    ...fields,
  };
}
