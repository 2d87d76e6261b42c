import { defineBackgroundWork, registerBackgroundWork } from '@/platform/backgroundWork';
import { extendSeries } from '@/services/stores/seriesStore';
import { topUpReminders, withdrawUnrecordedNotifications } from './reminderScheduler';

/** Lasting series written ahead to the horizon, then the window topped up. */
export async function keepPlanAhead(): Promise<void> {
  await extendSeries();
  await topUpReminders();
}

/** The system's background task that keeps the window of reminders topped up. */
export const REMINDER_TASK_NAME = 'veltora.reminderWindow';
/** How often it asks to run; the system decides when it does. */
export const REMINDER_TASK_INTERVAL_MINUTES = 4 * 60;

// At the top level, as the task manager requires: a start in the background to run the task
// loads this module without drawing anything.
defineBackgroundWork(REMINDER_TASK_NAME, keepPlanAhead);

/**
 * Start-up's part: withdraws what a kill left armed without a record, writes lasting series
 * ahead, tops the window up (re-arming what a kill left missing) and registers the background
 * task.
 */
export async function startReminderWindow(): Promise<void> {
  await withdrawUnrecordedNotifications();
  await keepPlanAhead();
  await registerBackgroundWork(REMINDER_TASK_NAME, REMINDER_TASK_INTERVAL_MINUTES);
}
