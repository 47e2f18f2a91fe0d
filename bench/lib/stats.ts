// Small statistics over measured samples.

/** The figures of repeated runs: median, min and max, and how many were measured. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile: the smallest sample that at least p % of the samples do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

/** The spread of the finite values; the others were not measured. */
export function spreadOf(values: readonly number[]): Spread {
  const measured = values.filter((value) => Number.isFinite(value));
  if (measured.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  return { median: median(measured), min: Math.min(...measured), max: Math.max(...measured), n: measured.length };
}

export interface FrameFigures {
  frames: number;
  vsyncMs: number;
  droppedShare: number;
  p99IntervalMs: number;
}

/**
 * Frame intervals summarised. A frame counts as dropped when its interval is longer than 1.5 × the median
 * interval (the display's vsync period whenever most frames are on time): that interval missed at least one vsync.
 */
export function frameFigures(intervals: readonly number[]): FrameFigures {
  const vsync = median(intervals);
  const dropped = intervals.filter((interval) => interval > 1.5 * vsync).length;
  return {
    frames: intervals.length,
    vsyncMs: vsync,
    droppedShare: intervals.length === 0 ? NaN : dropped / intervals.length,
    p99IntervalMs: percentile(intervals, 99),
  };
}

export interface LinearFit {
  slope: number;
  intercept: number;
  slopeError: number;
}

/** Least-squares line through (x, y) points: slope, intercept, and the slope's standard error (three points or more). */
export function linearFit(points: readonly (readonly [number, number])[]): LinearFit {
  const n = points.length;
  if (n < 2) return { slope: NaN, intercept: NaN, slopeError: NaN };
  const mx = points.reduce((sum, [x]) => sum + x, 0) / n;
  const my = points.reduce((sum, [, y]) => sum + y, 0) / n;
  const sxx = points.reduce((sum, [x]) => sum + (x - mx) ** 2, 0);
  const sxy = points.reduce((sum, [x, y]) => sum + (x - mx) * (y - my), 0);
  const slope = sxx === 0 ? NaN : sxy / sxx;
  const intercept = my - slope * mx;
  const residuals = points.reduce((sum, [x, y]) => sum + (y - (intercept + slope * x)) ** 2, 0);
  const slopeError = n < 3 || sxx === 0 ? NaN : Math.sqrt(residuals / (n - 2) / sxx);
  return { slope, intercept, slopeError };
}
