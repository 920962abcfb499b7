/*
 * Messages between the page and the palette worker; a reply repeats its request's id to reach its
 * waiting promise.
 */
import type { ArtworkScheme } from './player-palette';

export interface ArtworkSchemeRequest {
  readonly id: number;
  /** Already drawn at the sample size. */
  readonly bitmap: ImageBitmap;
}

export type ArtworkSchemeReply =
  | { readonly id: number; readonly ok: true; readonly scheme: ArtworkScheme }
  | { readonly id: number; readonly ok: false; readonly message: string };
