import { argbFromHex, Hct } from '@material/material-color-utilities';
import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleAlpha, legibleOpacity, legibleTone } from './contrast';

const hct = (css: string) => Hct.fromInt(argbFromHex(css));

describe('legibleOpacity', () => {
  it.each([
    // The episode card's time line: 35 % of the text colour on the card.
    ['#0e0f0c', '#ffffff', 0.35, 0.57],
    ['#ffffff', '#1c1e18', 0.35, 0.46],
    ['#0e0f0c', '#ffffff', 0.56, 0.57],
    // Already legible: kept as it is.
    ['#0e0f0c', '#ffffff', 0.8, 0.8],
    // Even the opaque colour is too faint: as strong as it gets.
    ['#eeeeee', '#ffffff', 0.5, 1],
  ])('%s over %s at %d reads from %d', (colour, background, opacity, expected) => {
    expect(legibleOpacity(colour, background, opacity)).toBe(expected);
  });

  it('gives the colour at that opacity', () => {
    expect(legibleAlpha('#0e0f0c', '#ffffff', 0.35)).toBe(alpha('#0e0f0c', 0.57));
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
  ])('%s against %s is %d, either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBe(ratio);
    expect(contrastRatio(b, a)).toBe(ratio);
  });

  it('is not rounded, so 4.495 does not pass for 4.5', () => {
    // Axe measured this pair at 4.49; MUI's rounded ratio says 4.5.
    expect(contrastRatio('#9a6100', '#fdeed5')).toBeLessThan(4.5);
  });
});

describe('legibleTone', () => {
  it.each([
    ['#ffab40', '#f7f8f6'],
    ['#f59e0b', '#fef9f0'],
    ['#00e676', '#f7f8f6'],
    ['#8b5cf6', '#ebe3fd'],
    ['#6b4f00', '#0e0f0c'],
  ])('moves %s on %s just far enough, keeping its hue', (colour, background) => {
    const legible = legibleTone(colour, background);
    const ratio = contrastRatio(legible, background);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // Just far enough: one tone of 100 moves the ratio by well under 0.3.
    expect(ratio).toBeLessThan(4.8);
    expect(Math.abs(hct(legible).hue - hct(colour).hue)).toBeLessThan(3);
  });

  it('keeps a colour that reads already', () => {
    expect(legibleTone('#9fe870', '#0e0f0c')).toBe('#9fe870');
  });
});
