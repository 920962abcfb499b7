/*
 * Checks how `splitHighlighted` cuts a text at its highlight, from several matches to none and an
 * empty highlight.
 */
import { describe, expect, it } from 'vitest';
import { splitHighlighted } from './benefit-text';

/**
 * Brackets mark highlighted pieces and bars the cuts, so an empty piece would show up as a stray
 * bar.
 */
const show = (text: string, highlight: string) =>
  splitHighlighted(text, highlight)
    .map((piece) => (piece.highlighted ? `[${piece.text}]` : piece.text))
    .join('|');

describe('splitHighlighted', () => {
  it.each([
    ['Earn 20 points', '20', 'Earn |[20]| points'],
    ['20 now, 20 later', '20', '[20]| now, |[20]| later'],
    ['Ends with 20', '20', 'Ends with |[20]'],
    ['No number here', '20', 'No number here'],
    ['Earn 20 points', '', 'Earn 20 points'],
    ['2020', '20', '[20]|[20]'],
  ])('%j with %j shows %j', (text, highlight, shown) => {
    expect(show(text, highlight)).toBe(shown);
  });
});
