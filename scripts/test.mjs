// `npm test`: every check and every test, unit and browser, after installing what a fresh machine lacks.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureDebianPrograms, ensurePackages, run } from './setup.mjs';

// Packages come first because the steps below run programs out of node_modules/.bin, which does
// not exist on a fresh clone until npm ci has finished.
ensurePackages();
const missing = ensureDebianPrograms({ chromium: 'chromium', ffmpeg: 'ffmpeg', mpv: 'mpv' });
// A missing chromium or ffmpeg stops the run before any step, while a missing mpv only leaves the
// hint that ensureDebianPrograms has already printed.
if (missing.includes('chromium') || missing.includes('ffmpeg')) {
  console.error("The browser tests need Debian's chromium and ffmpeg (see the line above).");
  process.exit(1);
}

/**
 * The JSON reports go to a fresh temporary folder, so counts left by an earlier run can never be
 * read as this run's.
 */
const reports = mkdtempSync(join(tmpdir(), 'morvelin-test-'));
const steps = [
  ['type check', bin('tsc'), ['-p', 'tsconfig.web.json', '--noEmit']],
  ['type check (host)', bin('tsc'), ['-p', 'tsconfig.host.json', '--noEmit']],
  ['type check (tools)', bin('tsc'), ['-p', 'tsconfig.tools.json', '--noEmit']],
  ['lint', bin('eslint'), ['--max-warnings', '0', '.']],
  ['format', bin('prettier'), ['--check', '--log-level', 'warn', '.']],
  [
    'unit tests',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'unit.json')}`],
  ],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['browser-test build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']],
  [
    'browser tests',
    bin('vitest'),
    [
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(reports, 'e2e.json')}`,
    ],
  ],
];

/**
 * A failing step is noted by name and the loop goes on, so one run shows the lint, type and test
 * failures together.
 */
const failedSteps = [];
for (const [name, command, args] of steps) {
  console.log(`\n── ${name}`);
  if (run(command, args) !== 0) failedSteps.push(name);
}

/**
 * The totals add up the unit and browser reports: 40 passed in one and 5 in the other print as 45.
 */
let passed = 0;
let failed = 0;
for (const file of ['unit.json', 'e2e.json']) {
  try {
    const report = JSON.parse(readFileSync(join(reports, file), 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } catch {
    // A run that did not get as far as writing its report is already in failedSteps.
  }
}
rmSync(reports, { recursive: true, force: true });

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// Either sign of trouble gives exit code 1, so a failed lint counts even when no test failed.
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
