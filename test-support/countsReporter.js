// Appends one run's counts ("<passed> <failed>") to the file named by TEST_COUNTS_FILE, so that a
// script running several jest runs can close with one total. Without the variable it does nothing.
const fs = require('fs');
const path = require('path');

class CountsReporter {
  constructor() {
    this.file = process.env.TEST_COUNTS_FILE;
    // Taken out of the environment before any test starts, so that a jest run that a test
    // starts itself (as the time zone test does) is counted as part of that test only.
    delete process.env.TEST_COUNTS_FILE;
  }

  onRunComplete(_contexts, results) {
    const file = this.file;
    if (!file) return;
    // A test file that could not run at all has no failed tests of its own; it counts as one.
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.appendFileSync(file, `${results.numPassedTests} ${failed}\n`);
  }
}

module.exports = CountsReporter;
