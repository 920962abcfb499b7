/*
 * Checks relative times and SOL amounts against exact texts. Its own i18next instance loads the
 * app's English and Chinese translation files, so a changed wording there can fail these tests
 * too. The current time is fixed and passed in, which keeps the results independent of the clock.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import en from '../../public/assets/translations/en.json';
import zh from '../../public/assets/translations/zh.json';
import { formatRelativeTime, formatSolAmount } from './format';

const i18n = i18next.createInstance();
beforeAll(async () => {
  await i18n.init({
    lng: 'en',
    fallbackLng: false,
    resources: { en: { translation: en }, zh: { translation: zh } },
    interpolation: { escapeValue: false },
  });
});

describe('formatRelativeTime', () => {
  const now = new Date('2026-03-15T12:00:00Z');
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const minute = 60;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The rows sit on both sides of each unit's limit. 59.9 s is cut to 59 and stays "Just now";
  // exactly 7 days is the first value written as a date.
  it.each([
    ['an hour ahead', -hour, 'Just now'],
    ['now', 0, 'Just now'],
    ['59.9 s', 59.9, 'Just now'],
    ['60 s', minute, '1m ago'],
    ['59 min 59 s', hour - 1, '59m ago'],
    ['60 min', hour, '1h ago'],
    ['23 h 59 min 59 s', day - 1, '23h ago'],
    ['24 h', day, '1d ago'],
    ['6 d 23 h', 6 * day + 23 * hour, '6d ago'],
    ['7 d', 7 * day, 'Mar 8'],
    ['a year', 365 * day, 'Mar 15'],
  ])('%s ago gives %j', (_what, seconds, text) => {
    expect(formatRelativeTime(ago(seconds), i18n.t, 'en', now)).toBe(text);
  });

  it('reads Unix seconds from the wire and writes the date in the given locale', () => {
    const seconds = BigInt(now.getTime() / 1000 - 3 * hour);
    expect(formatRelativeTime(seconds, i18n.getFixedT('zh'), 'zh', now)).toBe('3小时前');
    // The translator is English here, yet the date is Chinese: from a week on only the locale
    // counts.
    expect(formatRelativeTime(ago(10 * day), i18n.t, 'zh', now)).toBe('3月5日');
    expect(formatRelativeTime(ago(10 * day), i18n.t, 'ja', now)).toBe('3月5日');
    expect(formatRelativeTime(ago(10 * day), i18n.t, undefined, now)).toBe(
      new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' }).format(ago(10 * day)),
    );
  });

  it('gives an empty text for a time no date can hold', () => {
    // This is -10^18 milliseconds, beyond the 8.64 * 10^15 either way that a Date can hold.
    expect(formatRelativeTime(-(10n ** 15n), i18n.t, 'en', now)).toBe('');
  });
});

describe('formatSolAmount', () => {
  it.each([
    [0n, '0'],
    [1n, '0.000000001'],
    [1_000_000_000n, '1'],
    [1_500_000_000n, '1.5'],
    [10_000_000_000n, '10'],
    [123_456_789n, '0.123456789'],
    [-500_000_000n, '-0.5'],
    [-1n, '-0.000000001'],
    [18_446_744_073_709_551_615n, '18446744073.709551615'],
    [-9_223_372_036_854_775_808n, '-9223372036.854775808'],
  ])('%s lamports give %s', (lamports, text) => {
    expect(formatSolAmount(lamports)).toBe(text);
  });

  // With 4 decimals, 50,000 lamports give (100,000 + 100,000) / 200,000 = 1, so "0.0001"; 49,999
  // give 199,998 / 200,000, cut to 0. Zero lamports return "0" before any decimals are applied.
  it.each([
    [1_500_000_000n, 4, '1.5000'],
    [0n, 4, '0'],
    [123_456_789n, 4, '0.1235'],
    [50_000n, 4, '0.0001'],
    [49_999n, 4, '0.0000'],
    [-1n, 4, '0.0000'],
    [-150_000_000n, 4, '-0.1500'],
    [999_960_000n, 4, '1.0000'],
    [18_446_744_073_709_551_615n, 4, '18446744073.7096'],
    [1_500_000_000n, 0, '2'],
    [1n, 12, '0.000000001000'],
  ])('%s lamports with %i decimals give %s', (lamports, decimals, text) => {
    expect(formatSolAmount(lamports, { decimals })).toBe(text);
  });
});
