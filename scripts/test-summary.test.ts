/*
 * Checks the closing summary of a test run and the counts it is built from, using plain objects in
 * place of real runs and report files. The summary cases compare whole lines, so padding, rounding
 * and order are part of what is fixed here. The count cases check how each tool's own categories
 * fold into passed, failed and skipped.
 */
import { jestCounts, playwrightCounts, summaryLines, type StepRun } from './test-summary';

/**
 * The full list in running order. A step named here but absent from a case's runs is what yields a
 * "not run" line.
 */
const steps = ['typecheck', 'lint', 'unit', 'e2e'];

describe('summaryLines', () => {
  // Names are padded to 10 characters and followed by a space, so `lint` has seven spaces after
  // it. Seconds are rounded to one decimal: 12.34 gives 12.3 and 61.06 gives 61.1. In the first
  // case the totals are 580 + 200 = 780 passed and 2 + 3 = 5 skipped; steps without counts add
  // nothing, and the totals line appears even when it is all zeros.
  it.each<[string, StepRun[], string[]]>([
    [
      'every step passed: each with its time, the tests summed over the steps that count them',
      [
        { name: 'typecheck', status: 0, seconds: 12.34 },
        { name: 'lint', status: 0, seconds: 30 },
        { name: 'unit', status: 0, seconds: 61.06, counted: { passed: 580, failed: 0, skipped: 2 } },
        { name: 'e2e', status: 0, seconds: 600, counted: { passed: 200, failed: 0, skipped: 3 } },
      ],
      [
        '  typecheck  ok in 12.3 s',
        '  lint       ok in 30.0 s',
        '  unit       ok in 61.1 s  580 passed, 0 failed, 2 skipped',
        '  e2e        ok in 600.0 s  200 passed, 0 failed, 3 skipped',
        'tests: 780 passed, 0 failed, 5 skipped',
      ],
    ],
    [
      'a failing step: its exit code, the tests it counted, and the steps after it never reached',
      [
        { name: 'typecheck', status: 0, seconds: 1 },
        { name: 'lint', status: 0, seconds: 1 },
        { name: 'unit', status: 1, seconds: 2, counted: { passed: 10, failed: 2, skipped: 0 } },
      ],
      [
        '  typecheck  ok in 1.0 s',
        '  lint       ok in 1.0 s',
        '  unit       FAILED (exit 1) in 2.0 s  10 passed, 2 failed, 0 skipped',
        '  e2e        not run',
        'tests: 10 passed, 2 failed, 0 skipped',
      ],
    ],
    [
      'a step that stopped before writing its report: no tests said for it',
      [{ name: 'typecheck', status: 2, seconds: 3 }],
      [
        '  typecheck  FAILED (exit 2) in 3.0 s',
        '  lint       not run',
        '  unit       not run',
        '  e2e        not run',
        'tests: 0 passed, 0 failed, 0 skipped',
      ],
    ],
  ])('%s', (_, runs, lines) => {
    expect(summaryLines(steps, runs)).toEqual(lines);
  });
});

describe('the counts read from the reports', () => {
  it("counts Jest's pending and todo tests as skipped", () => {
    expect(jestCounts({ numPassedTests: 7, numFailedTests: 1, numPendingTests: 2, numTodoTests: 3 })).toEqual({
      passed: 7,
      failed: 1,
      skipped: 5,
    });
  });

  it('counts a test Playwright passed on a retry as passed', () => {
    // 40 expected and 2 flaky make 42 passed; the unexpected one is the failure.
    expect(playwrightCounts({ stats: { expected: 40, flaky: 2, unexpected: 1, skipped: 4 } })).toEqual({
      passed: 42,
      failed: 1,
      skipped: 4,
    });
  });
});
