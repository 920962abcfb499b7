// The fifteen Material 3 text styles, and the app's own version of them in "Inter".

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export interface TextStyle {
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
}

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

const style = (fontSize: number, lineBox: number, fontWeight: number, letterSpacing: number) => ({
  fontSize,
  fontWeight,
  lineHeight: lineBox / fontSize,
  letterSpacing,
});

/** The Material 3 type scale. */
export const materialTextTheme: TextTheme = {
  displayLarge: style(57, 64, 400, -0.25),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  bodyLarge: style(16, 24, 400, 0.5),
  bodyMedium: style(14, 20, 400, 0.25),
  bodySmall: style(12, 16, 400, 0.4),
  labelLarge: style(14, 20, 500, 0.1),
  labelMedium: style(12, 16, 500, 0.5),
  labelSmall: style(11, 16, 500, 0.5),
};

/** "Inter" itself where the device has it, else the bundled variable font. */
export const appFontFamily = '"Inter", "Inter Variable", sans-serif';
export const appFontFeatures = '"calt" 1';

export interface AppTextStyle extends TextStyle {
  readonly fontFamily: string;
  readonly fontFeatureSettings: string;
}

export type AppTextTheme = Readonly<Record<TextStyleName, AppTextStyle>>;

type Tuning = readonly [fontWeight: number, lineHeight: number, letterSpacing?: number];

/** Weight, line height and letter spacing of each style; without a spacing the base one stays. */
const appTuning: Readonly<Record<TextStyleName, Tuning>> = {
  displayLarge: [900, 0.85, -1.0],
  displayMedium: [900, 0.85, -0.5],
  displaySmall: [900, 0.85, -0.5],
  headlineLarge: [900, 0.85, -0.5],
  headlineMedium: [900, 0.9, -0.4],
  headlineSmall: [800, 1.1, -0.4],
  titleLarge: [700, 1.2, -0.3],
  titleMedium: [600, 1.25, -0.2],
  titleSmall: [600, 1.25, -0.1],
  bodyLarge: [400, 1.44, 0.1],
  bodyMedium: [400, 1.44],
  bodySmall: [400, 1.5],
  labelLarge: [600, 1.0, -0.1],
  labelMedium: [600, 1.2, -0.1],
  labelSmall: [600, 1.2, -0.1],
};

/** Sizes stay the base theme's. The text colour is the theme's, so views can still set theirs. */
export function buildAppTextTheme(base: TextTheme): AppTextTheme {
  const entries = textStyleNames.map((name) => {
    const [fontWeight, lineHeight, letterSpacing] = appTuning[name];
    const styled: AppTextStyle = {
      fontSize: base[name].fontSize,
      fontFamily: appFontFamily,
      fontFeatureSettings: appFontFeatures,
      fontWeight,
      lineHeight,
      letterSpacing: letterSpacing ?? base[name].letterSpacing,
    };
    return [name, styled] as const;
  });
  return Object.fromEntries(entries) as Record<TextStyleName, AppTextStyle>;
}
