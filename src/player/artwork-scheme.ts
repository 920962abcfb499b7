import {
  Hct,
  SchemeTonalSpot,
  sourceColorFromImageBytes,
} from '@material/material-color-utilities';
import type { ArtworkScheme } from './player-palette';

/** The longest side an artwork is drawn at before its colours are counted. */
export const artworkSampleSize = 112;

/**
 * Material's dynamic colour from RGBA pixels: quantised, scored, the best colour as the seed of a
 * dark tonal-spot scheme at standard contrast. An image without a colour fit for a theme (a grey
 * one) gets the library's fallback seed.
 */
export function artworkSchemeFromPixels(rgba: Uint8ClampedArray): ArtworkScheme {
  const seed = sourceColorFromImageBytes(rgba);
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), true, 0);
  return {
    primary: scheme.primary >>> 0,
    onSurface: scheme.onSurface >>> 0,
    isDark: scheme.isDark,
  };
}

/** The size to draw a width × height image at so that its longer side is at most the sample size. */
export function sampleDimensions(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, artworkSampleSize / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
