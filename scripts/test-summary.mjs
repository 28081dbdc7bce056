// Prints the closing lines that CI counts, from the Vitest and Playwright JSON reports.
import { existsSync, readFileSync } from 'node:fs';

/**
 * A report that does not exist gives null and its suite is left out; malformed JSON throws before
 * the totals print.
 */
const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);
let passed = 0;
let failed = 0;

const unit = read('reports/vitest.json');
if (unit) {
  // Skipped tests appear on the suite's own line, not in the totals.
  const skipped = (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  console.log(`vitest: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed, ${skipped} skipped`);
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
const e2e = read('reports/e2e.json');
if (e2e) {
  // Flaky tests count as passed: 10 expected, 2 flaky and 1 unexpected print 12 passed, 1 failed.
  const { expected = 0, flaky = 0, unexpected = 0, skipped = 0 } = e2e.stats ?? {};
  console.log(`e2e: ${expected + flaky} passed, ${unexpected} failed, ${skipped} skipped`);
  passed += expected + flaky;
  failed += unexpected;
}
console.log(`${passed} passed, ${failed} failed`);
