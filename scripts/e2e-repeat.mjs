// `npm run test:e2e:repeat -- N [--load K] [--no-build] [vitest filters…]`: builds the app once, then runs the
// browser suite N times in a row and prints which tests failed in each run and how often over all runs, so a
// test that fails only now and then shows up before it blocks a landing. The build goes to a folder of its own,
// so rebuilding meanwhile changes nothing under the runs; `--no-build` leaves the build to the browser tests' set-up.
// `--load K` (or `--load max`) keeps K processes busy on the CPU while the runs last: a loaded machine.
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { bin, root, run } from './setup.mjs';

function usage(message) {
  console.error(message);
  console.error('usage: npm run test:e2e:repeat -- N [--load K] [--no-build] [vitest filters…]');
  process.exit(2);
}

const args = process.argv.slice(2);
let runs = 10;
let load = 0;
let build = true;
const filters = [];
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  if (arg === '--load') {
    const value = args[++i];
    load = value === 'max' ? cpus().length : Number(value);
    if (!Number.isInteger(load) || load < 0) usage(`--load takes a number of processes, not "${value}"`);
  } else if (arg === '--no-build') {
    build = false;
  } else if (/^\d+$/.test(arg) && filters.length === 0 && i === 0) {
    runs = Number(arg);
  } else {
    filters.push(arg);
  }
}
if (runs < 1) usage('N must be at least 1');

const reports = mkdtempSync(join(tmpdir(), 'morvelin-e2e-repeat-'));
const env = { ...process.env };
if (build) {
  console.log('── build');
  const outDir = join(reports, 'dist');
  if (run(bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir]) !== 0)
    process.exit(1);
  env.MORVELIN_DIST = outDir;
}

// Busy loops in their own processes, ended when the runs are over (or this script is stopped).
const burners = [];
const stopBurners = () => {
  for (const child of burners) child.kill('SIGKILL');
  burners.length = 0;
};
for (let i = 0; i < load; i++) {
  burners.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}
// The runs' output stays for a look when one failed.
let keepReports = false;
process.on('exit', () => {
  stopBurners();
  rmSync(keepReports ? join(reports, 'dist') : reports, { recursive: true, force: true });
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopBurners();
    process.exit(130);
  });
}

function runSuite(reportFile, logFile) {
  return new Promise((resolve) => {
    const log = openSync(logFile, 'w');
    const child = spawn(
      bin('vitest'),
      [
        'run',
        '--config',
        'vitest.e2e.config.ts',
        '--reporter=dot',
        '--reporter=json',
        `--outputFile.json=${reportFile}`,
        ...filters,
      ],
      { cwd: root, env, stdio: ['ignore', log, log] },
    );
    child.on('exit', (code) => {
      closeSync(log);
      resolve(code ?? 1);
    });
  });
}

/** The failed tests of one report as "file > test name" with the first line of the first failure. */
function failuresOf(reportFile) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    return null;
  }
  const failures = [];
  for (const file of report.testResults) {
    const name = relative(root, file.name);
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) {
      const message = (test.failureMessages ?? [])[0] ?? '';
      failures.push({ test: `${name} > ${test.fullName}`, message: message.split('\n')[0].slice(0, 200) });
    }
    // A file that failed outside its tests (a hook, an import) has no failed test to show it.
    if (failed.length === 0 && file.status === 'failed') {
      failures.push({ test: `${name} (file)`, message: (file.message ?? '').split('\n')[0].slice(0, 200) });
    }
  }
  return { failures, passed: report.numPassedTests, total: report.numTotalTests };
}

const counts = new Map();
let cleanRuns = 0;
let longestClean = 0;
let streak = 0;
for (let i = 1; i <= runs; i++) {
  const reportFile = join(reports, `run-${i}.json`);
  const started = Date.now();
  const code = await runSuite(reportFile, join(reports, `run-${i}.log`));
  const seconds = Math.round((Date.now() - started) / 1000);
  const result = failuresOf(reportFile);
  if (result === null) {
    console.log(`run ${i}/${runs}: no report (vitest exited with ${code}) after ${seconds} s`);
    counts.set('(no report)', (counts.get('(no report)') ?? 0) + 1);
    streak = 0;
    continue;
  }
  const clean = code === 0 && result.failures.length === 0;
  const summary = `${result.passed}/${result.total} passed`;
  console.log(`run ${i}/${runs}: ${clean ? 'clean' : 'FAILED'}, ${summary}, ${seconds} s`);
  for (const { test, message } of result.failures) {
    console.log(`    ✗ ${test}\n        ${message}`);
    counts.set(test, (counts.get(test) ?? 0) + 1);
  }
  if (clean) {
    cleanRuns += 1;
    streak += 1;
    longestClean = Math.max(longestClean, streak);
  } else {
    streak = 0;
  }
}
stopBurners();

console.log(`\n── ${cleanRuns} of ${runs} runs clean; longest clean streak ${longestClean}`);
if (cleanRuns < runs) {
  keepReports = true;
  console.log(`The output of every run (run-N.log) is in ${reports}`);
}
const sorted = [...counts.entries()].sort((a, b) => b[1] - a[1]);
for (const [test, times] of sorted) console.log(`  ${String(times).padStart(3)}× ${test}`);
process.exit(cleanRuns === runs ? 0 : 1);
