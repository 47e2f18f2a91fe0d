// The one table the benchmark prints: each figure beside its baseline, its budget and whether it holds.
//
// Every row ends in "yes" or "NO". A figure that could not be measured is never within its budget: its row says NO and
// why. A row with no budget of its own has the budget "measured": it holds when its figure (and the baseline it is
// compared with) could be measured.
import type { Spread } from './stats';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A budget: its text, and the check of a figure against it (with the baseline's figure when `relative`). */
export interface Budget {
  budget: string;
  check: (value: number, baseline: number) => boolean;
  relative?: boolean;
}

export interface RowInput extends Partial<Budget> {
  figure: string;
  /** The figure, or a spread whose median is the figure; not a finite number = not measured, `missing` says why. */
  value: number | Spread;
  /**
   * The same figure for the baseline, a spread, or a text naming the baseline when it is not a figure
   * (`'none: …'`); `baselineMissing` says why a baseline figure could not be measured.
   */
  baseline: number | Spread | string;
  unit?: string;
  digits?: number;
  /** A condition the figure only counts under (say, the screen moved while it was measured). */
  requires?: { ok: boolean; reason: string };
  missing?: string;
  baselineMissing?: string;
  note?: string;
}

export interface Row {
  figure: string;
  value: number | null;
  spread?: Spread;
  baseline: number | string | null;
  baselineSpread?: Spread;
  unit: string;
  digits: number;
  ratio: number | null;
  budget: string;
  within: boolean;
  reason?: string;
  baselineReason?: string;
  note?: string;
}

const spreadOrUndefined = (value: number | Spread | string): Spread | undefined =>
  typeof value === 'object' && value !== null ? value : undefined;

export function row({
  figure,
  value,
  baseline,
  unit = '',
  digits = 1,
  budget,
  check,
  relative = false,
  requires,
  missing,
  baselineMissing,
  note,
}: RowInput): Row {
  const valueSpread = spreadOrUndefined(value);
  const baselineSpread = spreadOrUndefined(baseline);
  const v = valueSpread ? valueSpread.median : (value as number);
  const b = baselineSpread ? baselineSpread.median : (baseline as number | string);
  const baselineText = typeof b === 'string' ? b : undefined;
  const baselineWanted = baselineText === undefined;
  let reason: string | undefined;
  if (!finite(v)) reason = missing ?? 'not measured';
  else if (baselineWanted && !finite(b) && (relative || check === undefined))
    reason = `baseline ${baselineMissing ?? 'not measured'}`;
  else if (requires && !requires.ok) reason = requires.reason;
  const within = reason === undefined && (check === undefined || Boolean(check(v, b as number)));
  return {
    figure,
    value: finite(v) ? v : null,
    ...(valueSpread && { spread: valueSpread }),
    baseline: baselineText ?? (finite(b) ? b : null),
    ...(baselineSpread && { baselineSpread }),
    unit,
    digits,
    ratio: finite(v) && finite(b) && b !== 0 ? v / b : null,
    budget: budget ?? 'measured',
    within,
    ...(reason !== undefined && { reason }),
    ...(!finite(b) && baselineWanted && { baselineReason: baselineMissing ?? 'not measured' }),
    ...(note && { note }),
  };
}

/** At most `factor` times the baseline (plus `plus`). */
export const ratioAtMost = (factor: number, plus = 0, unit = ''): Budget => ({
  budget: `≤ ${factor}×${plus ? ` + ${plus} ${unit}` : ''}`,
  check: (v, b) => v <= factor * b + plus,
  relative: true,
});
export const atMost = (limit: number, unit = ''): Budget => ({
  budget: `≤ ${limit}${unit ? ` ${unit}` : ''}`,
  check: (v) => v <= limit,
});
export const atLeast = (limit: number, unit = ''): Budget => ({
  budget: `≥ ${limit}${unit ? ` ${unit}` : ''}`,
  check: (v) => v >= limit,
});
export const atLeastBaseline: Budget = { budget: '≥ baseline', check: (v, b) => v >= b, relative: true };

function number(value: number, unit: string, digits: number): string {
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

function showValue(value: number | null, spread: Spread | undefined, unit: string, digits: number): string {
  if (value === null) return 'n/a';
  if (!spread) return number(value, unit, digits);
  return `${number(value, unit, digits)} (${spread.min.toFixed(digits)}–${spread.max.toFixed(digits)}, n=${spread.n})`;
}

/** The cells of one row, in the table's order. */
function cellsOf(r: Row): string[] {
  return [
    r.figure,
    showValue(r.value, r.spread, r.unit, r.digits),
    typeof r.baseline === 'string'
      ? r.baseline
      : r.baseline === null
        ? `n/a (${r.baselineReason})`
        : showValue(r.baseline, r.baselineSpread, r.unit, r.digits),
    r.ratio === null ? 'n/a' : `${r.ratio.toFixed(2)}×`,
    r.budget,
    r.within ? 'yes' : r.reason ? `NO: ${r.reason}` : 'NO',
  ];
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['figure', 'value', 'baseline', 'ratio', 'budget', 'within budget?'];
  const cells = rows.map(cellsOf);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (values: string[]) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
