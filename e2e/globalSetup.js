// Exports the web build once for the whole run into a directory of its own (so parallel runs
// do not overwrite one another's files) and serves it for every journey.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { linkPreloads } = require('../scripts/preloadWeb');
const { startStaticServer } = require('./server');
const keepTempFilesInRunFolder = require('../test-support/tempFolder/globalSetup');

module.exports = async function globalSetup(_globalConfig, projectConfig) {
  const root = projectConfig.rootDir;
  let buildDir = process.env.E2E_BUILD_DIR && path.resolve(root, process.env.E2E_BUILD_DIR);
  if (!buildDir) {
    buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-web-'));
    globalThis.__E2E_OWN_BUILD__ = buildDir;
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', buildDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
  }
  // From here on (the worker's build, the journeys' downloads, copies and browser profiles) in
  // the run's own temp folder; the export before keeps Metro's cache where later runs find it.
  keepTempFilesInRunFolder();
  // Loaded only now: workbox reads the temp folder once, as it loads.
  const { makeOffline } = require('../scripts/offlineWeb');
  // The journeys test what users get: the build with its manifest and service worker.
  linkPreloads(buildDir);
  await makeOffline(buildDir);
  process.env.E2E_BUILD_DIR_RESOLVED = buildDir;
  const { server, url } = await startStaticServer(buildDir);
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = url;
};
