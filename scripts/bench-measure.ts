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

/** Main-thread task time (ms) that Chromium counted while `action` and its aftermath ran. */
export async function mainThreadWork(page: Page, action: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
  };
  const before = await taskTime();
  await action();
  const after = await taskTime();
  await cdp.detach();
  return after - before;
}
