import { betweenCommitsOn, inOneCommitOn } from './commitRuns.web';
import { getDatabase } from './database';
import type { BetweenCommits, InOneCommit } from './oneCommitTypes';

// The browser's grouping (see commitRuns.web.ts), on the shared connection.
export const inOneCommit: InOneCommit = async (work) => inOneCommitOn(await getDatabase(), work);

export const betweenCommits: BetweenCommits = async (work) =>
  betweenCommitsOn(await getDatabase(), work);
