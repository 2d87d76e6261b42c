// A database file that is read-only when the app opens it, and made writable again later: the
// retry must open it, as if it had never been read-only. The app's real code runs in a child
// process on a real file. Root may write to any file whatever its mode, so under root the child
// runs as the unprivileged user "nobody", for whom the file's mode is what counts.
import Database from 'better-sqlite3';
import { spawn } from 'child_process';
import fs from 'fs';
import path from 'path';

import { useFreshDatabase as startFreshDatabase } from '@/test-support/database';
import { closeAllDatabases } from '@/test-support/mocks/expo-sqlite';
import { createNote } from '@/services/stores/noteStore';
import { DATABASE_FILE_NAME } from './database';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..');
const RUNNER = path.join(ROOT, 'test-support/childProcess/runAppScript.js');
const WORK = path.join(ROOT, 'test-support/childProcess/killableWork.ts');
const NOBODY = 65534;
const asRoot = process.getuid?.() === 0;

function retryInChild(dir: string, onFailed: () => void) {
  const child = spawn(process.execPath, [RUNNER, WORK, 'retry', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    if (/^failed /m.test(stdout)) onFailed();
  });
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise<{ stdout: string; stderr: string }>((resolve) =>
    child.on('exit', () => resolve({ stdout, stderr })),
  );
}

it('opens the file again once it is writable, after an opening that failed on it read-only', async () => {
  const dir = startFreshDatabase();
  await createNote('Before', 'kept');
  closeAllDatabases();
  const file = path.join(dir, DATABASE_FILE_NAME);
  if (asRoot) {
    for (const entry of [dir, file]) fs.chownSync(entry, NOBODY, NOBODY);
  }
  fs.chmodSync(file, 0o444);

  let madeWritable = false;
  const { stdout, stderr } = await retryInChild(dir, () => {
    if (madeWritable) return;
    madeWritable = true;
    fs.chmodSync(file, 0o644);
  });

  expect(stdout).toMatch(/^failed .*readonly/m);
  expect({ done: stdout.includes('done'), stderr }).toEqual({ done: true, stderr: '' });
  const db = new Database(file, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.prepare('SELECT title, content FROM notes ORDER BY id').all()).toEqual([
      { title: 'Before', content: 'kept' },
      { title: 'After the fix', content: '' },
    ]);
  } finally {
    db.close();
  }
});
