// Sums the Vitest and Playwright JSON reports into the one line CI reads.
import { existsSync, readFileSync } from 'node:fs';

const [vitestFile, playwrightFile] = process.argv.slice(2);
let passed = 0;
let failed = 0;
if (vitestFile && existsSync(vitestFile)) {
  const v = JSON.parse(readFileSync(vitestFile, 'utf8'));
  passed += v.numPassedTests ?? 0;
  // Failed suites count only when no single test failed: 0 failed tests and 2 failed suites add 2,
  // but 3 and 2 add 3.
  failed +=
    (v.numFailedTests ?? 0) +
    (v.numFailedTestSuites && !v.numFailedTests ? v.numFailedTestSuites : 0);
} else {
  // A missing report counts as one failure, so a run that wrote nothing still shows.
  failed += 1;
}
if (playwrightFile && existsSync(playwrightFile)) {
  const p = JSON.parse(readFileSync(playwrightFile, 'utf8'));
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failed += p.stats?.unexpected ?? 0;
} else {
  failed += 1;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
