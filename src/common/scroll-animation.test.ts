/*
 * Checks the timing curves against known progress values within their range, and their clamping at
 * and beyond both ends.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease, easeInOut } from './scroll-animation';

describe('cubic Bézier timing', () => {
  it.each([
    ['ease', 0.25, 0.4085, ease],
    ['ease', 0.5, 0.8024, ease],
    ['ease', 0.75, 0.9604, ease],
    ['ease-in-out', 0.5, 0.5, easeInOut],
    ['ease-in-out', 0.25, 0.1291, easeInOut],
    ['linear', 0.3, 0.3, cubicBezier(0, 0, 1, 1)],
  ])('%s at %d gives %d, as the browser draws it', (_, t, progress, curve) => {
    // Three digits allow a difference under 0.0005, enough to absorb the table's four-decimal
    // rounding.
    expect(curve(t)).toBeCloseTo(progress, 3);
  });

  it.each([-0.5, 0, 1, 1.5])('pins the ends at %d', (t) => {
    expect(ease(t)).toBe(t <= 0 ? 0 : 1);
  });
});
