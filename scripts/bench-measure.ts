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

/** How much slower than this machine a mid-range phone runs the page's scripts. */
export const phoneCpuSlowdown = 4;

/** Slows the page's processor by `rate` (Chromium's CPU throttling) until the page closes. */
export async function throttleCpu(page: Page, rate = phoneCpuSlowdown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Records the page's long tasks (over 50 ms) from its first script on, in every document it
 * loads; call before the page navigates.
 */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(`
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  `);
}

/**
 * The longest task (ms) recorded since the last call, or 0 when none was over 50 ms; waits a
 * moment first, since the observer hears of a task after it has ended.
 */
export async function takeLongestTask(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => setTimeout(() => {
    const tasks = window.__benchLongTasks.splice(0);
    resolve(tasks.length === 0 ? 0 : Math.max(...tasks));
  }, 200))`)) as number;
}

/** How the rows of a run at `slowdown` name its speed. */
export function speedName(slowdown: number): string {
  return slowdown === 1 ? 'full speed' : `${slowdown}× slower CPU`;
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
