/*
 * Pins down the numeric ordering of version texts, including unequal lengths and parts that are
 * not numbers. An empty version splits into one part that reads as 0, so "1.4.2" ranks above it,
 * and "1.2.3-beta" ties with "1.2.0".
 */
import { describe, expect, it } from 'vitest';
import {
  compareVersions,
  isVersionAtLeast,
  isVersionLower,
  parseVersionPart,
} from './version-compare';

describe('compareVersions', () => {
  it.each([
    ['1.4.2', '1.4.10', -1],
    ['1.4.10', '1.4.2', 1],
    ['1.4.2', '1.4.2.0', 0],
    ['1.4.2', '', 1],
    ['1.2.3-beta', '1.2.0', 0],
    ['2', '1.9.9', 1],
    ['1.0.0', '1.0.0', 0],
  ] as const)('%j against %j is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('reads parts as whole decimal numbers only', () => {
    expect([parseVersionPart('10'), parseVersionPart('3-beta'), parseVersionPart('')]).toEqual([
      10, 0, 0,
    ]);
    expect(isVersionLower('1.4.2', '1.5.0')).toBe(true);
    expect(isVersionAtLeast('1.4.2', '')).toBe(true);
  });
});
