// A date-time with microsecond precision and a local/UTC flag, which JavaScript's Date lacks.
// The value is an instant (milliseconds since the epoch plus the microseconds within that
// millisecond), so adding seconds is an exact duration; the flag only decides which calendar
// the components and the text form use.

const MAX_EPOCH_MS = 8.64e15;

// Four to six year digits with an optional sign, month and day with optional hyphens, then an
// optional time ("T" or a blank) whose minutes, seconds and fraction are each optional, and a
// zone designator that may only follow a time. The whole text must match.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Year, month (1 to 12), day, hour, minute, second, millisecond, microsecond. */
export type DateParts = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

export class DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds within that millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(millisecondsSinceEpoch: number, microsecond: number, isUtc: boolean) {
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** The instant `clockMs` (milliseconds since the epoch) as a local date-time. */
  static now(clockMs: number): DateTime {
    return DateTime.fromInstant(Math.floor(clockMs), 0, false);
  }

  /** A local date-time from its components (months 1 to 12); out-of-range parts roll over. */
  static local(...parts: DateParts): DateTime {
    return DateTime.fromParts(false, parts);
  }

  /** A UTC date-time from its components (months 1 to 12); out-of-range parts roll over. */
  static utc(...parts: DateParts): DateTime {
    return DateTime.fromParts(true, parts);
  }

  private static fromParts(isUtc: boolean, parts: DateParts): DateTime {
    const value = DateTime.tryFromParts(isUtc, parts);
    if (value === null) throw new RangeError('Date-time out of range');
    return value;
  }

  /** The date-time of these components, or null outside the representable range. */
  static tryFromParts(isUtc: boolean, parts: DateParts): DateTime | null {
    const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, milli = 0, microsecond = 0] =
      parts;
    const carryMs = Math.floor(microsecond / 1000);
    const micro = microsecond - carryMs * 1000;
    // Date's constructors map years 0 to 99 onto 1900 to 1999; the setters do not.
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, milli + carryMs);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, milli + carryMs);
    }
    const ms = date.getTime();
    if (!Number.isFinite(ms) || !Number.isInteger(micro)) return null;
    return new DateTime(ms, micro, isUtc);
  }

  private static fromInstant(ms: number, micro: number, isUtc: boolean): DateTime {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
      throw new RangeError('Date-time out of range');
    }
    return new DateTime(ms, micro, isUtc);
  }

  /** The same instant moved by an exact duration; keeps the local/UTC flag. */
  addSeconds(seconds: number): DateTime {
    const deltaUs = Math.round(seconds * 1e6);
    const deltaMs = Math.floor(deltaUs / 1000);
    let micro = this.microsecond + (deltaUs - deltaMs * 1000);
    let ms = this.millisecondsSinceEpoch + deltaMs;
    if (micro >= 1000) {
      micro -= 1000;
      ms += 1;
    }
    return DateTime.fromInstant(ms, micro, this.isUtc);
  }

  /**
   * Extended ISO 8601: milliseconds always, microseconds only when not zero, "Z" for UTC;
   * years outside 0 to 9999 carry a sign (six digits beyond -9999 to 9999).
   */
  toIso8601String(): string {
    const d = new Date(this.millisecondsSinceEpoch);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const text =
      formatYear(year) +
      '-' +
      pad(utc ? d.getUTCMonth() + 1 : d.getMonth() + 1, 2) +
      '-' +
      pad(utc ? d.getUTCDate() : d.getDate(), 2) +
      'T' +
      pad(utc ? d.getUTCHours() : d.getHours(), 2) +
      ':' +
      pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2) +
      ':' +
      pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2) +
      '.' +
      pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3) +
      (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return utc ? text + 'Z' : text;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  const digits = String(Math.abs(year));
  if (year >= -9999 && year <= 9999) {
    return (year < 0 ? '-' : '') + digits.padStart(4, '0');
  }
  return (year < 0 ? '-' : '+') + digits.padStart(6, '0');
}

/** Microseconds of a fraction of a second; digits past the sixth are dropped. */
function fractionToMicroseconds(fraction: string | undefined): number {
  if (fraction === undefined) return 0;
  return Number((fraction + '00000').slice(0, 6));
}

/**
 * Reads an ISO 8601 date-time leniently. Without a zone designator the result is local time;
 * with "Z" or an offset it is that instant in UTC. Null when the text does not match as a whole
 * or lies outside the representable range; never throws.
 */
export function parseIsoDateTime(text: string): DateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetH, offsetM] = match;
  const isUtc = zone !== undefined;
  let minutes = minute === undefined ? 0 : Number(minute);
  if (sign !== undefined) {
    // "+02:00" means the components are two hours ahead of UTC.
    const offset = Number(offsetH) * 60 + (offsetM === undefined ? 0 : Number(offsetM));
    minutes -= sign === '-' ? -offset : offset;
  }
  return DateTime.tryFromParts(isUtc, [
    Number(year),
    Number(month),
    Number(day),
    hour === undefined ? 0 : Number(hour),
    minutes,
    second === undefined ? 0 : Number(second),
    0,
    fractionToMicroseconds(fraction),
  ]);
}
