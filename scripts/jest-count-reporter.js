/**
 * Prints the totals as one plain line, and writes them where the test script can add them up.
 */
const fs = require('node:fs');

class CountReporter {
  onRunComplete(_contexts, results) {
    const passed = results.numPassedTests;
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const file = process.env.ORVEL_COUNTS_FILE;
    if (file) fs.writeFileSync(file, JSON.stringify({ passed, failed }));
    process.stdout.write(`jest: ${passed} passed, ${failed} failed\n`);
  }
}

module.exports = CountReporter;
