import { DynamicScheme, Hct, TonalPalette, Variant } from '@material/material-color-utilities';
import { BrandColours } from './brand-colours';
import { type SchemeRoleName, type SchemeRoles, schemeRoleNames } from './scheme-role-names';

// The Material 3 roles of both themes: a tonal-spot scheme whose primary, secondary and tertiary
// palettes follow the three brand key colours, with the brand's own surface, lines and container.
// Derived when the app is built (scripts/generate-scheme-roles.ts), not at start.

// The chroma the tonal-spot variant gives each palette; the hue comes from the key colour.
const tonalSpotChroma = { primary: 36, secondary: 16, tertiary: 24 } as const;

const keyPalette = (argb: number, chroma: number) =>
  TonalPalette.fromHueAndChroma(Hct.fromInt(argb).hue, chroma);

export function buildSchemeRoles(isDark: boolean): SchemeRoles {
  const scheme = new DynamicScheme({
    sourceColorHct: Hct.fromInt(BrandColours.lime),
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    isDark,
    primaryPalette: keyPalette(BrandColours.lime, tonalSpotChroma.primary),
    secondaryPalette: keyPalette(BrandColours.darkGreen, tonalSpotChroma.secondary),
    tertiaryPalette: keyPalette(BrandColours.lightLime, tonalSpotChroma.tertiary),
  });
  const derived = Object.fromEntries(schemeRoleNames.map((name) => [name, scheme[name]])) as Record<
    SchemeRoleName,
    number
  >;
  return {
    ...derived,
    surface: isDark ? BrandColours.darkSurface : BrandColours.white,
    outlineVariant: isDark ? BrandColours.darkLine : BrandColours.lightLine,
    primaryContainer: BrandColours.lime,
    onPrimary: BrandColours.darkGreen,
    onPrimaryContainer: BrandColours.darkGreen,
  };
}
