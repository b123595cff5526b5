export type Verdict = 'met' | 'missed' | 'exact' | 'WRONG' | 'failed' | '';

export type TableRow = {
  figure: string;
  value: string;
  floor: string;
  ratio: string;
  goal: string;
  verdict: Verdict;
};

const HEADER: TableRow = {
  figure: 'figure',
  value: 'median (min–max) / value',
  floor: 'floor',
  ratio: 'ratio',
  goal: 'goal',
  verdict: '',
};
const COLUMNS = ['figure', 'value', 'floor', 'ratio', 'goal', 'verdict'] as const;

/** A Markdown table, padded so it also reads as plain text. */
export function renderTable(rows: readonly TableRow[]): string {
  const all = [HEADER, ...rows];
  const widths = COLUMNS.map((column) => Math.max(...all.map((row) => [...row[column]].length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [
    line(COLUMNS.map((column) => HEADER[column])),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map((row) => line(COLUMNS.map((column) => row[column]))),
  ].join('\n');
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const times = (ratio: number) => `${ratio.toFixed(2)}×`;
