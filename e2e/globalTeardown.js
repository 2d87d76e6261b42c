/**
 * Stops the setup's server, then removes the run's folders.
 */
const fs = require('fs');

const removeRunTempFolder = require('../test-support/tempFolder/globalTeardown');

module.exports = async function globalTeardown() {
  const server = globalThis.__E2E_SERVER__;
  if (server) await new Promise((resolve) => server.close(resolve));
  // Unset when E2E_BUILD_DIR supplied the build, so that folder stays.
  const ownBuild = globalThis.__E2E_OWN_BUILD__;
  if (ownBuild) fs.rmSync(ownBuild, { recursive: true, force: true });
  removeRunTempFolder();
};
