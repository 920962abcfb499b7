// The arithmetic of the launch countdown, in whole microseconds on integers so that no launch
// time the wire can carry loses precision.

const microsPerSecond = 1_000_000n;
const microsPerMinute = 60n * microsPerSecond;
const microsPerHour = 60n * microsPerMinute;
const microsPerDay = 24n * microsPerHour;

/** Microseconds from `nowMs` (epoch milliseconds) to the launch (Unix seconds); negative once past. */
export function remainingMicros(launchSeconds: bigint, nowMs: number): bigint {
  return launchSeconds * microsPerSecond - BigInt(Math.trunc(nowMs)) * 1000n;
}

/** Only a negative remaining time has passed: a launch exactly now still counts one more tick. */
export function hasLaunched(remaining: bigint): boolean {
  return remaining < 0n;
}

export interface CountdownValues {
  readonly days: bigint;
  readonly hours: bigint;
  readonly minutes: bigint;
  readonly seconds: bigint;
}

export function countdownValues(remaining: bigint): CountdownValues {
  const days = remaining / microsPerDay;
  const wholeHours = remaining / microsPerHour;
  const wholeMinutes = remaining / microsPerMinute;
  return {
    days,
    hours: wholeHours - days * 24n,
    minutes: wholeMinutes - wholeHours * 60n,
    seconds: remaining / microsPerSecond - wholeMinutes * 60n,
  };
}

/** At least two digits; a value of 100 or more keeps all of them. */
export function countdownDigits(value: bigint): string {
  return value.toString().padStart(2, '0');
}

const two = (n: number) => String(n).padStart(2, '0');

/** "03-03  14:05:09 (UTC)": month-day and time in UTC, two spaces between, no year. */
export function launchTimeText(launchSeconds: bigint): string {
  const date = new Date(Number(launchSeconds) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  return `${day}  ${time} (UTC)`;
}

/**
 * The launch time the discover page keeps from page 0: 0 (no launch pending) when the reported
 * time has already passed, so the page shows its list at once instead of a countdown that would
 * finish, refresh and be shown again by the next page 0.
 */
export function pendingLaunchTimestamp(reported: bigint, nowMs: number): bigint {
  return reported !== 0n && !hasLaunched(remainingMicros(reported, nowMs)) ? reported : 0n;
}
