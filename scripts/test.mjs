// npm test: type check, lint, unit tests, then the end-to-end tests; stops at the first step that fails, with its
// exit code, and closes with a summary of the steps and of the tests that ran.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'orvel-test-'));
const jestResults = join(scratch, 'jest.json');
const e2eResults = join(root, 'test-results', 'e2e-results.json');

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const steps = [
  { name: 'typecheck', command: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'lint', command: 'node', args: ['scripts/lint.mjs'] },
  {
    name: 'unit',
    command: 'npx',
    args: ['jest', '--ci', '--json', `--outputFile=${jestResults}`],
    count: () => {
      const r = readJson(jestResults);
      return r && { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + r.numTodoTests };
    },
  },
  {
    name: 'e2e',
    command: 'node',
    args: ['scripts/e2e.mjs'],
    before: () => rmSync(e2eResults, { force: true }),
    count: () => {
      const s = readJson(e2eResults)?.stats;
      return s && { passed: s.expected + s.flaky, failed: s.unexpected, skipped: s.skipped };
    },
  },
];

const done = [];
const totals = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.command, ...step.args].join(' ')}`);
  step.before?.();
  const started = Date.now();
  const status = spawnSync(step.command, step.args, { cwd: root, stdio: 'inherit' }).status ?? 1;
  const counted = step.count?.();
  if (counted) for (const key of Object.keys(totals)) totals[key] += counted[key];
  done.push({ ...step, status, seconds: (Date.now() - started) / 1000, counted });
  if (status !== 0) {
    exitCode = status;
    break;
  }
}
rmSync(scratch, { recursive: true, force: true });

console.log('\n=== summary');
for (const step of steps) {
  const run = done.find((d) => d.name === step.name);
  const outcome = !run ? 'not run' : run.status === 0 ? 'ok' : `FAILED (exit ${run.status})`;
  const tests = run?.counted
    ? `  ${run.counted.passed} passed, ${run.counted.failed} failed, ${run.counted.skipped} skipped`
    : '';
  console.log(`  ${step.name.padEnd(10)} ${outcome}${run ? ` in ${run.seconds.toFixed(1)} s` : ''}${tests}`);
}
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(exitCode);
