// The one table the benchmark prints: each figure beside its baseline and its budget.

/**
 * A table row. `check(value, baseline)` says whether the figure is within its budget; rows without a budget are
 * for information and leave it undefined.
 */
export function row({ figure, value, baseline, unit = '', digits = 1, budget = '—', check, note }) {
  const comparable = Number.isFinite(value) && Number.isFinite(baseline) && baseline !== 0;
  const within = check === undefined || value === undefined || Number.isNaN(value) ? null : check(value, baseline);
  return {
    figure,
    value,
    baseline,
    unit,
    digits,
    ratio: comparable ? value / baseline : null,
    budget,
    within,
    ...(note && { note }),
  };
}

function show(value, unit, digits) {
  if (value === undefined || value === null || Number.isNaN(value)) return '—';
  if (typeof value !== 'number') return String(value);
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

export function formatTable(rows) {
  const header = ['figure', 'value', 'baseline', 'ratio', 'budget', 'within budget?'];
  const cells = rows.map((r) => [
    r.figure,
    show(r.value, r.unit, r.digits),
    show(r.baseline, r.unit, r.digits),
    r.ratio === null ? '—' : `${r.ratio.toFixed(2)}×`,
    r.budget,
    r.within === null ? '—' : r.within ? 'yes' : 'NO',
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (values) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
