// A long job on the page's thread runs in slices, with a task between them in which the page
// handles input and paints.

interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Resolves once the page has had its turn at input and paint: by the browser's scheduler where
 * it has one (a chain of timers waits 4 ms between steps), else in a task of its own.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/** Items per slice of the list jobs: a few milliseconds each on a slow phone. */
export const sliceSize = 250;

/** `items.map(fn)`, a slice of `size` items per task. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  fn: (item: T, index: number) => R,
  size = sliceSize,
): Promise<R[]> {
  const mapped: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    if (start > 0) await nextTask();
    const end = Math.min(items.length, start + size);
    for (let index = start; index < end; index++) mapped.push(fn(items[index]!, index));
  }
  return mapped;
}
