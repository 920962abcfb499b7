import { BrandColours } from './brand-colours';
import { cssColour, lerpArgb } from './colour';

/** A two-colour gradient from the top-left to the bottom-right corner, clamped at its ends. */
export class BrandGradient {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  lerp(other: BrandGradient, t: number): BrandGradient {
    return new BrandGradient(
      lerpArgb(this.begin, other.begin, t),
      lerpArgb(this.end, other.end, t),
    );
  }

  /** CSS pads a gradient with its end colours, which is the clamping wanted. */
  toCss(): string {
    return `linear-gradient(to bottom right, ${cssColour(this.begin)}, ${cssColour(this.end)})`;
  }
}

/** The brand's colours that no Material role carries; both themes hold the same one. */
export class BrandThemeExtension {
  constructor(
    readonly onBrand: number,
    readonly brandGradient: BrandGradient,
  ) {}

  /** The way to `other` at t; towards anything else it stays as it is. */
  lerp(other: unknown, t: number): BrandThemeExtension {
    if (!(other instanceof BrandThemeExtension)) return this;
    return new BrandThemeExtension(
      lerpArgb(this.onBrand, other.onBrand, t),
      this.brandGradient.lerp(other.brandGradient, t),
    );
  }

  /** The CSS custom properties that views use: `var(--brand-on-brand)`, `var(--brand-gradient)`. */
  cssVariables(): Record<'--brand-on-brand' | '--brand-gradient', string> {
    return {
      '--brand-on-brand': cssColour(this.onBrand),
      '--brand-gradient': this.brandGradient.toCss(),
    };
  }
}

export const brandThemeExtension = new BrandThemeExtension(
  BrandColours.darkGreen,
  new BrandGradient(BrandColours.lime, BrandColours.lightLime),
);
