// ARGB integers to CSS colour texts, and blends between them.

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

/** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColour(argb: number): string {
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => channel(argb, shift)) as [
    number,
    number,
    number,
    number,
  ];
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${a / 0xff})`;
}

/** Each channel moved the fraction t of the way from a to b, rounded and kept in 0..255. */
export function lerpArgb(a: number, b: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(a, shift);
    const value = Math.round(from + (channel(b, shift) - from) * t);
    result += Math.min(0xff, Math.max(0, value)) * 2 ** shift;
  }
  return result;
}

export interface Hsl {
  /** Degrees, 0..360. */
  readonly hue: number;
  /** 0..1, as is lightness. */
  readonly saturation: number;
  readonly lightness: number;
}

export function hslOf(argb: number): Hsl {
  const [r, g, b] = [16, 8, 0].map((shift) => channel(argb, shift) / 0xff) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  if (delta === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  return { hue: hue < 0 ? hue + 360 : hue, saturation: Math.min(1, saturation), lightness };
}

/** The colour with some of its HSL parts replaced; hue and alpha stay. */
export function withHsl(argb: number, changes: Partial<Hsl>): number {
  const { hue, saturation, lightness } = { ...hslOf(argb), ...changes };
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(h) % 6;
  const [r, g, b] = (
    [
      [chroma, x, 0],
      [x, chroma, 0],
      [0, chroma, x],
      [0, x, chroma],
      [x, 0, chroma],
      [chroma, 0, x],
    ] as const
  )[sector]!;
  const byte = (value: number) => Math.round((value + m) * 0xff);
  return (channel(argb, 24) * 2 ** 24 + byte(r) * 2 ** 16 + byte(g) * 2 ** 8 + byte(b)) >>> 0;
}

/** The colour at an opacity of 0..1. */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}
