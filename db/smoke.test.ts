/*
 * Opens a fresh database through `getDatabase`, then creates a table, inserts one row and reads it
 * back through the connection.
 */
import { getDatabase } from './database';
import { useFreshDatabase } from '@/test-support/database';

it('opens a real database', async () => {
  useFreshDatabase();
  const db = await getDatabase();
  await db.exec('CREATE TABLE t (a TEXT)');
  const { lastInsertRowId } = await db.run('INSERT INTO t (a) VALUES (?)', ['x']);
  expect(lastInsertRowId).toBe(1);
  expect(await db.getAll('SELECT a FROM t')).toEqual([{ a: 'x' }]);
});
