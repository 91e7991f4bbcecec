// Prints "N passed, N failed" from the Vitest and Playwright JSON reports in a folder, and exits
// non-zero unless everything passed. Usage: count-results.mjs <folder> [step=status ...].
// A suite whose report is missing (it never ran, or crashed before writing one) counts as one
// failed, as does each named step that exited non-zero (setup, the benchmark), so that the count
// shows a failure whenever the run failed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir = 'reports', ...stepArgs] = process.argv.slice(2);
const steps = stepArgs.map((arg) => {
  const [name, status] = arg.split('=');
  return { name, failed: Number(status) !== 0 };
});
let passed = 0;
let failed = 0;
let skipped = 0;
const notes = [];

function readReport(name) {
  const file = join(dir, name);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

for (const suite of ['unit', 'browser']) {
  const report = readReport(`${suite}.json`);
  if (!report) {
    failed += 1;
    notes.push(`${suite}: no report (did not run, or crashed)`);
    continue;
  }
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A file that fails to load fails no single test: count it all the same.
  if (report.success === false && !report.numFailedTests) failed += report.numFailedTestSuites || 1;
}

const e2e = readReport('e2e.json');
if (!e2e) {
  failed += 1;
  notes.push('e2e: no report (did not run, or crashed)');
} else {
  const stats = e2e.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
  // Errors outside any test: the server did not start, a setup failed, the run was cut short.
  const errors = e2e.errors ?? [];
  failed += errors.length;
  for (const error of errors) notes.push(`e2e: ${String(error.message ?? error).split('\n')[0]}`);
}

// The step named "tests" wrote the reports above: its failure counts only where they show none.
for (const step of steps.filter((step) => step.failed)) {
  if (step.name === 'tests' && failed > 0) continue;
  failed += 1;
  notes.push(`${step.name}: failed`);
}
if (passed === 0 && failed === 0) {
  failed = 1;
  notes.push('no test ran');
}

for (const note of notes) console.error(note);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
