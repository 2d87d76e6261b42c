// Run before the browser journeys: they drive the system's Chromium, and a machine without it
// would otherwise fail every journey at launch. Root on Debian gets it from apt, as a clean
// clone's check needs; anyone else is told in one line what brings it.
//
//   node scripts/ensureChromium.js
const { execFileSync } = require('child_process');
const fs = require('fs');

const SYSTEM_CHROMIUM = '/usr/bin/chromium';
const APT_INSTALL = [
  ['apt-get', ['update', '-q']],
  ['apt-get', ['install', '-y', '-q', 'chromium']],
];

/**
 * What to do before the journeys: `use` a browser that is there, `install` the system's with
 * apt (root only), or `stop` with one line saying what brings one.
 * @param {{ chromiumPath?: string, isExecutable: (file: string) => boolean, isRoot: boolean,
 *   hasApt: boolean }} facts
 * @returns {{ action: 'use' | 'install', path: string } | { action: 'stop', message: string }}
 */
function chromiumPlan({ chromiumPath, isExecutable, isRoot, hasApt }) {
  if (chromiumPath) {
    if (isExecutable(chromiumPath)) return { action: 'use', path: chromiumPath };
    return {
      action: 'stop',
      message:
        `CHROMIUM_PATH names no browser to run (${chromiumPath}): point it at Chromium, ` +
        `or unset it and run apt-get install chromium.`,
    };
  }
  if (isExecutable(SYSTEM_CHROMIUM)) return { action: 'use', path: SYSTEM_CHROMIUM };
  if (isRoot && hasApt) return { action: 'install', path: SYSTEM_CHROMIUM };
  return {
    action: 'stop',
    message:
      `The browser journeys need Chromium at ${SYSTEM_CHROMIUM}: run ` +
      `sudo apt-get install chromium, or set CHROMIUM_PATH to a Chromium.`,
  };
}

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @param {string} command */
function onPath(command) {
  return (process.env.PATH ?? '')
    .split(':')
    .some((folder) => folder && isExecutable(`${folder}/${command}`));
}

/**
 * Carries the plan out; false when the journeys cannot run.
 * @param {{ env?: Record<string, string | undefined>, isRoot?: boolean, hasApt?: boolean,
 *   run?: (command: string, args: string[]) => unknown, check?: (file: string) => boolean,
 *   report?: (line: string) => unknown }} [machine]
 */
function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  hasApt = onPath('apt-get'),
  run = (command, args) => execFileSync(command, args, { stdio: 'inherit' }),
  check = isExecutable,
  report = (line) => process.stderr.write(`${line}\n`),
} = {}) {
  const plan = chromiumPlan({
    chromiumPath: env.CHROMIUM_PATH,
    isExecutable: check,
    isRoot,
    hasApt,
  });
  if (plan.action === 'stop') {
    report(plan.message);
    return false;
  }
  if (plan.action === 'install') {
    report(`Chromium is missing: installing it with apt-get install chromium.`);
    try {
      for (const [command, args] of APT_INSTALL) run(command, args);
    } catch {
      // apt has said why on the terminal already.
    }
    if (!check(plan.path)) {
      report(`apt-get install chromium did not bring ${plan.path}; the browser journeys need it.`);
      return false;
    }
  }
  return true;
}

module.exports = { chromiumPlan, ensureChromium, SYSTEM_CHROMIUM };

if (require.main === module && !ensureChromium()) process.exit(1);
