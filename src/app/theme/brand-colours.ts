import { cssColour } from './colour';

// The brand's colours as ARGB integers (alpha in the top byte).

export const BrandColours = {
  lime: 0xff9fe870,
  darkGreen: 0xff163300,
  lightLime: 0xffcdffad,
  darkSurface: 0xff1c1e18,
  darkBackground: 0xff0e0f0c,
  lightBackground: 0xfff7f8f6,
  hintGrey: 0xff868685,
  white: 0xffffffff,
  /** White at alpha 30 of 255. */
  darkLine: 0x1effffff,
  /** The dark background at alpha 30 of 255. */
  lightLine: 0x1e0e0f0c,
} as const;

type BrandColour = keyof typeof BrandColours;

/** The same colours as CSS texts ("#9fe870", "rgba(…)"), for styles outside the theme. */
export const brandCss = Object.fromEntries(
  Object.entries(BrandColours).map(([name, argb]) => [name, cssColour(argb)]),
) as Record<BrandColour, string>;
