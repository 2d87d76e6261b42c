import type { BetweenCommitsOn, InOneCommitOn } from './oneCommitTypes';

// The phone commits each statement on its own (see oneCommit.ts), on any connection.
export const inOneCommitOn: InOneCommitOn = (_db, work) => work();

export const betweenCommitsOn: BetweenCommitsOn = (_db, work) => work();
