/**
 * Removes the run's temp folder recorded on globalThis; without a recorded path it does nothing.
 */
const fs = require('fs');

module.exports = function globalTeardown() {
  const folder = globalThis.__VELTORA_RUN_TEMP__;
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
};
