// Every folder a test run makes in the system's temp folder goes under one of its own, removed
// when the run ends: jest's workers and the children they start inherit TMPDIR, and os.tmpdir()
// reads it on each call, so a child killed mid-work leaves nothing behind either.
const fs = require('fs');
const os = require('os');
const path = require('path');

module.exports = function globalSetup() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veltora-run-'));
  // A child that runs as another user (a read-only file's test, under root) writes here too.
  fs.chmodSync(folder, 0o1777);
  globalThis.__VELTORA_RUN_TEMP__ = folder;
  process.env.TMPDIR = folder;
};
