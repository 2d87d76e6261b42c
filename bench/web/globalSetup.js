// What the run makes goes under a temp folder of its own, removed when it ends; the exports
// alone keep the system's, where Metro's cache stays warm for the next run.
const os = require('os');

const keepTempFilesInRunFolder = require('../../test-support/tempFolder/globalSetup');

module.exports = function globalSetup() {
  process.env.VELTORA_SYSTEM_TMPDIR = os.tmpdir();
  keepTempFilesInRunFolder();
};
