/*
 * Checks that slicing changes neither results nor order, and that other tasks get a turn between
 * slices.
 */
import { describe, expect, it } from 'vitest';
import { mapInSlices } from './slices';

describe('mapInSlices', () => {
  // With slices of 5, 11 items run as 5, 5 and 1.
  it.each([0, 1, 4, 5, 11])('maps %i items in order with their indices', async (count) => {
    const items = Array.from({ length: count }, (_, i) => `item ${i}`);
    expect(await mapInSlices(items, (item, index) => `${index}:${item}`, 5)).toEqual(
      items.map((item, index) => `${index}:${item}`),
    );
  });

  it('leaves the thread between slices, and only between them', async () => {
    const log: string[] = [];
    // Queued before the mapping starts, so it runs in the first gap, after item 2.
    setTimeout(() => log.push('other task'));
    const mapping = mapInSlices([1, 2, 3, 4, 5], (n) => log.push(`item ${n}`), 2);
    await mapping;
    expect(log).toEqual(['item 1', 'item 2', 'other task', 'item 3', 'item 4', 'item 5']);
  });
});
