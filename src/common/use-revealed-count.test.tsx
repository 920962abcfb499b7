/*
 * Checks that a growing list is revealed in steps, by recording the count returned by each render
 * and comparing where the counts appear.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderHookInApp } from '../test/render';
import { useRevealedCount } from './use-revealed-count';

function revealed(initialTotal: number) {
  const seen: number[] = [];
  const view = renderHookInApp(
    ({ total }: { total: number }) => {
      const count = useRevealedCount(total, 4);
      seen.push(count);
      return count;
    },
    { initialProps: { total: initialTotal } },
  );
  return { seen, ...view };
}

describe('useRevealedCount', () => {
  it('shows the first screen of an arriving page at once, then every row, and so each next page', async () => {
    const { seen, result, rerender } = revealed(0);
    expect(result.current).toBe(0);
    // With 4 rows revealed, a total of 20 first gives min(20, 4) = 4; the effect's transition then
    // raises the count to 20.
    rerender({ total: 20 });
    await waitFor(() => expect(result.current).toBe(20));
    expect(seen.indexOf(4)).toBeGreaterThan(-1);
    expect(seen.indexOf(4)).toBeLessThan(seen.indexOf(20));
    // The total exceeds the 20 already revealed, so the effect starts another transition.
    rerender({ total: 40 });
    await waitFor(() => expect(result.current).toBe(40));
  });

  it('shows a list shorter than the first screen whole', () => {
    // min(2, 4) is 2, and the effect has nothing to raise.
    expect(revealed(2).result.current).toBe(2);
  });
});
