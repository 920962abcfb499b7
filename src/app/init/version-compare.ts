// Version texts compare as dotted numbers: "1.4.10" is above "1.4.2", "1.4.2.0" equals "1.4.2",
// and a part that is not a number ("3-beta") counts as 0.

export function parseVersionPart(part: string): number {
  return /^\d+$/.test(part) ? Number(part) : 0;
}

export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.').map(parseVersionPart);
  const right = b.split('.').map(parseVersionPart);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export const isVersionLower = (a: string, b: string): boolean => compareVersions(a, b) < 0;
export const isVersionAtLeast = (a: string, b: string): boolean => compareVersions(a, b) >= 0;
