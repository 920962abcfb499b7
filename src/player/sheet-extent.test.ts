/*
 * Checks when a dragged sheet closes, where it snaps on release, and how a finger's movement is
 * split between sheet and content. The close rule remembers the last size between calls, so its
 * tests each build a new one and feed it sizes in order, while the two functions depend on their
 * arguments alone and run from tables.
 */
import { describe, expect, it } from 'vitest';
import { dragStep, SheetCloseRule, snapSize } from './sheet-extent';

describe('SheetCloseRule', () => {
  it('does not close while a finger holds the sheet at 0.8, and closes once after release', () => {
    const rule = new SheetCloseRule();
    expect([0.95, 0.9, 0.8].map((size) => rule.sizeChanged(size, 1))).toEqual([
      false,
      false,
      false,
    ]);
    // The size equals the last one seen, so releasing alone closes nothing; the drop to 0.7 does.
    expect(rule.sizeChanged(0.8, 0)).toBe(false);
    expect(rule.sizeChanged(0.7, 0)).toBe(true);
    expect(rule.sizeChanged(0.5, 0)).toBe(false);
  });

  it('keeps a sheet that snaps back to full height open', () => {
    const rule = new SheetCloseRule();
    rule.sizeChanged(0.8, 1);
    expect([0.85, 0.9, 1].map((size) => rule.sizeChanged(size, 0))).toEqual([false, false, false]);
  });

  it('closes a released sheet as soon as it shrinks below 0.85', () => {
    const rule = new SheetCloseRule();
    expect(rule.sizeChanged(0.9, 0)).toBe(false);
    expect(rule.sizeChanged(0.86, 0)).toBe(false);
    expect(rule.sizeChanged(0.849, 0)).toBe(true);
  });
});

describe('snapSize', () => {
  it.each([
    [0.9, 0.2, 0],
    [0.2, -0.2, 1],
    [0.6, 0, 1],
    [0.4, 0.01, 0],
    [0.5, 0, 1],
  ])('a sheet released at %d moving %d px/ms down snaps to %i', (size, velocity, target) => {
    expect(snapSize(size, velocity)).toBe(target);
  });
});

describe('dragStep', () => {
  it.each([
    ['down at the top shrinks the sheet', 1, 0, 100, 80, { size: 0.9, scrollTop: 0 }],
    ['down in scrolled content scrolls back first', 1, 50, 100, 80, { size: 0.9625, scrollTop: 0 }],
    ['up in a shrunken sheet grows it first', 0.9, 0, 100, -120, { size: 1, scrollTop: 40 }],
    ['up past the content end stops there', 1, 90, 100, -40, { size: 1, scrollTop: 100 }],
    ['down never shrinks past 0', 0.05, 0, 0, 200, { size: 0, scrollTop: 0 }],
  ])('%s', (_, size, scrollTop, maxScrollTop, dy, expected) => {
    // At 800 px high, the second row scrolls 50 px back and shrinks by the remaining 30 / 800 =
    // 0.0375.
    const step = dragStep(size, scrollTop, maxScrollTop, dy, 800);
    expect(step.size).toBeCloseTo(expected.size, 6);
    expect(step.scrollTop).toBeCloseTo(expected.scrollTop, 6);
  });
});
