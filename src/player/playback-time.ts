/** The share of `total` played, in 0..1; 0 while the total is unknown (0). */
export function playedFraction(position: number, total: number): number {
  const whole = Math.trunc(total);
  if (!(whole > 0)) return 0;
  return Math.min(1, Math.max(0, Math.trunc(position) / whole));
}

/** A time label: "m:ss" under an hour, "h:mm:ss" from an hour on; milliseconds in. */
export function formatPlaybackTime(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  if (hours === 0) return `${minutes}:${seconds}`;
  return `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`;
}
