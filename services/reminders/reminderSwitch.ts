import { getSetting, setSetting } from '@/services/stores/settingsStore';
import { createSignal } from '@/util/events';

// The app's own switch for its reminders, apart from the system's permission: off, nothing is
// armed and the permission stays as the user left it. An absent row is on.
const REMINDERS_KEY = 'remindersOn';

const remindersSwitched = createSignal<boolean>();

/** Calls `listener` with the new position whenever this tab turns reminders on or off. */
export const onRemindersSwitched = remindersSwitched.subscribe;

export async function getRemindersOn(): Promise<boolean> {
  return (await getSetting(REMINDERS_KEY)) !== 'off';
}

/** Stores the switch; the scheduler's `setRemindersOn` also brings what is armed to it. */
export async function storeRemindersOn(on: boolean): Promise<void> {
  await setSetting(REMINDERS_KEY, on ? 'on' : 'off');
  remindersSwitched.emit(on);
}
