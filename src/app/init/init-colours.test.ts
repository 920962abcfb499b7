/*
 * Pins the exact CSS strings that `initPageColours` builds from the light and dark scheme roles,
 * so a changed role colour, alpha or number format fails here.
 */
import { describe, expect, it } from 'vitest';
import { schemeRoles } from '../theme/scheme-roles';
import { initPageColours } from './init-colours';

describe('initPageColours', () => {
  it.each([
    [
      'light',
      'linear-gradient(to bottom right, #ffffff, rgba(159, 232, 112, 0.19607843137254902), #ffffff)',
      'rgba(70, 103, 48, 0.0784313725490196)',
      'rgba(70, 103, 48, 0.5882352941176471)',
      'rgba(25, 29, 22, 0.7058823529411765)',
    ],
    [
      'dark',
      'linear-gradient(to bottom right, #1c1e18, rgba(159, 232, 112, 0.19607843137254902), #1c1e18)',
      'rgba(171, 210, 143, 0.0784313725490196)',
      'rgba(171, 210, 143, 0.5882352941176471)',
      'rgba(225, 228, 217, 0.7058823529411765)',
    ],
  ] as const)(
    '%s: surface and the primary container at 50/255, primary at 20 and 150/255, on-surface text at 180/255',
    (brightness, background, circle, spinner, text) => {
      // The alphas are unrounded quotients, such as 20 / 255 = 0.0784313725490196, and are
      // compared as text, so rounding them in the colour helpers would break these cases.
      expect(initPageColours(schemeRoles[brightness])).toEqual({
        background,
        circle,
        spinner,
        text,
      });
    },
  );
});
