// What npm test makes of its steps: the tests each counted, from the report it wrote, and the closing summary.

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

export interface StepRun {
  name: string;
  status: number;
  seconds: number;
  /** Undefined when the step counts no tests, or wrote no report. */
  counted?: Counts;
}

/** The fields of `jest --json` read here. */
export interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
}

/** The fields of Playwright's JSON report read here. */
export interface PlaywrightReport {
  stats: { expected: number; flaky: number; unexpected: number; skipped: number };
}

export const jestCounts = (report: JestReport): Counts => ({
  passed: report.numPassedTests,
  failed: report.numFailedTests,
  skipped: report.numPendingTests + report.numTodoTests,
});

// A flaky test passed on a retry: it counts as passed, as Playwright's own exit status has it.
export const playwrightCounts = ({ stats }: PlaywrightReport): Counts => ({
  passed: stats.expected + stats.flaky,
  failed: stats.unexpected,
  skipped: stats.skipped,
});

/** The counts of several reports as one. */
export function sumCounts(counts: readonly Counts[]): Counts {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  for (const counted of counts) for (const key of ['passed', 'failed', 'skipped'] as const) total[key] += counted[key];
  return total;
}

const said = ({ passed, failed, skipped }: Counts) => `${passed} passed, ${failed} failed, ${skipped} skipped`;

/** One line per step, in order, those never reached included, then the tests of all the steps that ran. */
export function summaryLines(steps: readonly string[], runs: readonly StepRun[]): string[] {
  const totals = sumCounts(runs.flatMap(({ counted }) => (counted ? [counted] : [])));
  const lines = steps.map((name) => {
    const run = runs.find((r) => r.name === name);
    if (!run) return `  ${name.padEnd(10)} not run`;
    const outcome = run.status === 0 ? 'ok' : `FAILED (exit ${run.status})`;
    const tests = run.counted ? `  ${said(run.counted)}` : '';
    return `  ${name.padEnd(10)} ${outcome} in ${run.seconds.toFixed(1)} s${tests}`;
  });
  return [...lines, `tests: ${said(totals)}`];
}
