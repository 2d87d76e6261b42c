// The one way in to data for screens and widgets: every store's operations and constants
// under their own names. Where two offered the same name, the one listed first would win.
export * from './activityStore';
export * from './noteStore';
export * from './reminderScheduler';
export * from './reminderTask';
export * from './reminderUpkeep';
export * from './repeatRules';
export * from './routineStore';
export * from '@/db/settingsStore';
export { isDatabaseOwner, onBecomeDatabaseOwner } from '@/db/sharedConnection';
export * from './insightQueries';
export * from './todoStore';
export * from './undo';
export * from './unfinished';
export * from './reminderActions';
export * from './yourData';
// For work that can wait until no screen is waiting on the database.
export { whenDatabaseQuiet } from '@/db/connection';
