// `npm test`: everything CI checks, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { binOf, ensureBrowser, ensureDeps, ensureWebKit, root } from './ensure.mjs';

ensureDeps();
ensureBrowser();
ensureWebKit();

/**
 * The JSON reports go into a fresh temporary folder, so a report left by an earlier run can't be
 * counted in this one.
 */
const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-test-'));
const vitestReport = (name) => path.join(reports, `${name}.json`);

/**
 * Every step runs as a Node script, so `args` starts with the path from binOf(). A step's `report`
 * must be the same path as its --outputFile.json, because addCounts() reads it after the step. The
 * order matters: both e2e steps set E2E_SKIP_BUILD, so the build step has to come before them.
 */
const steps = [
  { name: 'lint', args: [binOf('eslint'), '.'] },
  { name: 'typecheck', args: [binOf('vue-tsc'), '--build'] },
  {
    name: 'unit',
    report: vitestReport('unit'),
    args: [binOf('vitest'), 'run', '--project', 'unit', '--project', 'server', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport('unit')}`],
  },
  // Built as buildClient() in server/testing/standin.ts builds for the journeys: with the stand-in's picture variants.
  { name: 'build', args: [binOf('vite'), 'build'], env: { NODE_ENV: 'production', IMG_VARIANT_URL: process.env.IMG_VARIANT_URL ?? '{url}?w={width}' } },
  {
    name: 'e2e',
    report: vitestReport('e2e'),
    args: [binOf('vitest'), 'run', '--project', 'e2e', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport('e2e')}`],
    env: { E2E_SKIP_BUILD: '1' },
  },
  {
    name: 'e2e-webkit',
    report: vitestReport('e2e-webkit'),
    args: [binOf('vitest'), 'run', '--project', 'e2e-webkit', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport('e2e-webkit')}`],
    env: { E2E_SKIP_BUILD: '1' },
  },
];

const counts = { passed: 0, failed: 0, skipped: 0 };
function addCounts(file) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    counts.passed += r.numPassedTests ?? 0;
    counts.failed += r.numFailedTests ?? 0;
    counts.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } catch {
    /* the runner died before writing its report */
  }
}

const started = Date.now();
const passed = [];
let failedStep = null;
for (const step of steps) {
  console.info(`\n=== ${step.name} ===`);
  const stepStarted = Date.now();
  const r = spawnSync(process.execPath, step.args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...step.env },
  });
  console.info(`=== ${step.name}: ${Math.round((Date.now() - stepStarted) / 1000)} s ===`);
  // Counted before the status is checked, so the failing step's own tests are in the final line
  // too.
  if (step.report) addCounts(step.report);
  // A step killed by a signal, or one that couldn't start, has status null, which also counts as a
  // failure here.
  if (r.status !== 0) {
    failedStep = step.name;
    break;
  }
  passed.push(step.name);
}
// Has to come before the process.exit(1) below, or a failed run would leave its reports behind.
fs.rmSync(reports, { recursive: true, force: true });

const secs = Math.round((Date.now() - started) / 1000);
const testsLine = `tests: ${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`;
console.info('');
if (failedStep) {
  console.error(`npm test: FAILED at ${failedStep}${passed.length ? ` (passed: ${passed.join(', ')})` : ''} after ${secs} s`);
  // When lint or typecheck fails no test has run, so the line of zeros is left out.
  if (counts.passed + counts.failed > 0) console.info(testsLine);
  process.exit(1);
}
console.info(`npm test: all ${steps.length} steps passed (${passed.join(', ')}) in ${secs} s`);
console.info(testsLine);
