/*
 * Checks where rows are placed from measured and estimated heights, and which rows a viewport
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row-heights';

describe('RowHeights', () => {
  // Setting the same height again returns false, as does an index outside the list. Once row 1
  // grows to 80, row 2 starts at 40 + 80 = 120.
  it('places rows by their measured heights and the others by the measured average', () => {
    const rows = new RowHeights(5, 100);
    expect(rows.total()).toBe(500);
    expect(rows.set(0, 40)).toBe(true);
    expect(rows.set(0, 40)).toBe(false);
    rows.set(1, 60);
    // Unmeasured rows now count as 50, the average of 40 and 60.
    expect([0, 1, 2, 3, 4, 5].map((i) => rows.offset(i))).toEqual([0, 40, 100, 150, 200, 250]);
    expect(rows.set(1, 80)).toBe(true);
    expect(rows.offset(2)).toBe(120);
    expect(rows.set(9, 10)).toBe(false);
  });

  // Row tops are 0, 40, 100 and 200; a height exactly on a top belongs to the row starting there.
  it.each([
    [0, 0],
    [39, 0],
    [40, 1],
    [99, 1],
    [100, 2],
    [-30, 0],
    [10_000, 3],
  ])('finds the row at height %d: %d', (y, index) => {
    const rows = new RowHeights(4, 100);
    rows.set(0, 40);
    rows.set(1, 60);
    rows.set(2, 100);
    rows.set(3, 100);
    expect(rows.indexAt(y)).toBe(index);
  });

  it('gives the rows around a viewport, margins included', () => {
    const rows = new RowHeights(100, 50);
    // (1000 − 100) / 50 = 18 and (1000 + 200 + 100) / 50 = 26. An empty list gives last = -1, so a
    // loop from first to last runs zero times.
    expect(rows.rangeAround(1000, 200, 100)).toEqual({ first: 18, last: 26 });
    expect(new RowHeights(0, 50).rangeAround(0, 200, 100)).toEqual({ first: 0, last: -1 });
  });
});
