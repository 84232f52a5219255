/*
 * Checks the ISO parser, the ISO writer and the arithmetic of date-time values against plain Date
 * computations. Local expectations are built from components with Date's own local setters, so
 * they follow the time zone of the machine that runs the tests. UTC expectations come from Date's
 * UTC functions and do not depend on it. Parsing and writing are first tested apart, then joined
 * in a round trip.
 */
import { DateTime, parseIsoDateTime } from './dateTime';

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11. The setters are used because Date's
 * constructor would turn years 0 to 99 into 1900 to 1999. Setting the hours also clears the local
 * time of day that the epoch has outside UTC.
 */
function localMs(...parts: [number, number, number, number?, number?, number?, number?]): number {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * No hours are set, because the epoch is already midnight in UTC.
 */
function utcMs(y: number, mo: number, d: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  return date.getTime();
}

describe('parseIsoDateTime', () => {
  // A row without `micro` expects 0. An offset is subtracted in minutes: "11:30+02:00" becomes
  // hour 11 with minute 30 - 120 = -90, which rolls back to 09:30 UTC. The fraction ",5" is padded
  // to 500000 microseconds, which carry over as 500 ms.
  it.each<[string, { ms: number; micro?: number; utc: boolean }]>([
    ['2024-05-01', { ms: localMs(2024, 5, 1), utc: false }],
    ['20240501', { ms: localMs(2024, 5, 1), utc: false }],
    ['2024-05-01T09:30:00.000Z', { ms: Date.UTC(2024, 4, 1, 9, 30), utc: true }],
    ['2024-05-01 09:30', { ms: localMs(2024, 5, 1, 9, 30), utc: false }],
    ['2024-05-01T09', { ms: localMs(2024, 5, 1, 9), utc: false }],
    ['20240501T093015', { ms: localMs(2024, 5, 1, 9, 30, 15), utc: false }],
    ['2024-05-01T09:30:15,5', { ms: localMs(2024, 5, 1, 9, 30, 15, 500), utc: false }],
    [
      '2025-05-17T14:03:22.123456',
      { ms: localMs(2025, 5, 17, 14, 3, 22, 123), micro: 456, utc: false },
    ],
    // Digits past the microseconds are dropped.
    [
      '2025-05-17T14:03:22.1234569',
      { ms: localMs(2025, 5, 17, 14, 3, 22, 123), micro: 456, utc: false },
    ],
    ['2024-05-01T09:30z', { ms: Date.UTC(2024, 4, 1, 9, 30), utc: true }],
    ['2024-05-01T09:30 Z', { ms: Date.UTC(2024, 4, 1, 9, 30), utc: true }],
    ['2024-05-01T11:30+02:00', { ms: Date.UTC(2024, 4, 1, 9, 30), utc: true }],
    ['2024-05-01T11:30 +0200', { ms: Date.UTC(2024, 4, 1, 9, 30), utc: true }],
    ['2024-05-01T07:00-02:30', { ms: Date.UTC(2024, 4, 1, 9, 30), utc: true }],
    ['2024-05-01T11:30+02', { ms: Date.UTC(2024, 4, 1, 9, 30), utc: true }],
    ['+002024-05-01T00:00Z', { ms: Date.UTC(2024, 4, 1), utc: true }],
    ['-0001-01-01T00:00:00Z', { ms: utcMs(-1, 1, 1), utc: true }],
    // Out-of-range parts roll over instead of failing.
    ['2024-02-30', { ms: localMs(2024, 3, 1), utc: false }],
  ])('reads %j', (text, expected) => {
    const value = parseIsoDateTime(text);
    expect(value).not.toBeNull();
    expect(value!.millisecondsSinceEpoch).toBe(expected.ms);
    expect(value!.microsecond).toBe(expected.micro ?? 0);
    expect(value!.isUtc).toBe(expected.utc);
  });

  // Nearly all of these fail the pattern, which must cover the whole text and accepts a zone only
  // after a time. "+999999-12-31" does match, but lies beyond what Date can represent, so it gives
  // null at the later range check.
  it.each([
    '',
    'tomorrow',
    '2024-5-01',
    '24-05-01',
    '2024-05-01T',
    '2024-05-01T9:30',
    '2024-05-01Z',
    '2024-05-01T09:30:00.',
    '2024-05-01T09:30:00.000Zjunk',
    ' 2024-05-01',
    '2024-05-01\n',
    '1234567-01-01',
    '٢٠٢٤-٠٥-٠١',
    '+999999-12-31',
  ])('gives no date for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('DateTime.toIso8601String', () => {
  // The year cases sit on both sides of the change in width: -9999 keeps four digits, while -10000
  // and 10000 take six digits and a sign.
  it.each<[DateTime, string]>([
    [DateTime.local(2025, 5, 17, 14, 3, 22, 123, 456), '2025-05-17T14:03:22.123456'],
    [DateTime.local(2025, 5, 17, 14, 3, 22, 120), '2025-05-17T14:03:22.120'],
    [DateTime.utc(2024, 5, 1, 9, 30), '2024-05-01T09:30:00.000Z'],
    [DateTime.utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
    [DateTime.utc(5, 1, 1), '0005-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-0001-01-01T00:00:00.000Z'],
    [DateTime.utc(-9999, 1, 1), '-9999-01-01T00:00:00.000Z'],
    [DateTime.utc(-10000, 1, 1), '-010000-01-01T00:00:00.000Z'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(123456, 1, 1), '+123456-01-01T00:00:00.000Z'],
  ])('writes %s', (value, text) => {
    expect(value.toIso8601String()).toBe(text);
  });

  // These texts are already in the form the writer produces. A shorter spelling such as
  // "2024-05-01" would come back longer.
  it.each([
    '2025-05-17T14:03:22.123456',
    '2025-05-17T14:03:22.120',
    '2024-05-01T09:30:00.000Z',
    '-0001-01-01T00:00:00.000Z',
    '+010000-01-01T00:00:00.000001Z',
  ])('reads %j back to the same value', (text) => {
    expect(parseIsoDateTime(text)!.toIso8601String()).toBe(text);
  });
});

describe('DateTime values', () => {
  it('adds an exact duration, keeping the flag and the microseconds', () => {
    // The start lies 100 microseconds below the next whole millisecond, so a tiny step is enough
    // to force a carry.
    const start = DateTime.local(2025, 5, 17, 14, 3, 22, 999, 900);
    const later = start.addSeconds(172_800);
    expect(later.millisecondsSinceEpoch - start.millisecondsSinceEpoch).toBe(172_800_000);
    expect(later.microsecond).toBe(900);
    expect(later.isUtc).toBe(false);
    // 0.0002 s is 200 microseconds: 900 + 200 = 1100, which becomes one more millisecond and 100
    // microseconds.
    const carried = start.addSeconds(0.0002);
    expect(carried.millisecondsSinceEpoch - start.millisecondsSinceEpoch).toBe(1);
    expect(carried.microsecond).toBe(100);
    expect(DateTime.utc(2024, 1, 1).addSeconds(1).isUtc).toBe(true);
  });

  it('now() is local time of the clock instant', () => {
    const value = DateTime.now(1_715_000_000_123);
    expect(value.isUtc).toBe(false);
    expect(value.millisecondsSinceEpoch).toBe(1_715_000_000_123);
    expect(value.microsecond).toBe(0);
    // Rebuilding the value from the local components shows that the text uses the local calendar.
    const d = new Date(1_715_000_000_123);
    const local = DateTime.local(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
    expect(value.toIso8601String()).toBe(local.toIso8601String());
  });

  // The small values 7 and 3 test the zero padding: they must be written as "007" and "003".
  it('writes the components of its own calendar and is frozen', () => {
    const utc = DateTime.utc(2024, 12, 31, 23, 59, 58, 7, 3);
    expect(utc.toIso8601String()).toBe('2024-12-31T23:59:58.007003Z');
    const local = DateTime.local(2024, 12, 31, 23, 59, 58, 7, 3);
    expect(local.toIso8601String()).toBe('2024-12-31T23:59:58.007003');
    expect(local.millisecondsSinceEpoch).toBe(localMs(2024, 12, 31, 23, 59, 58, 7));
    expect(Object.isFrozen(utc)).toBe(true);
  });
});
