import type { BetweenCommitsOn, InOneCommitOn } from './types';

// The phone commits each statement on its own (see index.ts), on any connection.
export const inOneCommitOn: InOneCommitOn = (_db, work) => work();

export const betweenCommitsOn: BetweenCommitsOn = (_db, work) => work();
