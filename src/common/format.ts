import type { TFunction } from 'i18next';

// Value texts that many pages show: how long ago something happened, and amounts in SOL.

const secondsPerMinute = 60;
const secondsPerHour = 60 * secondsPerMinute;
const secondsPerDay = 24 * secondsPerHour;

/** A wire time is Unix seconds. */
function toDate(time: Date | bigint): Date {
  return typeof time === 'bigint' ? new Date(Number(time) * 1000) : time;
}

/** Month-and-day formatters by locale: making one costs far more than formatting with it. */
const monthDayFormats = new Map<string | undefined, Intl.DateTimeFormat>();

function monthDayFormat(locale: string | undefined): Intl.DateTimeFormat {
  let format = monthDayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' });
    monthDayFormats.set(locale, format);
  }
  return format;
}

/**
 * "Just now", minutes, hours or days ago, and from a week on the month and day in `locale`
 * (the formatter's default locale when absent). Times in the future count as just now.
 */
export function formatRelativeTime(
  time: Date | bigint,
  translate: TFunction,
  locale?: string,
  now: Date = new Date(),
): string {
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return '';
  const seconds = Math.trunc((now.getTime() - date.getTime()) / 1000);
  if (seconds < secondsPerMinute) return translate('time.just_now');
  if (seconds < secondsPerHour) {
    return translate('time.m_ago', { minutes: String(Math.trunc(seconds / secondsPerMinute)) });
  }
  if (seconds < secondsPerDay) {
    return translate('time.h_ago', { hours: String(Math.trunc(seconds / secondsPerHour)) });
  }
  if (seconds < 7 * secondsPerDay) {
    return translate('time.d_ago', { days: String(Math.trunc(seconds / secondsPerDay)) });
  }
  return monthDayFormat(locale).format(date);
}

const solDecimals = 9;
/** Fixed notation accepts up to this many decimals. */
const maxDecimals = 20;

/** The amount in SOL with exactly `decimals` decimals, the last one rounded half up. */
function fixedSol(lamports: bigint, decimals: number): string {
  const scaled =
    decimals >= solDecimals
      ? lamports * 10n ** BigInt(decimals - solDecimals)
      : (lamports * 2n + 10n ** BigInt(solDecimals - decimals)) /
        (2n * 10n ** BigInt(solDecimals - decimals));
  if (decimals === 0) return scaled.toString();
  const digits = scaled.toString().padStart(decimals + 1, '0');
  return `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/**
 * Lamports as SOL text: every significant decimal ("1.5", "0.000000001"), or exactly `decimals`
 * of them. Computed on integers, so no amount up to the largest u64 loses a lamport.
 */
export function formatSolAmount(lamports: bigint, options: { decimals?: number } = {}): string {
  if (lamports === 0n) return '0';
  const magnitude = lamports < 0n ? -lamports : lamports;
  const text =
    options.decimals === undefined
      ? fixedSol(magnitude, solDecimals).replace(/0+$/, '').replace(/\.$/, '')
      : fixedSol(magnitude, Math.min(maxDecimals, Math.max(0, Math.trunc(options.decimals))));
  // A negative amount that rounds to zero shows no sign.
  return lamports < 0n && /[1-9]/.test(text) ? `-${text}` : text;
}
