// Reruns the calendar property tests in child processes, one per time zone, since a
// process reads its zone once at start.
import { spawn } from 'child_process';
import path from 'path';

const ZONES = [
  'America/New_York',
  'Europe/London',
  'Australia/Lord_Howe',
  'Asia/Kolkata',
  'Pacific/Auckland',
  'UTC',
];

const PROPERTY_FILES = ['util/dates.property.test.ts', 'services/repeatRules.property.test.ts'];

const root = path.resolve(__dirname, '..');
const jestBin = require.resolve('jest/bin/jest');

function runInZone(zone: string): Promise<{ code: number | null; output: string }> {
  // Never rejects on a failing run: the exit code and output are returned, so one bad zone does
  // not hide the others' results. The close event comes after both output streams have ended, so
  // the text is complete.
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [jestBin, '--ci', '--runInBand', '--runTestsByPath', ...PROPERTY_FILES],
      { cwd: root, env: { ...process.env, TZ: zone } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

it('keeps the calendar properties in every time zone', async () => {
  const results = await Promise.all(ZONES.map(runInZone));
  // Promise.all keeps the order of ZONES, so the index names the zone. Exit code 0 alone is not
  // enough: the summary must also open with a passed count.
  const failures = results
    .map((result, index) => ({ zone: ZONES[index], ...result }))
    .filter((result) => result.code !== 0 || !/Tests:\s+\d+ passed/.test(result.output));
  expect(failures.map(({ zone, output }) => `${zone}:\n${output}`)).toEqual([]);
}, 240_000);
