// The one way in to data for screens and widgets: every store's operations and constants
// under their own names. Two stores offering one name would be an error here, so names stay
// unique across the stores.
export * from '@/services/stores/activityStore';
export * from '@/services/stores/noteStore';
export * from '@/services/stores/seriesStore';
export * from '@/services/reminders/reminderScheduler';
export { getRemindersOn, onRemindersSwitched } from '@/services/reminders/reminderSwitch';
export * from '@/services/reminders/reminderTask';
export * from '@/services/reminders/reminderUpkeep';
export * from './repeatRules';
export * from '@/services/stores/routineStore';
export * from '@/services/stores/settingsStore';
export { isDatabaseOwner, onBecomeDatabaseOwner, onOwnerQuiet } from '@/db/sharedConnection';
export { messageForUser, OWNER_NOT_ANSWERING_MESSAGE } from '@/db/tabLink';
export * from '@/services/stores/insightQueries';
export * from '@/services/stores/todoStore';
export * from './undo';
export * from '@/services/stores/unfinished';
export * from '@/services/reminders/reminderActions';
export * from '@/services/backup/yourData';
// For work that can wait until no screen is waiting on the database.
export { whenDatabaseQuiet } from '@/db/connection';
