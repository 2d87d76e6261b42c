import { getDatabase } from './database';
import { inOneCommit } from '@/db/commits';
import type { InOneCommit } from '@/db/commits/types';

/**
 * `allOrNothing` over the platform's grouping of writes. In the browser the savepoint sits
 * inside the grouped commit, so that a run begun meanwhile joins it (rather than meeting a
 * transaction it cannot open) and a backup waits for it to end.
 */
export function allOrNothingWithin(group: InOneCommit): InOneCommit {
  return (work) =>
    group(async () => {
      const db = await getDatabase();
      await db.exec('SAVEPOINT all_or_nothing');
      try {
        const result = await work();
        await db.exec('RELEASE all_or_nothing');
        return result;
      } catch (error) {
        // Also after a refused release (the commit of an outermost savepoint), which leaves it open.
        await db.exec('ROLLBACK TO all_or_nothing; RELEASE all_or_nothing').catch(() => undefined);
        throw error;
      }
    });
}

/**
 * Runs `work`, whose statements go to the shared connection, so that all of its writes land or
 * none do, on the phone as in the browser: a failure rolls them back, and a crash before the end
 * leaves none of them. A savepoint rather than BEGIN, so that it nests inside a grouped commit.
 */
export const allOrNothing: InOneCommit = allOrNothingWithin(inOneCommit);
