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
