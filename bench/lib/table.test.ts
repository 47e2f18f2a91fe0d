import { spreadOf } from './stats';
import { atLeast, atLeastBaseline, atMost, formatTable, ratioAtMost, row, type RowInput } from './table';

const base = { figure: 'figure' };

describe('row: whether a figure holds its budget, and why not', () => {
  it.each<[string, Omit<RowInput, 'figure'>, { within: boolean; reason?: string; baselineReason?: string }]>([
    ['measured, no budget: holds', { value: 3, baseline: 2 }, { within: true }],
    ['not measured: never holds', { value: NaN, baseline: 2 }, { within: false, reason: 'not measured' }],
    ['not measured, with why', { value: NaN, baseline: 2, missing: 'no audio' }, { within: false, reason: 'no audio' }],
    [
      'no budget, baseline not measured',
      { value: 3, baseline: NaN, baselineMissing: 'no check' },
      { within: false, reason: 'baseline no check', baselineReason: 'no check' },
    ],
    [
      'a fixed budget needs no baseline',
      { value: 3, baseline: NaN, ...atMost(5) },
      { within: true, baselineReason: 'not measured' },
    ],
    [
      'a relative budget does',
      { value: 3, baseline: NaN, ...ratioAtMost(2) },
      { within: false, reason: 'baseline not measured', baselineReason: 'not measured' },
    ],
    ['a baseline named in words', { value: 3, baseline: 'none: no font' }, { within: true }],
    ['over budget: NO without a reason', { value: 6, baseline: 2, ...atMost(5) }, { within: false }],
    [
      'within budget, but its condition failed',
      { value: 1, baseline: 2, ...atMost(5), requires: { ok: false, reason: 'did not move' } },
      { within: false, reason: 'did not move' },
    ],
    [
      'not measured wins over a failed condition',
      { value: NaN, baseline: 2, requires: { ok: false, reason: 'did not move' } },
      { within: false, reason: 'not measured' },
    ],
    [
      'its condition holds',
      { value: 1, baseline: 2, ...atMost(5), requires: { ok: true, reason: 'x' } },
      { within: true },
    ],
  ])('%s', (_, input, expected) => {
    const result = row({ ...base, ...input });
    expect(result.within).toBe(expected.within);
    expect(result.reason).toBe(expected.reason);
    expect(result.baselineReason).toBe(expected.baselineReason);
  });

  it('keeps the figures, the ratio and the budget text', () => {
    expect(row({ ...base, value: 3, baseline: 2, unit: 'ms', digits: 0, ...ratioAtMost(2) })).toEqual({
      figure: 'figure',
      value: 3,
      baseline: 2,
      unit: 'ms',
      digits: 0,
      ratio: 1.5,
      budget: '≤ 2×',
      within: true,
    });
  });

  it.each([
    ['a baseline of zero', { value: 3, baseline: 0 }, null],
    ['a baseline in words', { value: 3, baseline: 'none' }, null],
    ['no figure', { value: NaN, baseline: 2 }, null],
  ])('has no ratio for %s', (_, input, ratio) => {
    const result = row({ ...base, ...input });
    expect(result.ratio).toBe(ratio);
  });

  it("judges a spread by its median and keeps the spread's figures", () => {
    const result = row({
      ...base,
      value: spreadOf([10, 30, 20]),
      baseline: spreadOf([10, 11, 12]),
      ...ratioAtMost(1.5),
    });
    expect(result).toMatchObject({
      value: 20,
      spread: { min: 10, max: 30, n: 3 },
      baseline: 11,
      baselineSpread: { min: 10, max: 12, n: 3 },
      within: false,
    });
  });

  it('takes a spread with nothing measured as not measured', () => {
    expect(row({ ...base, value: spreadOf([NaN]), baseline: 1, missing: '0 of 5 runs' })).toMatchObject({
      value: null,
      within: false,
      reason: '0 of 5 runs',
    });
  });
});

describe('budgets', () => {
  it.each([
    [
      'ratioAtMost(1.3)',
      ratioAtMost(1.3),
      '≤ 1.3×',
      [
        [130, 100, true],
        [131, 100, false],
      ],
    ],
    [
      'ratioAtMost with a margin',
      ratioAtMost(1.1, 20, 'ms'),
      '≤ 1.1× + 20 ms',
      [
        [130, 100, true],
        [130.1, 100, false],
      ],
    ],
    [
      'atMost(250, KiB)',
      atMost(250, 'KiB'),
      '≤ 250 KiB',
      [
        [250, NaN, true],
        [250.1, NaN, false],
      ],
    ],
    [
      'atMost(0)',
      atMost(0),
      '≤ 0',
      [
        [0, 5, true],
        [1, 5, false],
      ],
    ],
    [
      'atLeast(0.5, %)',
      atLeast(0.5, '%'),
      '≥ 0.5 %',
      [
        [0.5, NaN, true],
        [0.49, NaN, false],
      ],
    ],
    [
      'atLeastBaseline',
      atLeastBaseline,
      '≥ baseline',
      [
        [90, 90, true],
        [89, 90, false],
      ],
    ],
  ] as const)('%s', (_, budget, text, checks) => {
    expect(budget.budget).toBe(text);
    for (const [value, baseline, holds] of checks) expect(budget.check(value, baseline)).toBe(holds);
  });

  it('only the ratios need the baseline', () => {
    expect([ratioAtMost(2), atLeastBaseline, atMost(1), atLeast(1)].map((budget) => Boolean(budget.relative))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('formatTable', () => {
  it('writes one padded line per row, n/a where nothing was measured and why a row fails', () => {
    const table = formatTable([
      row({ figure: 'Entry', value: 120.04, baseline: 80, unit: 'KiB', ...atMost(250, 'KiB') }),
      row({
        figure: 'Audio',
        value: spreadOf([30, 10, 20]),
        baseline: NaN,
        unit: 'ms',
        digits: 0,
        ...ratioAtMost(1.3),
      }),
      row({ figure: 'Font', value: 3, baseline: 'none: no icon', ...atMost(1) }),
    ]);
    expect(table.split('\n')).toEqual([
      '| figure | value              | baseline           | ratio | budget    | within budget?            |',
      '|--------|--------------------|--------------------|-------|-----------|---------------------------|',
      '| Entry  | 120.0 KiB          | 80.0 KiB           | 1.50× | ≤ 250 KiB | yes                       |',
      '| Audio  | 20 ms (10–30, n=3) | n/a (not measured) | n/a   | ≤ 1.3×    | NO: baseline not measured |',
      '| Font   | 3.0                | none: no icon      | n/a   | ≤ 1       | NO                        |',
    ]);
  });
});
