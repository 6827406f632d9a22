const msPerMinute = 60_000;

/**
 * A date and time to the microsecond that knows whether it is a UTC instant or a zone-less local
 * wall-clock time, which JavaScript's `Date` cannot say.
 *
 * Text with "Z" or a numeric offset reads as UTC (the offset is applied); text without a zone reads
 * as local wall-clock time and stays exactly the wall-clock time it names. Writing gives the value
 * as held: UTC values end in "Z", local ones carry no zone.
 *
 * Equality (`equals`, and `dequal` over the public fields): both UTC and the same instant, or both
 * local and the same wall-clock time.
 */
export class DateTime {
  private constructor(
    /** True for a UTC instant, false for a local wall-clock time. */
    readonly isUtc: boolean,
    /**
     * Whole milliseconds since 1970-01-01T00:00:00: on the UTC time line for a UTC value, and of
     * the wall-clock reading, counted as if it were UTC, for a local value.
     */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
  ) {
    Object.freeze(this);
  }

  /** Reads ISO-8601 text, or gives undefined for text that is not a valid date-time. */
  static tryParse(text: string): DateTime | undefined {
    const m = isoPattern.exec(text);
    if (!m) return undefined;
    const [, yearText, month, day, hour, minute, second, fraction, zulu, sign, offHour, offMinute] =
      m;
    const fields = {
      year: Number(yearText),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
    };
    if (!isValidWallClock(fields)) return undefined;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const wallMs =
      wallClockMs(
        fields.year,
        fields.month,
        fields.day,
        fields.hour,
        fields.minute,
        fields.second,
      ) + Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    if (zulu) return new DateTime(true, wallMs, microsecond);
    if (!sign) return new DateTime(false, wallMs, microsecond);
    if (Number(offHour) > 23 || Number(offMinute ?? 0) > 59) return undefined;
    const offsetMinutes = Number(offHour) * 60 + Number(offMinute ?? 0);
    const direction = sign === '-' ? -1 : 1;
    return new DateTime(true, wallMs - direction * offsetMinutes * msPerMinute, microsecond);
  }

  /** A local wall-clock time from its parts (month 1 to 12); out-of-range parts carry over. */
  static local(year: number, month: number, day: number, ...time: TimeParts): DateTime {
    return DateTime.fromParts(false, year, month, day, time);
  }

  /** A UTC instant from its parts (month 1 to 12); out-of-range parts carry over. */
  static utc(year: number, month: number, day: number, ...time: TimeParts): DateTime {
    return DateTime.fromParts(true, year, month, day, time);
  }

  /** The device's current local wall-clock time. */
  static now(): DateTime {
    return DateTime.fromDate(new Date(), 'local');
  }

  /** The current UTC instant. */
  static nowUtc(): DateTime {
    return DateTime.fromDate(new Date(), 'utc');
  }

  /** A `Date`'s instant, either as UTC or as the device's wall-clock reading of it. */
  static fromDate(date: Date, as: 'utc' | 'local'): DateTime {
    const ms = date.getTime();
    if (!Number.isFinite(ms)) throw new RangeError('DateTime.fromDate: invalid Date');
    return as === 'utc'
      ? new DateTime(true, ms, 0)
      : new DateTime(false, ms - date.getTimezoneOffset() * msPerMinute, 0);
  }

  private static fromParts(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    time: TimeParts,
  ) {
    const [hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0] = time;
    const parts = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!parts.every(Number.isInteger)) throw new RangeError('DateTime: parts must be integers');
    const ms =
      wallClockMs(year, month, day, hour, minute, second) +
      millisecond +
      Math.floor(microsecond / 1000);
    return new DateTime(isUtc, ms, ((microsecond % 1000) + 1000) % 1000);
  }

  get year(): number {
    return this.fields().getUTCFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.fields().getUTCMonth() + 1;
  }
  get day(): number {
    return this.fields().getUTCDate();
  }
  get hour(): number {
    return this.fields().getUTCHours();
  }
  get minute(): number {
    return this.fields().getUTCMinutes();
  }
  get second(): number {
    return this.fields().getUTCSeconds();
  }
  get millisecond(): number {
    return this.fields().getUTCMilliseconds();
  }

  /**
   * ISO-8601 extended text of the value as held: "2025-03-01T14:05:09.123", three more digits when
   * the microseconds are not zero, and "Z" only for a UTC value. Years outside 0 to 9999 are
   * written with a sign and six digits.
   */
  toIsoString(): string {
    const d = this.fields();
    const year = d.getUTCFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }

  /** The instant: a local value is placed on the time line in the device's time zone. */
  toDate(): Date {
    if (this.isUtc) return new Date(this.epochMs);
    const d = this.fields();
    const local = new Date(0);
    local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
    return local;
  }

  /** The same instant as a UTC value (a local value is read in the device's time zone). */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(true, this.toDate().getTime(), this.microsecond);
  }

  /** Both UTC and the same instant, or both local and the same wall-clock time. */
  equals(other: DateTime): boolean {
    return (
      this.isUtc === other.isUtc &&
      this.epochMs === other.epochMs &&
      this.microsecond === other.microsecond
    );
  }

  private fields(): Date {
    return new Date(this.epochMs);
  }
}

/** Hour, minute, second, millisecond, microsecond; each defaults to 0. */
type TimeParts = [hour?: number, minute?: number, second?: number, ms?: number, us?: number];

// A date, then optionally "T" or a space and a time with an optional fraction of a second, then
// optionally "Z" or a numeric offset. Both the extended ("2025-03-01T14:05") and the basic
// ("20250301T1405") forms read.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

function isValidWallClock(f: WallClock): boolean {
  if (f.month < 1 || f.month > 12 || f.day < 1) return false;
  if (f.hour > 23 || f.minute > 59 || f.second > 59) return false;
  const daysInMonth = new Date(wallClockMs(f.year, f.month + 1, 0, 0, 0, 0)).getUTCDate();
  return f.day <= daysInMonth;
}

/** Milliseconds since the epoch of a wall-clock reading counted as UTC (no two-digit-year quirk). */
function wallClockMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
) {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, 0);
  return d.getTime();
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');
