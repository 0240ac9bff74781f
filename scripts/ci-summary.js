// Prints "N passed, N failed" from the Jest and Playwright JSON reports that exist.
// With --step-failed, a step failed: if no test did (a typecheck, lint or build), it counts as one.
const fs = require('node:fs');

const args = process.argv.slice(2);
const stepFailed = args[0] === '--step-failed';
let passed = 0;
let failed = 0;
for (const file of stepFailed ? args.slice(1) : args) {
  if (!fs.existsSync(file)) continue;
  let report;
  try {
    report = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    // A runner that died half-way through writing its report failed.
    failed += 1;
    continue;
  }
  if (typeof report.numPassedTests === 'number') {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } else if (report.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
  }
}
if (stepFailed && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
