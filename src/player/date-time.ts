// A date-time with microseconds and a UTC-or-local flag, so that stored texts keep their form:
// "2025-01-31T09:05:07.123456" (local) reads back as local, "…Z" as UTC.

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Outside 0 to 9999 a year gets a sign and six digits, -44 becoming -000044, which the pattern can
 * read back.
 */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

export class DateTime {
  /**
   * Private, so that instances come from fromMicroseconds and have passed its integer check.
   */
  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicroseconds(microseconds: number, isUtc = false): DateTime {
    // Also refuses NaN and fractions. Safe integers reach about 285 years either side of 1970; a
    // date beyond that throws here.
    if (!Number.isSafeInteger(microseconds)) throw new RangeError(`Invalid time ${microseconds}`);
    return new DateTime(microseconds, isUtc);
  }

  static fromUnixSeconds(seconds: number, isUtc = false): DateTime {
    return DateTime.fromMicroseconds(Math.trunc(seconds * 1_000_000), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromMicroseconds(Date.now() * 1000);
  }

  /** ISO-8601 in its extended or basic form; without a zone designator the time is local. */
  static parse(text: string): DateTime {
    const m = isoPattern.exec(text);
    if (!m) throw new Error(`Invalid date format: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', z, sign, oh, om = '0'] = m;
    // Short fractions are filled on the right, so .5 means 500000 microseconds; digits past the
    // sixth are dropped.
    const micros = Number(fraction.slice(0, 6).padEnd(6, '0'));
    const date = new Date(0);
    const utc = z !== undefined || sign !== undefined;
    const fields = [Number(y), Number(mo) - 1, Number(d)] as const;
    const time = [Number(h), Number(mi), Number(s), Math.trunc(micros / 1000)] as const;
    if (utc) {
      date.setUTCFullYear(...fields);
      date.setUTCHours(...time);
    } else {
      // The date goes in before the time, so the hours are set on the chosen day with that day's
      // zone offset.
      date.setFullYear(...fields);
      date.setHours(...time);
    }
    // The fields were read as UTC, so the offset is taken off: +02:00 is 120 minutes or 7,200,000
    // ms, and 11:05 becomes 09:05.
    const offsetMs = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60_000 : 0;
    const ms = date.getTime() - offsetMs;
    // Date rolls large fields over instead of failing: month 13 of 2025 would silently become
    // January 2026.
    if (Number.isNaN(ms) || Number(mo) > 12 || Number(d) > 31)
      throw new Error(`Invalid date format: ${text}`);
    // Date holds whole milliseconds, so the last three digits are added back here: .123456 is 123
    // ms plus 456.
    return DateTime.fromMicroseconds(ms * 1000 + (micros % 1000), utc);
  }

  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Milliseconds always, microseconds only when not zero, "Z" only in UTC. */
  toIsoString(): string {
    // Floor rather than truncation keeps the remainder within 0 to 999 before 1970: -1 gives ms -1
    // and micros 999.
    const ms = Math.floor(this.microsecondsSinceEpoch / 1000);
    const micros = this.microsecondsSinceEpoch - ms * 1000;
    const d = new Date(ms);
    const [year, month, day, hours, minutes, seconds] = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth(),
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
        ]
      : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const millis = this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
    return (
      `${yearText(year)}-${pad(month + 1, 2)}-${pad(day, 2)}` +
      `T${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}` +
      (micros === 0 ? '' : pad(micros, 3)) +
      (this.isUtc ? 'Z' : '')
    );
  }

  equals(other: DateTime): boolean {
    return (
      this.microsecondsSinceEpoch === other.microsecondsSinceEpoch && this.isUtc === other.isUtc
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}
