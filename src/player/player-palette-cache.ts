import type { ArtworkScheme } from './player-palette';
import { PlayerPalette } from './player-palette';

export type ArtworkSchemeLoader = (url: string) => Promise<ArtworkScheme>;

/** Palettes by artwork URL for the life of the process; only successes are kept. */
export class PlayerPaletteCache {
  private readonly palettes = new Map<string, PlayerPalette>();

  constructor(private readonly load: ArtworkSchemeLoader) {}

  /** Never fails: an artwork that cannot be read gives the theme's palette, tried again next time. */
  async paletteFor(url: string, fromTheme: () => PlayerPalette): Promise<PlayerPalette> {
    const known = this.palettes.get(url);
    if (known) return known;
    try {
      const palette = PlayerPalette.fromColorScheme(await this.load(url));
      this.palettes.set(url, palette);
      return palette;
    } catch (error) {
      console.debug(`[PlayerPalette] artwork colours unavailable for ${url}: ${error}`);
      return fromTheme();
    }
  }
}

let shared: PlayerPaletteCache | undefined;

export function playerPaletteCache(): PlayerPaletteCache {
  shared ??= new PlayerPaletteCache((url) =>
    import('./artwork-palette-loader').then((loader) => loader.loadArtworkScheme(url)),
  );
  return shared;
}
