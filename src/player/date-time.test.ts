/*
 * Pins down which date texts are accepted, the form they are written back in, and that equality
 * takes the UTC flag into account.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';

describe('DateTime', () => {
  // 11:05:07 at +02:00 comes back as 09:05:07 in UTC, and a seventh fraction digit is cut off, not
  // rounded up to .123457.
  it.each([
    ['2025-01-31T09:05:07.123456Z', '2025-01-31T09:05:07.123456Z'],
    ['2025-01-31T09:05:07.123Z', '2025-01-31T09:05:07.123Z'],
    ['2025-01-31T09:05:07Z', '2025-01-31T09:05:07.000Z'],
    ['2025-01-31T09:05:07.123456', '2025-01-31T09:05:07.123456'],
    ['2025-01-31 09:05', '2025-01-31T09:05:00.000'],
    ['2025-01-31', '2025-01-31T00:00:00.000'],
    ['2025-01-31T11:05:07+02:00', '2025-01-31T09:05:07.000Z'],
    ['20250131T090507Z', '2025-01-31T09:05:07.000Z'],
    ['2025-01-31T09:05:07.1234567Z', '2025-01-31T09:05:07.123456Z'],
  ])('reads %s and writes %s', (text, iso) => {
    expect(DateTime.parse(text).toIsoString()).toBe(iso);
  });

  // '2025-13-01' fits the pattern and fails only on the month check.
  it.each(['', 'yesterday', '2025-13-01', '2025-01-31T09:05:07.123+'])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow();
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  // fromMicroseconds defaults to local, so both values share one count and differ only in the
  // flag.
  it('keeps local and UTC times of the same moment apart', () => {
    const utc = DateTime.parse('2025-01-31T09:05:07Z');
    const local = DateTime.fromMicroseconds(utc.microsecondsSinceEpoch);
    expect(local.equals(utc)).toBe(false);
    expect(DateTime.parse(local.toIsoString()).equals(local)).toBe(true);
  });
});
