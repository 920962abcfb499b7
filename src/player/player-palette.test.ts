/*
 * Exercises the way from an artwork to the player's colours: pixels give a dark scheme, the scheme
 * gives a palette, and the cache keeps that palette by URL. Synthetic two-colour images and mocked
 * loaders stand in for real artwork, so nothing is fetched. The last group covers the request
 * headers for artwork, above all which Referer a URL gets.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { hslOf } from '../app/theme/colour';
import { buildDarkTheme, buildLightTheme } from '../app/theme/themes';
import {
  artworkRefererForUrl,
  artworkRefererRules,
  artworkRequestHeaders,
} from './artwork-headers';
import { artworkSchemeFromPixels, sampleDimensions } from './artwork-scheme';
import { PlayerPalette } from './player-palette';
import { PlayerPaletteCache } from './player-palette-cache';

/** RGBA pixels: `share` of them in the first colour, the rest in the second. */
function pixels(
  first: number,
  second: number,
  share: number,
  count = 112 * 112,
): Uint8ClampedArray {
  // Four bytes per pixel, in the order red, green, blue, alpha.
  const rgba = new Uint8ClampedArray(count * 4);
  for (let i = 0; i < count; i++) {
    // The colours lie in two blocks, not mixed: with 10 pixels and a share of 0.7, indices 0 to 6
    // take the first colour and 7 to 9 the second.
    const argb = i < count * share ? first : second;
    // Unpacks ARGB into RGBA order; alpha is set to opaque whatever the input's top byte says.
    rgba.set([(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff, 0xff], i * 4);
  }
  return rgba;
}

const hueOf = (argb: number) => Hct.fromInt(argb).hue;
/**
 * Hues lie on a circle, so the shorter way round counts: 350 and 10 are 20 apart, not 340.
 */
const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

describe('the artwork scheme', () => {
  it.each([
    ['a mostly red image', pixels(0xffd03020, 0xff203040, 0.7), 0xffd03020],
    ['a mostly teal image', pixels(0xff10a090, 0xfff0e0d0, 0.8), 0xff10a090],
  ])('of %s is seeded by its dominant colour and dark', (_, image, dominant) => {
    const scheme = artworkSchemeFromPixels(image);
    expect(scheme.isDark).toBe(true);
    // The scheme's primary is a tone derived from the seed, not the seed itself, so only the hue
    // is compared, with 15 degrees of tolerance.
    expect(hueDistance(hueOf(scheme.primary), hueOf(dominant))).toBeLessThan(15);
  });

  it("of a grey image is the colour library's fallback seed", () => {
    // Built straight from the library as a dark scheme at contrast level 0. The >>> 0 below turns
    // its colours into unsigned numbers, so the comparison does not depend on the sign of the top
    // bit.
    const expected = new SchemeTonalSpot(Hct.fromInt(0xff4285f4), true, 0);
    expect(artworkSchemeFromPixels(pixels(0xff808080, 0xff909090, 0.5))).toEqual({
      primary: expected.primary >>> 0,
      onSurface: expected.onSurface >>> 0,
      isDark: true,
    });
  });

  // The longer side is brought down to 112 and the other follows in proportion: 3000 × 1500 gives
  // 112 × 56. Smaller images keep their size, and an empty one still gives 1 × 1.
  it.each([
    [3000, 3000, 112, 112],
    [3000, 1500, 112, 56],
    [64, 32, 64, 32],
    [0, 0, 1, 1],
  ])('samples a %i × %i image at %i × %i', (width, height, w, h) => {
    expect(sampleDimensions(width, height)).toEqual({ width: w, height: h });
  });
});

describe('PlayerPalette', () => {
  it('keeps the accent inside its bounds and is always dark from artwork', () => {
    const palette = PlayerPalette.fromColorScheme({
      primary: 0xffff0000,
      onSurface: 0xffe0e0e0,
      isDark: true,
    });
    const accent = hslOf(palette.accent);
    // Pure red has saturation 1 and lightness 0.5: the saturation is scaled to 0.6, and the
    // lightness already lies within 0.3..0.7, so it stays.
    expect(accent.saturation).toBeCloseTo(0.6, 2);
    expect(accent.lightness).toBeCloseTo(0.5, 2);
    expect(hslOf(palette.background)).toMatchObject({ hue: 0 });
    expect(hslOf(palette.background).lightness).toBeCloseTo(0.12, 2);
    // One digit of precision allows a difference of up to 0.05, much looser than the two-digit
    // checks around it.
    expect(hslOf(palette.surface).lightness).toBeCloseTo(0.06, 1);
    expect(palette.textSecondary >>> 24).toBe(Math.round(0.7 * 255));
    expect(palette.textShadows).toBe('0 1px 3px rgba(0, 0, 0, 0.5)');
  });

  // The plain MUI theme carries no Material roles, so its row takes the fallbacks to MUI's own
  // palette.
  it.each([
    ['light', buildLightTheme(), false],
    ['dark', buildDarkTheme(), true],
    ['plain MUI', createTheme(), false],
  ])('takes the %s theme', (_, theme, isDark) => {
    const palette = PlayerPalette.fromTheme(theme);
    expect(palette.isDark).toBe(isDark);
    expect(palette.icon).toBe(palette.textPrimary);
    expect(palette.textShadows === undefined).toBe(!isDark);
  });
});

describe('PlayerPaletteCache', () => {
  const scheme = { primary: 0xff3366cc, onSurface: 0xffeeeeee, isDark: true };
  const theme = PlayerPalette.fromTheme(buildLightTheme());

  it('derives a palette once per URL', async () => {
    const load = vi.fn(async () => scheme);
    const cache = new PlayerPaletteCache(load);
    const first = await cache.paletteFor('https://a.example/x.png', () => theme);
    const again = await cache.paletteFor('https://a.example/x.png', () => theme);
    // The very same object must come back, not merely an equal one.
    expect(again).toBe(first);
    expect(first.equals(PlayerPalette.fromColorScheme(scheme))).toBe(true);
    expect(load).toHaveBeenCalledOnce();
  });

  it('gives the theme palette for an unreadable artwork and tries it again next time', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Fails on the first call and succeeds on the second, so the second lookup can only succeed if
    // the failure was not cached.
    const load = vi
      .fn<(url: string) => Promise<typeof scheme>>()
      .mockRejectedValueOnce(new Error('tainted'))
      .mockResolvedValueOnce(scheme);
    const cache = new PlayerPaletteCache(load);
    expect(await cache.paletteFor('https://b.example/y.png', () => theme)).toBe(theme);
    // The fallback comes from the light theme, so a dark palette here proves that the artwork was
    // used.
    expect((await cache.paletteFor('https://b.example/y.png', () => theme)).isDark).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });
});

describe('artwork request headers', () => {
  it('holds 32 rules of 49 substrings, each Referer a TLS origin', () => {
    expect(artworkRefererRules).toHaveLength(32);
    expect(artworkRefererRules.flatMap((r) => r.substrings)).toHaveLength(49);
    for (const { referer } of artworkRefererRules) expect(referer).toMatch(/^https:\/\/[^/]+\/$/);
  });

  // The rows show that a rule's substring may match in the path or the query as well as in the
  // host, that an upper-case URL matches too, and that one rule wins when the URL contains the
  // substrings of two. An empty URL gets no Referer.
  it.each([
    ['https://IS1-SSL.MZSTATIC.COM/image/a.jpg', artworkRefererRules[0]?.referer],
    ['https://cdn.example.org/art.png', artworkRefererRules[1]?.referer],
    ['https://cdn.example.org/mirror/libsyn.com/art.png', 'https://libsyn.com/'],
    ['https://cdn.example.org/a.png?from=buzzsprout.com', 'https://www.buzzsprout.com/'],
    ['https://podcasters.spotify.com/pod/art.png', 'https://podcasters.spotify.com/'],
    ['https://i.scdn.co/art.png?via=libsyn.com', 'https://open.spotify.com/'],
    ['', undefined],
  ])('%s gets the Referer %s', (url, referer) => {
    expect(artworkRefererForUrl(url)).toBe(referer);
  });

  it('lists the headers in order and leaves the Referer out for an empty URL', () => {
    // Headers are name and value pairs in an array, so this comparison checks their order too.
    expect(artworkRequestHeaders('https://x.example/a.png').map(([name]) => name)).toEqual([
      'User-Agent',
      'Accept',
      'Accept-Language',
      'Referer',
    ]);
    expect(artworkRequestHeaders('').map(([name]) => name)).not.toContain('Referer');
  });
});
