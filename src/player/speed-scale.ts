// The speed sheet's scale: 26 stops of 0.1 from 0.5 to 3.0, each 50 px wide.

export const minSpeed = 0.5;
export const maxSpeed = 3.0;
const step = 0.1;
export const stopCount = Math.round((maxSpeed - minSpeed) / step) + 1;
export const stopWidth = 50;
const lastIndex = stopCount - 1;

const clampIndex = (index: number) => Math.min(lastIndex, Math.max(0, index));

/** Rounds halves away from zero, so 1.25 lands on the stop of 1.3. */
export function speedToIndex(speed: number): number {
  const steps = (Math.min(maxSpeed, Math.max(minSpeed, speed)) - minSpeed) / step;
  return clampIndex(Math.sign(steps) * Math.round(Math.abs(steps)));
}

/** The stop's speed as computed in doubles: index 7 gives 1.2000000000000002. */
export const speedAt = (index: number): number => index * step + minSpeed;

/** The stop under the centre line at this scroll offset; halfway between two, the lower one. */
export function centredIndex(scrollOffset: number): number {
  return clampIndex(Math.ceil((scrollOffset - stopWidth / 2) / stopWidth));
}

/** Labels fade with the distance from the selected stop and are gone from four stops on. */
export function labelOpacity(distance: number): number {
  if (distance <= 1) return 1;
  if (distance === 2) return 0.6;
  if (distance === 3) return 0.3;
  return 0;
}

/** A stop's label: whole speeds without decimals ("1x"), the others with one ("1.2x"). */
export function stopLabel(index: number): string {
  const speed = speedAt(index);
  const rounded = Math.round(speed * 10) / 10;
  return Number.isInteger(rounded) ? `${rounded}x` : `${rounded.toFixed(1)}x`;
}

/** A speed with one decimal and the given mark: "1.2x" on the sheet, "1.2X" on the chip. */
export function speedText(speed: number, mark: 'x' | 'X'): string {
  return `${speed.toFixed(1)}${mark}`;
}
