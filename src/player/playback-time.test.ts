/*
 * Table-driven checks of the two progress helpers: the played share, held within 0..1, and the
 * time label, which drops part seconds and gains an hour field from 3,600,000 ms on.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime, playedFraction } from './playback-time';

describe('playedFraction', () => {
  it.each([
    [0, 0, 0],
    [5000, 0, 0],
    [0, 10_000, 0],
    [2500, 10_000, 0.25],
    [12_000, 10_000, 1],
    [-100, 10_000, 0],
    [999.9, 1000.9, 0.999],
  ])('%d of %d is %d', (position, total, fraction) => {
    // Exact comparison works because both arguments are truncated first: 999.9 of 1000.9 becomes
    // 999 / 1000.
    expect(playedFraction(position, total)).toBe(fraction);
  });
});

describe('formatPlaybackTime', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [65_000, '1:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [7_384_000, '2:03:04'],
    [-5, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});
