import { argbFromRgb, Hct, hexFromArgb } from '@material/material-color-utilities';
import { alpha, decomposeColor, recomposeColor } from '@mui/material/styles';

// Colours that must stay legible: the least change to a colour that brings text drawn in it to
// the 4.5:1 contrast of WCAG AA against what it sits on.

/** The contrast that text of normal size needs against its background. */
export const textContrast = 4.5;
/** The contrast that the icons and other graphics of a control need against what they sit on. */
export const graphicContrast = 3;

// Views ask for the same few colours on every render of every card; the answers never change.
// Artwork palettes bring new colours, so the memory is bounded.
const maxRemembered = 256;

function remembered<T>(memory: Map<string, T>, key: string, work: () => T): T {
  const known = memory.get(key);
  if (known !== undefined) return known;
  const value = work();
  if (memory.size >= maxRemembered) memory.clear();
  memory.set(key, value);
  return value;
}

const opacities = new Map<string, number>();
const tones = new Map<string, string>();

/** The relative luminance of an opaque CSS colour, unrounded. */
function luminance(colour: string): number {
  const [r, g, b] = decomposeColor(colour).values.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque CSS colours, unrounded (MUI's rounds to 2 places). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `colour` drawn at `opacity` over the opaque `background`, as the opaque colour seen. */
export function seenOver(colour: string, background: string, opacity: number): string {
  const [r, g, b] = decomposeColor(colour).values;
  const [br, bg, bb] = decomposeColor(background).values;
  const mix = (front: number, back: number) => Math.round(front * opacity + back * (1 - opacity));
  return recomposeColor({ type: 'rgb', values: [mix(r, br), mix(g, bg), mix(b, bb)] });
}

/**
 * The least opacity from `opacity` up, in steps of 0.01, at which `colour` over `background`
 * reaches `ratio`; 1 when none does.
 */
export function legibleOpacity(
  colour: string,
  background: string,
  opacity: number,
  ratio = textContrast,
): number {
  return remembered(opacities, `${colour}|${background}|${opacity}|${ratio}`, () =>
    leastOpacity(colour, background, opacity, ratio),
  );
}

function leastOpacity(colour: string, background: string, opacity: number, ratio: number): number {
  for (let step = Math.round(opacity * 100); step < 100; step++) {
    if (contrastRatio(seenOver(colour, background, step / 100), background) >= ratio) {
      return step / 100;
    }
  }
  return 1;
}

/** `colour` at its `legibleOpacity` over `background`, as a CSS colour. */
export function legibleAlpha(
  colour: string,
  background: string,
  opacity: number,
  ratio = textContrast,
): string {
  return alpha(colour, legibleOpacity(colour, background, opacity, ratio));
}

/**
 * `colour` with its hue and chroma, its tone moved away from the opaque `background` one step at
 * a time until it reaches `ratio`; a colour that reaches it already comes back as it is.
 */
export function legibleTone(colour: string, background: string, ratio = textContrast): string {
  return remembered(tones, `${colour}|${background}|${ratio}`, () =>
    nearestLegibleTone(colour, background, ratio),
  );
}

function nearestLegibleTone(colour: string, background: string, ratio: number): string {
  if (contrastRatio(colour, background) >= ratio) return colour;
  const [r, g, b] = decomposeColor(colour).values;
  const hct = Hct.fromInt(argbFromRgb(r, g, b));
  const darker = contrastRatio(background, '#000') > contrastRatio(background, '#fff');
  for (let tone = hct.tone; tone >= 0 && tone <= 100; tone += darker ? -1 : 1) {
    const css = hexFromArgb(Hct.from(hct.hue, hct.chroma, tone).toInt());
    if (contrastRatio(css, background) >= ratio) return css;
  }
  return darker ? '#000000' : '#ffffff';
}
