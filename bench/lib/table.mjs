// The one table the benchmark prints: each figure beside its baseline, its budget and whether it holds.
//
// Every row ends in "yes" or "NO". A figure that could not be measured is never within its budget: its row says NO and
// why. A row with no budget of its own has the budget "measured": it holds when its figure (and the baseline it is
// compared with) could be measured.

const finite = (value) => typeof value === 'number' && Number.isFinite(value);

/**
 * A table row.
 * - `value`: the figure, or a spread (stats' `spreadOf`) whose median is the figure; not a finite number = not measured, and
 *   `missing` says why.
 * - `baseline`: the same figure for the baseline, a spread, or a text naming the baseline when it is not a figure
 *   (`'none: …'`); `baselineMissing` says why a baseline figure could not be measured.
 * - `check(value, baseline)` with `budget` its text; `relative: true` when the check needs the baseline's figure.
 * - `requires`: `{ ok, reason }`, a condition the figure only counts under (say, the screen moved while it was measured).
 */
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
}) {
  const valueSpread = typeof value === 'object' && value !== null ? value : undefined;
  const baselineSpread = typeof baseline === 'object' && baseline !== null ? baseline : undefined;
  const v = valueSpread ? valueSpread.median : value;
  const b = baselineSpread ? baselineSpread.median : baseline;
  const baselineText = typeof b === 'string' ? b : undefined;
  const baselineWanted = baselineText === undefined;
  let reason;
  if (!finite(v)) reason = missing ?? 'not measured';
  else if (baselineWanted && !finite(b) && (relative || check === undefined))
    reason = `baseline ${baselineMissing ?? 'not measured'}`;
  else if (requires && !requires.ok) reason = requires.reason;
  const within = reason === undefined && (check === undefined || Boolean(check(v, b)));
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

/** Budget helpers: at most `factor` times the baseline (plus `plus`), at most or at least a fixed figure. */
export const ratioAtMost = (factor, plus = 0, unit = '') => ({
  budget: `≤ ${factor}×${plus ? ` + ${plus} ${unit}` : ''}`,
  check: (v, b) => v <= factor * b + plus,
  relative: true,
});
export const atMost = (limit, unit = '') => ({
  budget: `≤ ${limit}${unit ? ` ${unit}` : ''}`,
  check: (v) => v <= limit,
});
export const atLeast = (limit, unit = '') => ({
  budget: `≥ ${limit}${unit ? ` ${unit}` : ''}`,
  check: (v) => v >= limit,
});
export const atLeastBaseline = { budget: '≥ baseline', check: (v, b) => v >= b, relative: true };

function number(value, unit, digits) {
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

function showValue(value, spread, unit, digits) {
  if (value === null) return 'n/a';
  if (!spread) return number(value, unit, digits);
  return `${number(value, unit, digits)} (${spread.min.toFixed(digits)}–${spread.max.toFixed(digits)}, n=${spread.n})`;
}

export function formatTable(rows) {
  const header = ['figure', 'value', 'baseline', 'ratio', 'budget', 'within budget?'];
  const cells = rows.map((r) => [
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
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (values) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
