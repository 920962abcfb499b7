/*
 * Checks the countdown arithmetic at its edges: the last second, the exact launch instant and the
 * moment after it. Where a current time is needed it is given as an offset from one fixed launch,
 * so no test reads the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownDigits,
  countdownValues,
  hasLaunched,
  launchTimeText,
  pendingLaunchTimestamp,
  remainingMicros,
} from './launch-countdown-time';

const launch = 1_772_546_709n; // 2026-03-03 14:05:09 UTC
const launchMs = Number(launch) * 1000;
const second = 1000;
const day = 86_400 * second;

describe('countdown arithmetic', () => {
  it.each([
    [
      '1 d 2 h 3 min 4 s away',
      day + 2 * 3600 * second + 3 * 60 * second + 4 * second,
      [1, 2, 3, 4],
    ],
    ['120 days away', 120 * day, [120, 0, 0, 0]],
    ['the last second', 1, [0, 0, 0, 0]],
    ['999 ms away', 999, [0, 0, 0, 0]],
    ['1 s away', second, [0, 0, 0, 1]],
    ['exactly now', 0, [0, 0, 0, 0]],
  ])('%s', (_, ahead, values) => {
    // `ahead` is how far the clock stands before the launch, hence the subtraction. At 999 ms,
    // 999000 microseconds remain, and whole division makes that 0 seconds, so the countdown reads
    // all zeros shortly before the launch.
    const remaining = remainingMicros(launch, launchMs - ahead);
    expect(remaining).toBe(BigInt(ahead) * 1000n);
    const { days, hours, minutes, seconds } = countdownValues(remaining);
    expect([days, hours, minutes, seconds].map(Number)).toEqual(values);
  });

  it.each([
    [1, false],
    [0, false],
    [-1, true],
  ])('%i ms ahead has launched: %s', (ahead, launched) => {
    // With 0 ahead the remaining time is 0n, which is not yet past; at -1 it is -1000n, the first
    // negative step of a millisecond clock.
    expect(hasLaunched(remainingMicros(launch, launchMs - ahead))).toBe(launched);
  });

  it('pads to two digits and keeps every digit above 99', () => {
    expect([0n, 4n, 59n, 120n].map(countdownDigits)).toEqual(['00', '04', '59', '120']);
  });
});

describe('launchTimeText', () => {
  it('is the UTC month-day and time, two spaces apart, without the year', () => {
    expect(launchTimeText(launch)).toBe('03-03  14:05:09 (UTC)');
    // The last second of a year: read in local time, it would fall on 01-01 in zones east of UTC.
    expect(launchTimeText(1_798_761_599n)).toBe('12-31  23:59:59 (UTC)');
    expect(launchTimeText(0n)).toBe('01-01  00:00:00 (UTC)');
  });
});

describe('pendingLaunchTimestamp', () => {
  it.each([
    ['no launch', 0n, launchMs, 0n],
    ['a launch ahead', launch, launchMs - second, launch],
    ['a launch exactly now', launch, launchMs, launch],
    ['a launch already past', launch, launchMs + 1, 0n],
    ['a launch long past', launch, launchMs + 30 * day, 0n],
  ])('%s', (_, reported, now, kept) => {
    expect(pendingLaunchTimestamp(reported, now)).toBe(kept);
  });
});
