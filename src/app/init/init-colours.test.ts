/*
 * Runs `initPageColours` on the real light and dark themes and compares whole CSS strings, so a
 * change to the scheme colours or to an opacity fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../theme/themes';
import { initPageColours } from './init-colours';

describe('initPageColours', () => {
  it.each([
    [
      'light',
      buildLightTheme,
      'linear-gradient(to bottom right, #ffffff, rgba(159, 232, 112, 0.19607843137254902), #ffffff)',
      'rgba(25, 29, 22, 0.7058823529411765)',
    ],
    [
      'dark',
      buildDarkTheme,
      'linear-gradient(to bottom right, #1c1e18, rgba(159, 232, 112, 0.19607843137254902), #1c1e18)',
      'rgba(225, 228, 217, 0.7058823529411765)',
    ],
  ])(
    '%s: surface and the primary container at 50/255, on-surface text at 180/255',
    (_, build, background, text) => {
      // The opacities appear unrounded: 50 / 255 is 0.196… and 180 / 255 is 0.705…
      expect(initPageColours(build())).toEqual({ background, text });
    },
  );
});
