import type { BetweenCommits, InOneCommit } from './types';

// On the phone a commit is cheap (write-ahead log), so every statement commits on its own. One
// commit at the end would let a kill before it undo activities whose notifications the system
// has already scheduled, leaving reminders for rows that no longer exist.
export const inOneCommit: InOneCommit = (work) => work();

// With no transaction ever left open, a whole-file copy can run at any moment.
export const betweenCommits: BetweenCommits = (work) => work();
