import type { Page } from '@playwright/test';

// What the browser benchmarks measure and how they print it.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** "median 12.3 ms (range 10.1-15.0 ms, 7 runs)". */
export function describeTimes(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${median(values).toFixed(1)} ms (range ${sorted[0]!.toFixed(1)}-${sorted.at(-1)!.toFixed(1)} ms, ${values.length} runs)`;
}

export interface MainThreadTimes {
  /** All task time, rendering and garbage collection included. */
  readonly task: number;
  readonly script: number;
  readonly layout: number;
  readonly style: number;
}

/** Main-thread times (ms) that Chromium counted while `action` and its aftermath ran. */
export async function mainThreadTimes(
  page: Page,
  action: () => Promise<void>,
): Promise<MainThreadTimes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const ms = (name: string) =>
      (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
    return {
      task: ms('TaskDuration'),
      script: ms('ScriptDuration'),
      layout: ms('LayoutDuration'),
      style: ms('RecalcStyleDuration'),
    };
  };
  const before = await read();
  await action();
  const after = await read();
  await cdp.detach();
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
  };
}

/** Main-thread task time (ms) that Chromium counted while `action` and its aftermath ran. */
export async function mainThreadWork(page: Page, action: () => Promise<void>): Promise<number> {
  return (await mainThreadTimes(page, action)).task;
}

/** One figure of a benchmark, with its budget and, where there is one, the bare engine's figure. */
export interface BenchRow {
  readonly figure: string;
  readonly value: number;
  readonly unit: 'ms' | 's' | 'KB' | 'score' | '';
  /** The figure must stay at most `max`, or (scores) at least `min`. */
  readonly budget?: { readonly max: number } | { readonly min: number };
  /** The same work done by the bare engine in the same run (SQLite alone, the DOM alone). */
  readonly bare?: number;
}

function formatValue(value: number, unit: BenchRow['unit']): string {
  switch (unit) {
    case 'ms':
      return `${value.toFixed(value >= 100 ? 0 : 1)} ms`;
    case 's':
      return `${value.toFixed(2)} s`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'score':
      return value.toFixed(0);
    case '':
      return value.toFixed(3);
  }
}

function budgetText(row: BenchRow): string {
  if (!row.budget) return '';
  return 'max' in row.budget
    ? `≤ ${formatValue(row.budget.max, row.unit)}`
    : `≥ ${formatValue(row.budget.min, row.unit)}`;
}

function withinBudget(row: BenchRow): string {
  if (!row.budget) return '';
  const ok = 'max' in row.budget ? row.value <= row.budget.max : row.value >= row.budget.min;
  return ok ? 'ok' : 'OVER';
}

/** The rows as one aligned text table: figure, value, budget, bare engine, ratio, verdict. */
export function formatTable(rows: readonly BenchRow[]): string {
  const cells = rows.map((row) => [
    row.figure,
    formatValue(row.value, row.unit),
    budgetText(row),
    row.bare === undefined ? '' : formatValue(row.bare, row.unit),
    row.bare === undefined || row.bare === 0 ? '' : `×${(row.value / row.bare).toFixed(1)}`,
    withinBudget(row),
  ]);
  const header = ['figure', 'value', 'budget', 'bare', 'ratio', ''];
  const all = [header, ...cells];
  const widths = header.map((_, column) => Math.max(...all.map((line) => line[column]!.length)));
  return all
    .map((line) =>
      line
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
