import { betweenCommitsOn, inOneCommitOn } from './onConnection.web';
import { getDatabase } from '@/db/database';
import type { BetweenCommits, InOneCommit } from './types';

// The browser's grouping (see onConnection.web.ts), on the shared connection.
export const inOneCommit: InOneCommit = async (work) => inOneCommitOn(await getDatabase(), work);

export const betweenCommits: BetweenCommits = async (work) =>
  betweenCommitsOn(await getDatabase(), work);
