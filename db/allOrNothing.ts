import { getDatabase } from './database';

/**
 * Runs `work`, whose statements go to the shared connection, so that all of its writes land or
 * none do, on the phone as in the browser: a failure rolls them back, and a crash before the end
 * leaves none of them. A savepoint rather than BEGIN, so that it also nests inside a run the
 * browser already groups into one commit (the outer commit then makes it durable).
 */
export async function allOrNothing<T>(work: () => Promise<T>): Promise<T> {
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
}
