import { frameFigures, linearFit, median, percentile, spreadOf } from './stats';

describe('percentile and median (nearest rank)', () => {
  it.each([
    ['no samples', [], 50, NaN],
    ['one sample', [5], 50, 5],
    ['odd count, unsorted', [3, 1, 2], 50, 2],
    ['even count: the lower middle', [4, 1, 3, 2], 50, 2],
    ['p99 of 1..100', Array.from({ length: 100 }, (_, i) => i + 1), 99, 99],
    ['p99 of ten: the largest', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 99, 10],
    ['p0: the smallest', [7, 3, 9], 0, 3],
  ])('%s', (_, values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
    if (p === 50) expect(median(values)).toBe(expected);
  });

  it('leaves its input as it was', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('spreadOf', () => {
  it.each([
    ['only the finite values count', [NaN, 3, 1, Infinity, 2], { median: 2, min: 1, max: 3, n: 3 }],
    ['one value', [4], { median: 4, min: 4, max: 4, n: 1 }],
    ['nothing measured', [NaN, NaN], { median: NaN, min: NaN, max: NaN, n: 0 }],
    ['no runs', [], { median: NaN, min: NaN, max: NaN, n: 0 }],
  ])('%s', (_, values, expected) => {
    expect(spreadOf(values)).toEqual(expected);
  });
});

describe('frameFigures', () => {
  const onTime = Array<number>(9).fill(16.7);
  it.each([
    ['one late frame in ten', [...onTime, 40], { frames: 10, vsyncMs: 16.7, droppedShare: 0.1, p99IntervalMs: 40 }],
    // 1.5 × the median is still on time; only longer intervals missed a vsync.
    ['at 1.5 × the median, not dropped', [10, 10, 15], { frames: 3, vsyncMs: 10, droppedShare: 0, p99IntervalMs: 15 }],
    ['every frame on time', [16, 16, 16, 16], { frames: 4, vsyncMs: 16, droppedShare: 0, p99IntervalMs: 16 }],
    ['no frames', [], { frames: 0, vsyncMs: NaN, droppedShare: NaN, p99IntervalMs: NaN }],
  ])('%s', (_, intervals, expected) => {
    expect(frameFigures(intervals)).toEqual(expected);
  });
});

describe('linearFit', () => {
  it.each([
    ['an exact line', [0, 1, 2, 3, 4].map((x) => [x, 2 * x + 1] as const), { slope: 2, intercept: 1, slopeError: 0 }],
    [
      'scattered points',
      [
        [0, 0],
        [1, 1],
        [2, 0],
        [3, 1],
      ] as const,
      { slope: 0.2, intercept: 0.2, slopeError: 0.282843 },
    ],
    [
      'two points: a slope, no error',
      [
        [0, 1],
        [2, 5],
      ] as const,
      { slope: 2, intercept: 1, slopeError: NaN },
    ],
    ['one point', [[1, 1]] as const, { slope: NaN, intercept: NaN, slopeError: NaN }],
    [
      'all at one x',
      [
        [1, 1],
        [1, 2],
        [1, 3],
      ] as const,
      { slope: NaN, intercept: NaN, slopeError: NaN },
    ],
  ])('%s', (_, points, expected) => {
    const fit = linearFit(points);
    for (const key of ['slope', 'intercept', 'slopeError'] as const) {
      if (Number.isNaN(expected[key])) expect(fit[key]).toBeNaN();
      else expect(fit[key]).toBeCloseTo(expected[key], 6);
    }
  });
});
