/*
 * Declares to the type checker the fields and text variants that the app's themes add to MUI's.
 * The imports make this a module, so the blocks below merge with MUI's types instead of replacing
 * them.
 */
import type { PaletteColor, PaletteColorOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { BrandThemeExtension } from './brand-theme-extension';
import type { SchemeRoleName } from './scheme-role-names';
import type { TextStyleName } from './text-theme';

// What the app's themes carry beyond MUI's own fields.

type AppTypographyVariant = TextStyleName | 'appBarTitle';

declare module '@mui/material/styles' {
  interface Theme {
    brand: BrandThemeExtension;
    /** Every Material 3 role as a CSS colour. */
    scheme: Readonly<Record<SchemeRoleName, string>>;
  }
  interface ThemeOptions {
    brand?: BrandThemeExtension;
    scheme?: Readonly<Record<SchemeRoleName, string>>;
  }
  interface Palette {
    tertiary: PaletteColor;
    surfaceContainerHighest: string;
  }
  // `tertiary` must stay optional: the first `createTheme` call in `buildAppTheme` omits it, and
  // the second adds it.
  interface PaletteOptions {
    tertiary?: PaletteColorOptions;
    surfaceContainerHighest?: string;
  }
  interface TypographyVariants extends Record<AppTypographyVariant, CSSProperties> {}
  interface TypographyVariantsOptions
    extends Partial<Record<AppTypographyVariant, CSSProperties>> {}
}

/**
 * Without these entries a `Typography` with the variant 'titleLarge' is a type error.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<AppTypographyVariant, true> {}
}
