/*
 * Checks the choice of what to do, the carrying out of it, and the script run as a process. The
 * plan tests call chromiumPlan with made-up facts. The ensureChromium tests replace each of its
 * defaults, so apt is never run and commands and report lines land in arrays. The last cases spawn
 * the script with CHROMIUM_PATH set, a branch that ends in use or stop and so cannot reach the
 * install.
 */
import { spawnSync } from 'child_process';
import path from 'path';

import { chromiumPlan, ensureChromium, SYSTEM_CHROMIUM } from './ensureChromium';

const SCRIPT = path.join(__dirname, 'ensureChromium.js');
const OWN_BROWSER = '/opt/chromium/chrome';
/**
 * Builds an executable check that says yes to the listed files alone; present() finds nothing
 * anywhere.
 */
const present =
  (...files: string[]) =>
  (file: string) =>
    files.includes(file);

describe('what to do about Chromium before the journeys', () => {
  // A set CHROMIUM_PATH is binding: in the last row the system browser is there and root has apt,
  // yet the plan is to stop rather than fall back.
  it.each([
    ['the system one is there', undefined, present(SYSTEM_CHROMIUM), false, 'use'],
    ['CHROMIUM_PATH names one', OWN_BROWSER, present(OWN_BROWSER), false, 'use'],
    ['root, none on the system', undefined, present(), true, 'install'],
    ['not root, none on the system', undefined, present(), false, 'stop'],
    [
      'CHROMIUM_PATH names no file, even as root',
      OWN_BROWSER,
      present(SYSTEM_CHROMIUM),
      true,
      'stop',
    ],
  ])('%s: %s', (_case, chromiumPath, isExecutable, isRoot, action) => {
    // With apt there in each row, the two rows without a browser differ by root alone.
    expect(chromiumPlan({ chromiumPath, isExecutable, isRoot, hasApt: true }).action).toBe(action);
  });

  it('stops root on a machine without apt rather than guessing another installer', () => {
    const plan = chromiumPlan({ isExecutable: present(), isRoot: true, hasApt: false });
    expect(plan.action).toBe('stop');
  });

  it.each([
    ['missing', {}, /apt-get install chromium.*CHROMIUM_PATH/],
    [
      'a CHROMIUM_PATH naming no file',
      { CHROMIUM_PATH: '/nowhere/chromium' },
      /\/nowhere\/chromium.*apt-get install chromium/,
    ],
  ])('says in one line what brings it when %s', (_case, env, line) => {
    const lines: string[] = [];
    const commands: string[] = [];
    const ready = ensureChromium({
      env,
      isRoot: false,
      hasApt: true,
      check: present(),
      run: (command, args) => commands.push([command, ...args].join(' ')),
      report: (text) => lines.push(text),
    });
    expect({ ready, commands }).toEqual({ ready: false, commands: [] });
    // One report means the run stopped at the plan, before the line that announces an install.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('installs it with apt as root, and goes on once it is there', () => {
    const installed: string[] = [];
    const commands: string[] = [];
    const ready = ensureChromium({
      env: {},
      isRoot: true,
      hasApt: true,
      // Reads the list at each call: false while the plan is made, which leads to the install,
      // then true when ensureChromium checks again.
      check: (file) => installed.includes(file),
      run: (command, args) => {
        commands.push([command, ...args].join(' '));
        // The update command has no chromium argument, so the browser appears after the second
        // command only.
        if (args.includes('chromium')) installed.push(SYSTEM_CHROMIUM);
      },
      report: () => {},
    });
    expect(ready).toBe(true);
    expect(commands).toEqual(['apt-get update -q', 'apt-get install -y -q chromium']);
  });

  it('stops when apt fails or brings no browser', () => {
    const lines: string[] = [];
    const ready = ensureChromium({
      env: {},
      isRoot: true,
      hasApt: true,
      check: present(),
      // The first command already throws. ensureChromium swallows that and lets the check of the
      // path decide.
      run: () => {
        throw new Error('Temporary failure resolving deb.debian.org');
      },
      report: (text) => lines.push(text),
    });
    expect(ready).toBe(false);
    // The last line is taken because the announcement of the install was reported before it.
    expect(lines[lines.length - 1]).toMatch(/apt-get install chromium did not bring/);
  });

  // Node's own binary stands in for a browser: the script checks that the file can be executed but
  // does not start it.
  it.each([
    ['exits 1 with one line for a CHROMIUM_PATH naming no file', '/nowhere/chromium', 1, 1],
    ['passes silently for one that runs', process.execPath, 0, 0],
  ])('as a script, %s', (_case, chromiumPath, status, lines) => {
    const result = spawnSync(process.execPath, [SCRIPT], {
      env: { ...process.env, CHROMIUM_PATH: chromiumPath },
      encoding: 'utf8',
    });
    expect({ status: result.status, stdout: result.stdout }).toEqual({ status, stdout: '' });
    expect(result.stderr.split('\n').filter(Boolean)).toHaveLength(lines);
  });
});
