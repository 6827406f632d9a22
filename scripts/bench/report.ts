// The bench's table: each figure beside its budget, or why it was not measured.
import { stripVTControlCharacters } from 'node:util';

export type Row = Readonly<{
  figure: string;
  value: string;
  budget: string;
  /** null when the figure could not be measured. */
  isWithinBudget: boolean | null;
}>;

/** A figure and its budget, in one unit. */
export type Budget = Readonly<{ figure: string; limit: number; format: (n: number) => string }>;

export const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-GB')} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ms = (millis: number) => `${Math.round(millis).toLocaleString('en-GB')} ms`;

export const measured = (budget: Budget, value: number): Row => ({
  figure: budget.figure,
  value: budget.format(value),
  budget: budget.format(budget.limit),
  isWithinBudget: value <= budget.limit,
});

export const notMeasured = (budget: Budget, reason: unknown): Row => ({
  figure: budget.figure,
  value: `not measured: ${firstLine(reason)}`,
  budget: budget.format(budget.limit),
  isWithinBudget: null,
});

function firstLine(reason: unknown): string {
  const text = stripVTControlCharacters(reason instanceof Error ? reason.message : String(reason));
  return text.split('\n')[0]?.trim() ?? text;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

/** The value that the fraction `q` of `xs` does not exceed (nearest rank). */
export function percentile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] as number;
}

/**
 * One line a figure: its budget, then its value and whether it keeps to the budget. A figure
 * not measured says why in place of its value, which may run past the column.
 */
export function formatTable(rows: readonly Row[]): string {
  const taken = rows.filter((r) => r.isWithinBudget !== null);
  const widths = {
    figure: Math.max(6, ...rows.map((r) => r.figure.length)),
    budget: Math.max(6, ...rows.map((r) => r.budget.length)),
    value: Math.max(5, ...taken.map((r) => r.value.length)),
  };
  const line = (figure: string, budget: string, value: string, mark: string) =>
    `${figure.padEnd(widths.figure)}  ${budget.padStart(widths.budget)}  ${value.padStart(widths.value)}  ${mark}`.trimEnd();
  const mark = (r: Row) => (r.isWithinBudget === null ? '' : r.isWithinBudget ? 'ok' : 'OVER');
  return [
    line('figure', 'budget', 'value', ''),
    ...rows.map((r) => line(r.figure, r.budget, r.value, mark(r))),
  ].join('\n');
}
