/*
 * Checks with worked coordinates where the bubble starts, which side it snaps to and where a
 * resize puts it.
 */
import { describe, expect, it } from 'vitest';
import { defaultPosition, fitAfterResize, snapTarget, type Viewport } from './mini-player-geometry';

const phone: Viewport = { width: 400, height: 800, insetTop: 24, insetBottom: 24 };

describe('the mini player bubble', () => {
  it('starts at (328, 626) on a 400 × 800 screen with a bottom inset of 24', () => {
    // x is 400 − 60 − 12, y is 800 − 60 − 24 − 90.
    expect(defaultPosition(phone)).toEqual({ x: 328, y: 626 });
  });

  // The centre decides: x 169 puts it at 199, left of 200, while 170 puts it on 200 and goes
  // right. y stays between 24 + 12 = 36 and 800 − 60 − 24 − 12 = 704.
  it.each([
    ['left of the middle', { x: 169, y: 300 }, { x: 12, y: 300 }],
    ['centred on the middle', { x: 170, y: 300 }, { x: 328, y: 300 }],
    ['above the top line', { x: 20, y: 5 }, { x: 12, y: 36 }],
    ['below the bottom line', { x: 300, y: 790 }, { x: 328, y: 704 }],
    ['dragged off the left', { x: -200, y: 400 }, { x: 12, y: 400 }],
  ])('released %s snaps to its side', (_, from, target) => {
    expect(snapTarget(from, phone)).toEqual(target);
  });

  // The side comes from the old width, the limits from the new size: in landscape y 626 is held at
  // 400 − 60 − 16 − 12 = 312.
  it.each([
    [
      'rotation to landscape keeps the right side and comes up into the short screen',
      { x: 328, y: 626 },
      { width: 800, height: 400, insetTop: 0, insetBottom: 16 },
      { x: 728, y: 312 },
    ],
    [
      'a keyboard shrinking the height lifts it above the keyboard',
      { x: 12, y: 704 },
      { ...phone, height: 450 },
      { x: 12, y: 354 },
    ],
    [
      'a split screen narrows it back onto the right edge',
      { x: 328, y: 300 },
      { ...phone, width: 200 },
      { x: 128, y: 300 },
    ],
  ])('after a resize: %s', (_, position, after, expected) => {
    expect(fitAfterResize(position, phone, after)).toEqual(expected);
  });
});
