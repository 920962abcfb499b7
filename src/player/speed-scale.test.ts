/*
 * Checks the mapping between speeds, stop indexes and scroll offsets, then the texts and fading of
 * the labels. The exact double results are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  centredIndex,
  labelOpacity,
  speedAt,
  speedText,
  speedToIndex,
  stopCount,
  stopLabel,
} from './speed-scale';

describe('the speed scale', () => {
  it('has 26 stops from 0.5 to 3.0, computed in doubles', () => {
    expect(stopCount).toBe(26);
    expect(speedAt(0)).toBe(0.5);
    // 7 * 0.1 is already slightly above 0.7 in doubles, and adding 0.5 keeps the excess.
    expect(speedAt(7)).toBe(1.2000000000000002);
    expect(speedAt(25)).toBe(3);
  });

  it.each([
    [1.0, 5],
    [3.5, 25],
    [0.2, 0],
    [1.25, 8],
    [1.2000000000000002, 7],
    [1.2, 7],
    [0.5, 0],
    [3.0, 25],
    [2.95, 25],
  ])('speed %d selects stop %i', (speed, index) => {
    expect(speedToIndex(speed)).toBe(index);
  });

  it.each([
    [0, 0],
    [25, 0],
    [25.5, 1],
    [74.9, 1],
    [75, 1],
    [75.1, 2],
    [-40, 0],
    [5000, 25],
  ])('at scroll offset %d stop %i is centred', (offset, index) => {
    // At 75, (75 - 25) / 50 is exactly 1, so stop 1 stays; 75.1 rounds up to 2. Offset 0 gives -0
    // before the clamp, and toBe would tell that from 0.
    expect(centredIndex(offset)).toBe(index);
  });

  it('labels the stops 0.5x … 0.9x, 1x, 1.1x … 2x … 3x', () => {
    const labels = Array.from({ length: stopCount }, (_, i) => stopLabel(i));
    expect(labels.slice(0, 7)).toEqual(['0.5x', '0.6x', '0.7x', '0.8x', '0.9x', '1x', '1.1x']);
    expect([labels[7], labels[15], labels[24], labels[25]]).toEqual(['1.2x', '2x', '2.9x', '3x']);
  });

  it.each([
    [0, 1],
    [1, 1],
    [2, 0.6],
    [3, 0.3],
    [4, 0],
    [20, 0],
  ])('a label %i stops away has opacity %d', (distance, opacity) => {
    expect(labelOpacity(distance)).toBe(opacity);
  });

  it.each([
    [1.2000000000000002, 'X', '1.2X'],
    [1.5, 'X', '1.5X'],
    [1, 'x', '1.0x'],
    [0.5, 'x', '0.5x'],
  ] as const)('%d reads %s%s', (speed, mark, text) => {
    expect(speedText(speed, mark)).toBe(text);
  });
});
