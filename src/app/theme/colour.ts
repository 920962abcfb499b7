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
