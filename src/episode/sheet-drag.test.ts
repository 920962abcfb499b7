/*
 * Checks the sheet's size during a drag, where it settles on release, and whether a drag over the
 * text moves it at all.
 */
import { describe, expect, it } from 'vitest';
import { draggedSheetSize, dragMovesSheet, releasedSheetSize } from './sheet-drag';

const sizes = { initial: 0.55, min: 0.3, max: 0.92 };

describe('sheet drag', () => {
  it.each([
    ['up by a tenth of the height', 0.55, -100, 0.65],
    ['up past the largest size', 0.9, -500, 0.92],
    ['down', 0.55, 150, 0.4],
    ['down past nothing', 0.3, 1000, 0],
  ])('%s', (_what, size, dy, next) => {
    // With a height of 1000, a drag of -100 adds 0.1: 0.55 becomes 0.65. Floating-point results
    // call for a close match.
    expect(draggedSheetSize(size, dy, 1000, sizes)).toBeCloseTo(next);
  });

  // Closing starts below 0.3 − 0.1 = 0.2, so 0.25 springs back to 0.3 and 0.19 closes.
  it.each([
    [0.5, 0.5],
    [0.25, 0.3],
    [0.19, 'close'],
  ] as const)('released at %s settles at %s', (size, settled) => {
    expect(releasedSheetSize(size, sizes)).toBe(settled);
  });

  it.each([
    ['up while it can grow', -5, 0.55, 40, true],
    ['up at its largest, which scrolls', -5, 0.92, 40, false],
    ['down with the text scrolled', 5, 0.55, 40, false],
    ['down with the text at its top', 5, 0.55, 0, true],
  ])('a drag %s moves the sheet: %s', (_what, dy, size, scrollTop, moves) => {
    expect(dragMovesSheet(dy, size, scrollTop, sizes)).toBe(moves);
  });
});
