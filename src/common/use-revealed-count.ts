import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a list's `total` rows to render: the first screen's `first` at once, the rest in a
 * transition, which React renders in slices between frames, so that a page of rows arriving
 * never holds the main thread in one long task.
 */
export function useRevealedCount(total: number, first: number): number {
  const [revealed, setRevealed] = useState(first);
  useEffect(() => {
    if (revealed < total) startTransition(() => setRevealed(total));
  }, [revealed, total]);
  return Math.min(total, revealed);
}
