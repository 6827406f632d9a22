// The bench's table: each figure for Tavio and the bare app, their ratio, and the target.
import { stripVTControlCharacters } from 'node:util';

export const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-GB')} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ms = (millis: number) => `${Math.round(millis).toLocaleString('en-GB')} ms`;
export const count = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));

/** What a figure must reach: its ratio to the bare app's, or a value of its own. */
export type Target = Readonly<{ ratio: number }> | Readonly<{ atMost: number }>;

export type Figure = Readonly<{
  name: string;
  format: (n: number) => string;
  target?: Target;
}>;

export type Row = Readonly<{
  figure: Figure;
  /** Tavio's value; an error when it could not be measured. */
  tavio: number | Error;
  /** The bare app's value, when the figure has one. */
  bare?: number | Error;
  /** How many runs (or taps, or lessons) each value was taken over, when more than one. */
  samples?: Readonly<{ tavio: number; bare?: number }>;
}>;

const ratioOf = (row: Row) =>
  typeof row.tavio === 'number' && typeof row.bare === 'number' && row.bare > 0
    ? row.tavio / row.bare
    : null;

/** True or false against the target; null without a target or without the values it needs. */
export function meetsTarget(row: Row): boolean | null {
  const target = row.figure.target;
  if (!target || typeof row.tavio !== 'number') return null;
  if ('atMost' in target) return row.tavio <= target.atMost;
  const ratio = ratioOf(row);
  return ratio === null ? null : ratio <= target.ratio;
}

function firstLine(reason: unknown): string {
  const text = stripVTControlCharacters(reason instanceof Error ? reason.message : String(reason));
  return text.split('\n')[0]?.trim() ?? text;
}

const sampled = (samples: Row['samples']) =>
  !samples
    ? ''
    : samples.bare === undefined
      ? `${samples.tavio}`
      : `${samples.tavio} / ${samples.bare}`;

const shown = (value: number | Error | undefined, format: (n: number) => string) =>
  value === undefined ? '' : typeof value === 'number' ? format(value) : 'not measured';

/**
 * One line a figure: Tavio's value, the bare app's, the ratio, the target and whether it is met.
 * A figure that could not be measured says why below the table.
 */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => {
    const ratio = ratioOf(row);
    const target = row.figure.target;
    const verdict = meetsTarget(row);
    return [
      row.figure.name,
      shown(row.tavio, row.figure.format),
      shown(row.bare, row.figure.format),
      ratio === null ? '' : `${ratio.toFixed(2)}×`,
      !target
        ? ''
        : 'ratio' in target
          ? `≤ ${target.ratio}×`
          : `≤ ${row.figure.format(target.atMost)}`,
      verdict === null ? '' : verdict ? 'ok' : 'MISSED',
      sampled(row.samples),
    ];
  });
  const header = ['figure', 'Tavio', 'bare app', 'ratio', 'target', '', 'runs'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]?.length ?? 0)));
  const line = (c: readonly string[]) =>
    c
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  const failures = rows.flatMap((row) =>
    [row.tavio, row.bare]
      .filter((v): v is Error => v instanceof Error)
      .map((e) => `  ${row.figure.name}: not measured: ${firstLine(e)}`),
  );
  return [line(header), ...cells.map(line), ...(failures.length ? ['', ...failures] : [])].join(
    '\n',
  );
}

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);

export function median(xs: readonly number[]): number {
  const s = sorted(xs);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

/** The share `q` percentile, nearest rank: the value that that share of the runs do not pass. */
export function percentile(xs: readonly number[], q: number): number {
  const s = sorted(xs);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] as number;
}

/** The 95th percentile, nearest rank: the value that 95 % of the runs do not pass. */
export const p95 = (xs: readonly number[]) => percentile(xs, 0.95);
