/*
 * Checks how player milliseconds become the seconds given to the media session, including input
 * the browser would refuse.
 */
import { describe, expect, it } from 'vitest';
import { positionStateFor } from './media-session';

describe('positionStateFor', () => {
  // 9100 of 8000 ms is held at 8 seconds, a NaN position becomes 0 and a NaN rate 1. A duration
  // that is unknown, zero or endless leaves no usable state, so the result is undefined.
  it.each([
    [
      'a position inside the episode',
      8000,
      2500,
      1.5,
      { duration: 8, position: 2.5, playbackRate: 1.5 },
    ],
    ['a position past the end', 8000, 9100, 1, { duration: 8, position: 8, playbackRate: 1 }],
    ['a negative position', 8000, -40, 1, { duration: 8, position: 0, playbackRate: 1 }],
    [
      'a position that is not a number',
      8000,
      Number.NaN,
      1,
      { duration: 8, position: 0, playbackRate: 1 },
    ],
    [
      'a rate that is not a number',
      8000,
      1000,
      Number.NaN,
      { duration: 8, position: 1, playbackRate: 1 },
    ],
    ['an unknown duration', undefined, 1000, 1, undefined],
    ['a zero duration', 0, 1000, 1, undefined],
    ['an endless stream', Number.POSITIVE_INFINITY, 1000, 1, undefined],
  ])('gives for %s what the media session accepts', (_, duration, position, speed, expected) => {
    expect(positionStateFor(duration, position, speed)).toEqual(expected);
  });
});
