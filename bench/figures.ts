/** One line of the benchmark table. */
export interface Figure {
  /** What is measured, with its unit. */
  name: string;
  unit: string;
  /** Our median; null when it could not be measured. */
  ours: number | null;
  /** The comparison's median, where there is one. */
  comparison: number | null;
  ratio: number | null;
  /** The budget in words, or "" for a figure shown for information. */
  budget: string;
  met: boolean | null;
  /** Why a figure is missing, or what it covers. */
  note?: string;
  /** Every measured value, for comparing runs. */
  samples?: number[];
  comparisonSamples?: number[];
}

export type Budget =
  | { max: number }
  | { below: number }
  | { min: number }
  | { maxRatio: number; of: string }
  | { none: true };

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function budgetText(budget: Budget, unit: string): string {
  if ('max' in budget) return `<= ${budget.max} ${unit}`.trim();
  if ('below' in budget) return `< ${budget.below} ${unit}`.trim();
  if ('min' in budget) return `>= ${budget.min} ${unit}`.trim();
  if ('maxRatio' in budget) return `<= ${budget.maxRatio}x ${budget.of}`;
  return '';
}

/** A measured figure, checked against its budget. */
export function figure(
  name: string,
  unit: string,
  samples: readonly number[],
  budget: Budget,
  comparisonSamples?: readonly number[],
): Figure {
  const ours = median(samples);
  const comparison = comparisonSamples?.length ? median(comparisonSamples) : null;
  const ratio = comparison ? ours / comparison : null;
  let met: boolean | null = null;
  if ('max' in budget) met = ours <= budget.max;
  else if ('below' in budget) met = ours < budget.below;
  else if ('min' in budget) met = ours >= budget.min;
  else if ('maxRatio' in budget) met = ratio !== null && ratio <= budget.maxRatio;
  return {
    name,
    unit,
    ours,
    comparison,
    ratio,
    budget: budgetText(budget, unit),
    met,
    samples: [...samples],
    ...(comparisonSamples ? { comparisonSamples: [...comparisonSamples] } : {}),
  };
}

/** A figure that could not be measured, and why. */
export function missing(name: string, unit: string, budget: Budget, note: string): Figure {
  return {
    name,
    unit,
    ours: null,
    comparison: null,
    ratio: null,
    budget: budgetText(budget, unit),
    met: null,
    note,
  };
}

function shown(value: number | null, unit: string): string {
  if (value === null) return '';
  const digits =
    Number.isInteger(value) || Math.abs(value) >= 100 || unit === 'req/s'
      ? 0
      : Math.abs(value) >= 10
        ? 1
        : 2;
  return value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

/** The table as Markdown, so the same text goes to the terminal and the README. */
export function table(figures: readonly Figure[]): string {
  const head = ['figure', 'ours (median)', 'comparison (median)', 'ratio', 'budget', 'met'];
  const rows = figures.map((f) => [
    f.name,
    f.ours === null ? (f.note ?? 'n/a') : `${shown(f.ours, f.unit)} ${f.unit}`.trim(),
    f.comparison === null ? '' : `${shown(f.comparison, f.unit)} ${f.unit}`.trim(),
    f.ratio === null ? '' : `${f.ratio.toFixed(2)}x`,
    f.budget,
    f.met === null ? (f.budget ? 'n/a' : '') : f.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
