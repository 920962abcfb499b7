/*
 * Checks that a seed maps to a fixed gradient and icon, and that many titles between them reach
 * every entry of both tables.
 */
import { describe, expect, it } from 'vitest';
import {
  placeholderGradients,
  placeholderIcons,
  placeholderStyleFor,
} from './artwork-placeholder-style';

describe('placeholderStyleFor', () => {
  it('gives a seed the same gradient and icon every time', () => {
    expect(placeholderStyleFor('My podcast')).toEqual(placeholderStyleFor('My podcast'));
    // Fixed across runs: a known seed keeps its picture after a restart.
    expect(placeholderStyleFor('?')).toEqual({
      gradient: placeholderGradients[63 % 8],
      icon: placeholderIcons[63 % 5],
    });
  });

  it('spreads titles over the tables, also titles whose hash is negative', () => {
    const titles = Array.from({ length: 200 }, (_, i) => `Podcast number ${i} with a longer title`);
    const styles = titles.map(placeholderStyleFor);
    // Counting distinct gradients works by reference, since each result holds the table's own
    // array. A negative index would give undefined and spoil the counts.
    expect(new Set(styles.map((s) => s.gradient)).size).toBe(8);
    expect(new Set(styles.map((s) => s.icon)).size).toBe(5);
  });
});
