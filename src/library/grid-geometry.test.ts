/*
 * Checks the grid's arithmetic against numbers worked out by hand; the functions are pure, so no
 * layout or DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  cellPosition,
  gridGeometry,
  gridHeight,
  shiftedIndex,
  visibleRange,
} from './grid-geometry';

describe('gridGeometry', () => {
  it('keeps the aspect ratio when the content fits and grows when it does not', () => {
    // The width is (412 - 2 × 8) / 2 = 198; 198 / 0.5 = 396 is more than the 226 the content
    // needs, so the ratio decides.
    expect(gridGeometry(412, 0.5)).toEqual({ cellWidth: 198, rowHeight: 396 });
    // 198 wide at 0.94 would be 210.6 high; artwork 178 plus 48 of text and gaps needs 226.
    expect(gridGeometry(412, 0.94)).toEqual({ cellWidth: 198, rowHeight: 226 });
    // An unmeasured width would give (0 - 16) / 2 = -8, which is clamped to 0.
    expect(gridGeometry(0, 0.94)).toEqual({ cellWidth: 0, rowHeight: 0 });
  });

  it('places cells two to a row', () => {
    const geometry = { cellWidth: 100, rowHeight: 150 };
    // Index 5 is column 1 of row 2: left 8 + 100, top 2 × 150.
    expect([0, 1, 2, 5].map((i) => cellPosition(i, geometry))).toEqual([
      { left: 8, top: 0 },
      { left: 108, top: 0 },
      { left: 8, top: 150 },
      { left: 108, top: 300 },
    ]);
    expect(gridHeight(5, geometry)).toBe(450);
  });
});

describe('visibleRange', () => {
  it.each([
    ['the top of a long list', 0, 0, 10],
    ['a scrolled list, with a row of overscan on each side', 1000, 8, 20],
    ['the end of the list', 99_200, 990, 1000],
    ['a grid that starts below the top of the scroll area', -500, 0, 6],
  ])('%s', (_case, offset, start, end) => {
    // At offset 1000, rows 5 to 9 (end excluded) are in view; overscan makes that 4 to 10, hence
    // cells 8 to 20. A negative offset clamps the first row to 0.
    expect(visibleRange(offset, 800, 200, 1000, 1)).toEqual({ start, end });
  });

  it('builds a bounded first batch before anything is measured', () => {
    expect(visibleRange(0, 0, 0, 1000, 1)).toEqual({ start: 0, end: 24 });
    expect(visibleRange(0, 800, 0, 3, 1)).toEqual({ start: 0, end: 3 });
  });
});

describe('shiftedIndex', () => {
  it.each([
    // Dragging 1 over 3: 2 and 3 step back, the rest stay.
    [[0, 1, 2, 3, 4], 1, 3, [0, 3, 1, 2, 4]],
    // Dragging 3 over 0: 0, 1 and 2 step forward.
    [[0, 1, 2, 3, 4], 3, 0, [1, 2, 3, 0, 4]],
    [[0, 1, 2], 1, 1, [0, 1, 2]],
  ])('%j with %i over %i', (indices, active, over, expected) => {
    expect(indices.map((i) => shiftedIndex(i, active, over))).toEqual(expected);
  });
});
