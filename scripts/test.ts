// npm test: type check, lint, unit tests, then the end-to-end tests; stops at the first step that fails, with its
// exit code, and closes with a summary of the steps and of the tests that ran.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from '@tooling/paths';

const scratch = mkdtempSync(join(tmpdir(), 'orvel-test-'));
const jestResults = join(scratch, 'jest.json');
const e2eResults = join(projectRoot, 'test-results', 'e2e-results.json');

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface Step {
  name: string;
  command: string;
  args: string[];
  before?: () => void;
  /** The step's tests, from the report it wrote; undefined when it wrote none. */
  count?: () => Counts | undefined;
}

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
}

interface PlaywrightReport {
  stats: { expected: number; flaky: number; unexpected: number; skipped: number };
}

function readJson<T>(path: string): T | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const steps: Step[] = [
  { name: 'typecheck', command: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'lint', command: 'npx', args: ['tsx', 'scripts/lint.ts'] },
  {
    name: 'unit',
    command: 'npx',
    args: ['jest', '--ci', '--json', `--outputFile=${jestResults}`],
    count: () => {
      const r = readJson<JestReport>(jestResults);
      return r && { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + r.numTodoTests };
    },
  },
  {
    name: 'e2e',
    command: 'npx',
    args: ['tsx', 'scripts/e2e.ts'],
    before: () => rmSync(e2eResults, { force: true }),
    count: () => {
      const s = readJson<PlaywrightReport>(e2eResults)?.stats;
      return s && { passed: s.expected + s.flaky, failed: s.unexpected, skipped: s.skipped };
    },
  },
];

const done: (Step & { status: number; seconds: number; counted: Counts | undefined })[] = [];
const totals: Counts = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.command, ...step.args].join(' ')}`);
  step.before?.();
  const started = Date.now();
  const status = spawnSync(step.command, step.args, { cwd: projectRoot, stdio: 'inherit' }).status ?? 1;
  const counted = step.count?.();
  if (counted) for (const key of ['passed', 'failed', 'skipped'] as const) totals[key] += counted[key];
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
