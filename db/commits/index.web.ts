import { betweenCommitsOn, inOneCommitOn } from './onConnection.web';
import { getDatabase } from '@/db/database';
import { inExclusiveGroup } from '@/db/sharedConnection';
import type { BetweenCommits, InOneCommit } from './types';

// The browser's grouping (see onConnection.web.ts), on the shared connection, holding the
// database for this tab alone so that no other tab's statement joins the transaction.
export const inOneCommit: InOneCommit = async (work) => {
  const db = await getDatabase();
  return inExclusiveGroup(() => inOneCommitOn(db, work));
};

export const betweenCommits: BetweenCommits = async (work) =>
  betweenCommitsOn(await getDatabase(), work);
