// Prints the closing "N passed, N failed" line from the Vitest JSON reports of one test run.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'test-results';
let files = [];
try {
  files = readdirSync(dir).filter((name) => /^vitest.*\.json$/.test(name));
} catch {
  // no report folder: nothing ran
}
if (files.length === 0) {
  console.log('0 passed, 1 failed');
  process.exit(0);
}
let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of files) {
  try {
    const report = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + ((report.numRuntimeErrorTestSuites ?? 0) > 0 ? 1 : 0);
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } catch {
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
