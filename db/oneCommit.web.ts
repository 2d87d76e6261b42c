import { betweenCommitsOn, inOneCommitOn } from './commitRuns.web';
import { getDatabase } from './database';
import type { BetweenCommits, InOneCommit } from './oneCommitTypes';
import { inExclusiveGroup } from './sharedConnection';

// The browser's grouping (see commitRuns.web.ts), on the shared connection, holding the
// database for this tab alone so that no other tab's statement joins the transaction.
export const inOneCommit: InOneCommit = async (work) => {
  const db = await getDatabase();
  return inExclusiveGroup(() => inOneCommitOn(db, work));
};

export const betweenCommits: BetweenCommits = async (work) =>
  betweenCommitsOn(await getDatabase(), work);
