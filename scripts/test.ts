// npm test: type check, lint, unit tests, then the end-to-end tests; stops at the first step that fails, with its
// exit code, and closes with a summary of the steps and of the tests that ran.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from '@tooling/paths';
import {
  jestCounts,
  playwrightCounts,
  sumCounts,
  summaryLines,
  type Counts,
  type JestReport,
  type PlaywrightReport,
  type StepRun,
} from './test-summary';

// npm runs its scripts with the project's own Node (the `node` package) first on PATH; run directly, the system's may
// be older than the tools accept.
if (Number(process.versions.node.split('.')[0]) < 22) {
  console.error(
    `npm test needs Node 22 or newer, this is ${process.version}: run it as \`npm test\`, after \`npm install\`.`,
  );
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), 'orvel-test-'));
const jestResults = join(scratch, 'jest.json');
// The main suite's report and the one against real servers, which runs after it.
const e2eResults = ['e2e-results.json', 'e2e-icecast-results.json'].map((name) =>
  join(projectRoot, 'test-results', name),
);

interface Step {
  name: string;
  command: string;
  args: string[];
  before?: () => void;
  /** The step's tests, from the report it wrote; undefined when it wrote none. */
  count?: () => Counts | undefined;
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
      const report = readJson<JestReport>(jestResults);
      return report && jestCounts(report);
    },
  },
  {
    name: 'e2e',
    command: 'npx',
    args: ['tsx', 'scripts/e2e.ts'],
    before: () => e2eResults.forEach((path) => rmSync(path, { force: true })),
    count: () => {
      const reports = e2eResults.flatMap((path) => readJson<PlaywrightReport>(path) ?? []);
      return reports.length === 0 ? undefined : sumCounts(reports.map(playwrightCounts));
    },
  },
];

const stepNames = steps.map((step) => step.name);
const runs: StepRun[] = [];
let exitCode = 0;
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.command, ...step.args].join(' ')}`);
  step.before?.();
  const started = Date.now();
  const status = spawnSync(step.command, step.args, { cwd: projectRoot, stdio: 'inherit' }).status ?? 1;
  runs.push({ name: step.name, status, seconds: (Date.now() - started) / 1000, counted: step.count?.() });
  if (status !== 0) {
    exitCode = status;
    break;
  }
}
rmSync(scratch, { recursive: true, force: true });

console.log('\n=== summary');
console.log(summaryLines(stepNames, runs).join('\n'));
process.exit(exitCode);
