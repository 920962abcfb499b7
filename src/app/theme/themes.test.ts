/*
 * Checks the brand values on their way from the colour roles and text styles to the finished MUI
 * themes. The scheme tests derive the roles afresh, the text and blend tests compare exact
 * numbers, and the last ones build both themes and read back what they carry.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { BrandColours } from './brand-colours';
import { BrandGradient, BrandThemeExtension, brandThemeExtension } from './brand-theme-extension';
import { cssColour, lerpArgb } from './colour';
import { buildSchemeRoles } from './colour-scheme';
import { schemeRoles } from './scheme-roles';
import { buildAppTextTheme, materialTextTheme, textStyleNames } from './text-theme';
import { buildDarkTheme, buildLightTheme } from './themes';

const hue = (argb: number) => Hct.fromInt(argb).hue;
/**
 * The shorter way round the hue circle: hues 359 and 1 lie 358 apart by subtraction but 2 apart
 * here, so a small shift across zero still counts as small.
 */
const hueDistance = (a: number, b: number) => {
  const d = Math.abs(hue(a) - hue(b)) % 360;
  return Math.min(d, 360 - d);
};

describe('colour scheme', () => {
  it.each([
    [false, BrandColours.white, BrandColours.lightLine],
    [true, BrandColours.darkSurface, BrandColours.darkLine],
  ])('dark %s sets the brand roles', (isDark, surface, line) => {
    const roles = buildSchemeRoles(isDark);
    // These five are spread after the derived roles in `buildSchemeRoles`; put before them, they
    // would be overwritten.
    expect(roles).toMatchObject({
      surface,
      outlineVariant: line,
      primaryContainer: BrandColours.lime,
      onPrimary: BrandColours.darkGreen,
      onPrimaryContainer: BrandColours.darkGreen,
    });
  });

  it.each([false, true])('dark %s derives the other roles from the three key colours', (isDark) => {
    const roles = buildSchemeRoles(isDark);
    // Hues alone are compared, as the palettes set their own chroma and the role its tone. Turning
    // a tone into whole RGB channels shifts the hue slightly, hence the tolerance.
    expect(hueDistance(roles.primary, BrandColours.lime)).toBeLessThan(3);
    expect(hueDistance(roles.secondary, BrandColours.darkGreen)).toBeLessThan(3);
    expect(hueDistance(roles.tertiary, BrandColours.lightLime)).toBeLessThan(3);
    // Dark schemes take light tones of the palettes and light schemes dark ones.
    const tone = Hct.fromInt(roles.primary).tone;
    expect(isDark ? tone > 70 : tone < 50).toBe(true);
  });

  it('the themes take the roles generated into scheme-roles.ts, which match the brand colours', () => {
    // The themes read the stored roles and never call `buildSchemeRoles`, so after a change to a
    // brand colour or to the derivation the roles must be generated again, or this fails.
    expect(schemeRoles).toEqual({ light: buildSchemeRoles(false), dark: buildSchemeRoles(true) });
  });
});

describe('buildAppTextTheme', () => {
  const text = buildAppTextTheme(materialTextTheme);

  // The spacings 0.25 and 0.4 of `bodyMedium` and `bodySmall` come from the Material scale, as the
  // app's tuning gives those two none.
  it.each([
    ['displayLarge', 900, 0.85, -1.0],
    ['displayMedium', 900, 0.85, -0.5],
    ['displaySmall', 900, 0.85, -0.5],
    ['headlineLarge', 900, 0.85, -0.5],
    ['headlineMedium', 900, 0.9, -0.4],
    ['headlineSmall', 800, 1.1, -0.4],
    ['titleLarge', 700, 1.2, -0.3],
    ['titleMedium', 600, 1.25, -0.2],
    ['titleSmall', 600, 1.25, -0.1],
    ['bodyLarge', 400, 1.44, 0.1],
    ['bodyMedium', 400, 1.44, 0.25],
    ['bodySmall', 400, 1.5, 0.4],
    ['labelLarge', 600, 1.0, -0.1],
    ['labelMedium', 600, 1.2, -0.1],
    ['labelSmall', 600, 1.2, -0.1],
  ] as const)('%s: weight %i, height %d, spacing %d', (name, fontWeight, lineHeight, spacing) => {
    expect(text[name]).toEqual({
      fontFamily: '"Inter", "Inter Variable", sans-serif',
      fontFeatureSettings: '"calt" 1',
      fontSize: materialTextTheme[name].fontSize,
      fontWeight,
      lineHeight,
      letterSpacing: spacing,
    });
  });

  it('keeps the base sizes and the base spacing where the app sets none', () => {
    const base = Object.fromEntries(
      textStyleNames.map((name) => [
        name,
        { fontSize: 10, fontWeight: 1, lineHeight: 9, letterSpacing: 7 },
      ]),
    ) as unknown as typeof materialTextTheme;
    const built = buildAppTextTheme(base);
    expect(textStyleNames.map((name) => built[name].fontSize)).toEqual(
      textStyleNames.map(() => 10),
    );
    expect([
      built.bodyMedium.letterSpacing,
      built.bodySmall.letterSpacing,
      built.bodyLarge.letterSpacing,
    ]).toEqual([7, 7, 0.1]);
  });
});

describe('BrandThemeExtension', () => {
  // The gradient ends in a fully transparent white, so the blend has to move alpha as well.
  const other = new BrandThemeExtension(0xff000000, new BrandGradient(0xff000000, 0x00ffffff));

  it('blends colours and gradients, and stays itself towards anything else', () => {
    expect(brandThemeExtension.lerp(other, 0)).toEqual(brandThemeExtension);
    expect(brandThemeExtension.lerp(other, 1)).toEqual(other);
    const half = brandThemeExtension.lerp(other, 0.5);
    // Halfway from #163300 to black, red goes from 22 to 11 (0b) and green from 51 to 25.5,
    // rounded up to 26 (1a).
    expect(cssColour(half.onBrand)).toBe('#0b1a00');
    expect(half.brandGradient.toCss()).toBe(
      `linear-gradient(to bottom right, #507438, rgba(230, 255, 214, ${128 / 255}))`,
    );
    // `toBe`, because the very same object comes back. A plain object with an `onBrand` field is
    // not an instance of the class, so it counts as anything else.
    expect(brandThemeExtension.lerp({ onBrand: 0 }, 0.5)).toBe(brandThemeExtension);
    expect(brandThemeExtension.lerp(undefined, 0.5)).toBe(brandThemeExtension);
  });

  it('exposes the brand values as CSS variables', () => {
    expect(brandThemeExtension.cssVariables()).toEqual({
      '--brand-on-brand': '#163300',
      '--brand-gradient': 'linear-gradient(to bottom right, #9fe870, #cdffad)',
    });
  });

  // At t = 2 red would be 159 + (22 - 159) * 2 = -115 and is held at 0; at 0.5 each channel's
  // 127.5 rounds to 128 (80). The results are also unsigned: a sum made with `<<` would turn
  // 0xff000000 negative and fail `toBe`.
  it.each([
    [0xff9fe870, 0xff163300, 2, 0xff000000],
    [0xff000000, 0xffffffff, -1, 0xff000000],
    [0x00000000, 0xffffffff, 0.5, 0x80808080],
  ])('lerpArgb(%i, %i, %d) keeps channels in range', (a, b, t, result) => {
    expect(lerpArgb(a, b, t)).toBe(result);
  });
});

describe('the themes', () => {
  it.each([
    ['light', buildLightTheme(), '#f7f8f6', '#0e0f0c', '#ffffff', 'rgba(14, 15, 12'],
    ['dark', buildDarkTheme(), '#0e0f0c', '#ffffff', '#1c1e18', 'rgba(255, 255, 255'],
  ])('%s carries the brand values', (mode, theme, scaffold, text, surface, line) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background).toEqual({ default: scaffold, paper: surface });
    expect(theme.palette.text.primary).toBe(text);
    // The expected text stops before the alpha, so the line's opacity can change without failing
    // this.
    expect(theme.palette.divider.startsWith(line)).toBe(true);
    expect(theme.palette.tertiary.main).toBe(theme.scheme.tertiary);
    expect(theme.palette.surfaceContainerHighest).toBe(theme.scheme.surfaceContainerHighest);
    // The same instance must survive both `createTheme` calls; a copy of its fields alone would
    // lose `lerp` and `cssVariables`.
    expect(theme.brand).toBe(brandThemeExtension);
    expect(theme.typography.appBarTitle).toMatchObject({ fontWeight: 900, lineHeight: 0.85 });
    // `body1` gets its style from `bodyLarge` through `muiVariantStyles`, so this covers that
    // mapping too.
    expect(theme.typography.body1).toMatchObject({ fontFeatureSettings: '"calt" 1' });
  });
});
