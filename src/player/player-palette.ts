import { decomposeColor, type Theme } from '@mui/material/styles';
import { cssColour, hslOf, lerpArgb, withHsl, withOpacity } from '../app/theme/colour';

/** What the palette takes from the scheme derived from an artwork. */
export interface ArtworkScheme {
  readonly primary: number;
  /**
   * Used unchanged for the main text and the icons, and at 70% opacity for secondary text.
   */
  readonly onSurface: number;
  readonly isDark: boolean;
}

/** The opacity of the surface veil laid over the page's gradient. */
export const surfaceVeilOpacity = 0.3;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function argbOfCss(css: string): number {
  // Hex colours come back from MUI as rgb or rgba too, so they pass the check below; a form such
  // as hsl is refused, as its values are not colour channels.
  const { type, values } = decomposeColor(css);
  if (!type.startsWith('rgb')) throw new TypeError(`Not an RGB colour: ${css}`);
  const [r, g, b, a = 1] = values;
  // An alpha of 0xff shifted by 24 sets the sign bit, so >>> 0 makes the result unsigned again:
  // rgb(255, 0, 0) gives 0xffff0000, not a negative number. Without it, comparisons with literal
  // ARGB values would fail.
  return ((Math.round(a * 0xff) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The player page's colours, ARGB. */
export class PlayerPalette {
  constructor(
    readonly accent: number,
    readonly background: number,
    readonly surface: number,
    readonly textPrimary: number,
    readonly textSecondary: number,
    readonly icon: number,
    readonly isDark: boolean,
  ) {}

  /** A CSS text-shadow: texts on a dark palette carry one soft shadow. */
  get textShadows(): string | undefined {
    return this.isDark ? '0 1px 3px rgba(0, 0, 0, 0.5)' : undefined;
  }

  /** The page's gradient stops, top to bottom: the background lightened, then the background. */
  get pageGradient(): readonly number[] {
    return [0.4, 0.14]
      .map((lightness) => withHsl(this.background, { lightness }))
      .concat(this.background);
  }

  /** The colour the page shows at its top edge: the first stop under the surface veil. */
  get pageTop(): number {
    const opaque = (argb: number) => withOpacity(argb, 1);
    return lerpArgb(opaque(this.pageGradient[0]!), opaque(this.surface), surfaceVeilOpacity);
  }

  static fromColorScheme(scheme: ArtworkScheme): PlayerPalette {
    const primary = scheme.primary;
    const { saturation, lightness } = hslOf(primary);
    // Tones the artwork's colour down and keeps it off the extremes: a saturation of 0.4 becomes
    // 0.24 and is raised to 0.3, and a lightness of 0.9 is lowered to 0.7. Background and surface
    // start from this accent.
    const accent = withHsl(primary, {
      saturation: clamp(saturation * 0.6, 0.3, 0.8),
      lightness: clamp(lightness, 0.3, 0.7),
    });
    const surface = scheme.isDark
      ? withHsl(accent, { saturation: 0.1, lightness: 0.06 })
      : withHsl(accent, { saturation: 0.05, lightness: 0.97 });
    return new PlayerPalette(
      accent,
      withHsl(accent, { saturation: 0.15, lightness: 0.12 }),
      surface,
      scheme.onSurface,
      withOpacity(scheme.onSurface, 0.7),
      scheme.onSurface,
      scheme.isDark,
    );
  }

  /** The app theme's colours; a theme without Material roles gives MUI's nearest ones. */
  static fromTheme(theme: Theme): PlayerPalette {
    // Each role falls back on its own, so a theme with only some of them still works. With none,
    // surface and background are the same paper colour.
    const roles: Partial<Theme['scheme']> = theme.scheme ?? {};
    const surface = roles.surface ?? theme.palette.background.paper;
    const onSurface = argbOfCss(roles.onSurface ?? theme.palette.text.primary);
    return new PlayerPalette(
      argbOfCss(roles.primary ?? theme.palette.primary.main),
      argbOfCss(surface),
      argbOfCss(roles.surfaceContainer ?? surface),
      onSurface,
      withOpacity(onSurface, 0.7),
      onSurface,
      theme.palette.mode === 'dark',
    );
  }

  /**
   * Compares every stored field; textShadows follows from isDark and needs no check.
   */
  equals(other: PlayerPalette): boolean {
    return (
      this.accent === other.accent &&
      this.background === other.background &&
      this.surface === other.surface &&
      this.textPrimary === other.textPrimary &&
      this.textSecondary === other.textSecondary &&
      this.icon === other.icon &&
      this.isDark === other.isDark
    );
  }

  toString(): string {
    const hex = (argb: number) => cssColour(argb);
    return `PlayerPalette(accent: ${hex(this.accent)}, background: ${hex(this.background)}, surface: ${hex(this.surface)}, textPrimary: ${hex(this.textPrimary)}, textSecondary: ${hex(this.textSecondary)}, icon: ${hex(this.icon)}, isDark: ${this.isDark})`;
  }
}
