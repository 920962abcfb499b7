import type { ArtworkScheme } from './player-palette';

export interface ArtworkSchemeRequest {
  readonly id: number;
  /** The artwork, fetched with CORS by the worker. */
  readonly url: string;
}

export type ArtworkSchemeReply =
  | { readonly id: number; readonly ok: true; readonly scheme: ArtworkScheme }
  | { readonly id: number; readonly ok: false; readonly message: string };
