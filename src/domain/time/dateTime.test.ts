/*
 * Checks `DateTime` from the outside: reading text, writing it back, equality, and conversion to
 * and from `Date`. Most cases are table rows compared through `toIsoString`, so one row covers
 * both the parser and the writer. Conversions that depend on the device's time zone are compared
 * with what `Date` itself reports, not with fixed hours.
 */
import { dequal } from 'dequal';

import { DateTime } from './dateTime';

describe('DateTime', () => {
  // Each row is the input and the text written back, with undefined for a refusal. Offsets are
  // subtracted from the wall clock: 00:30 at -0230 becomes 03:00Z, and 00:30 at +01 falls on the
  // day before, 23:30Z. A seventh fraction digit is cut off, not rounded.
  it.each<[string, string | undefined]>([
    // zone-less text is local wall-clock time and is written back unchanged
    ['2025-03-01T14:05:09', '2025-03-01T14:05:09.000'],
    ['2025-03-01 14:05:09.5', '2025-03-01T14:05:09.500'],
    ['2025-03-01T14:05:09.123456', '2025-03-01T14:05:09.123456'],
    ['2025-03-01T14:05:09.1234567', '2025-03-01T14:05:09.123456'],
    ['2025-03-01T14:05:09.123000', '2025-03-01T14:05:09.123'],
    ['2025-03-01', '2025-03-01T00:00:00.000'],
    ['2025-03-01T14:05', '2025-03-01T14:05:00.000'],
    ['20250301T140509', '2025-03-01T14:05:09.000'],
    ['0099-01-02T03:04:05', '0099-01-02T03:04:05.000'],
    // a zone designator makes a UTC instant; offsets are applied
    ['2025-03-01T14:05:09Z', '2025-03-01T14:05:09.000Z'],
    ['2025-03-01T14:05:09.123456z', '2025-03-01T14:05:09.123456Z'],
    ['2025-03-01T15:05:09+01:00', '2025-03-01T14:05:09.000Z'],
    ['2025-03-01T00:30:00-0230', '2025-03-01T03:00:00.000Z'],
    ['2025-03-01T00:30:00+01', '2025-02-28T23:30:00.000Z'],
    // not date-times
    ['', undefined],
    ['soon', undefined],
    ['2025-13-01', undefined],
    ['2025-02-29', undefined],
    ['2024-02-30T00:00:00', undefined],
    ['2025-03-01T24:00:00', undefined],
    ['2025-03-01T14:60:00', undefined],
    ['2025-03-01T14:05:09+24:00', undefined],
    ['2025-03-01T', undefined],
    ['2025-03-01T14:05:09 Z', undefined],
  ])('reads %j', (text, written) => {
    // For refused text the `?.` passes undefined on, so those rows fail if anything is parsed.
    expect(DateTime.tryParse(text)?.toIsoString()).toBe(written);
  });

  it('reads leap days', () => {
    expect(DateTime.tryParse('2024-02-29')?.day).toBe(29);
  });

  it.each<[string, DateTime, string]>([
    ['local, no fraction', DateTime.local(2025, 3, 1, 14, 5, 9), '2025-03-01T14:05:09.000'],
    [
      'local, microseconds',
      DateTime.local(2025, 3, 1, 14, 5, 9, 123, 456),
      '2025-03-01T14:05:09.123456',
    ],
    ['UTC', DateTime.utc(2025, 3, 1, 14, 5, 9), '2025-03-01T14:05:09.000Z'],
    [
      'UTC, microseconds only',
      DateTime.utc(2025, 3, 1, 0, 0, 0, 0, 7),
      '2025-03-01T00:00:00.000007Z',
    ],
    ['a year past 9999', DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
  ])('writes %s', (_, value, text) => {
    expect(value.toIsoString()).toBe(text);
    // The written text must read back as an equal value, which includes the signed six-digit year.
    expect(DateTime.tryParse(text)?.equals(value)).toBe(true);
  });

  // Each row names two values and whether they are equal; local and UTC values differ even when
  // their fields match.
  it.each<[string, DateTime, DateTime, boolean]>([
    [
      'same local wall-clock time',
      DateTime.local(2025, 3, 1, 9),
      DateTime.tryParse('2025-03-01T09:00')!,
      true,
    ],
    [
      'same instant, different offsets',
      DateTime.tryParse('2025-03-01T10:00+01:00')!,
      DateTime.utc(2025, 3, 1, 9),
      true,
    ],
    [
      'local and UTC with the same text',
      DateTime.local(2025, 3, 1, 9),
      DateTime.utc(2025, 3, 1, 9),
      false,
    ],
    [
      'a microsecond apart',
      DateTime.utc(2025, 3, 1, 9, 0, 0, 0, 1),
      DateTime.utc(2025, 3, 1, 9),
      false,
    ],
  ])('equality: %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // `dequal` compares the public fields, so it has to agree with `equals` on each row.
    expect(dequal(a, b)).toBe(equal);
  });

  it('reads a Date as UTC or as the device wall clock, and places local values back', () => {
    // `Date.UTC` counts months from 0, so 6 is July, written as 07 below.
    const date = new Date(Date.UTC(2025, 6, 14, 12, 30, 15, 250));
    expect(DateTime.fromDate(date, 'utc').toIsoString()).toBe('2025-07-14T12:30:15.250Z');
    const local = DateTime.fromDate(date, 'local');
    expect(local.isUtc).toBe(false);
    expect([local.hour, local.minute]).toEqual([date.getHours(), date.getMinutes()]);
    // `toDate` must undo the offset that `fromDate` applied, giving back the same instant.
    expect(local.toDate().getTime()).toBe(date.getTime());
    expect(local.toUtc().equals(DateTime.fromDate(date, 'utc'))).toBe(true);
  });

  it('now() is local, nowUtc() is UTC', () => {
    expect([DateTime.now().isUtc, DateTime.nowUtc().isUtc]).toEqual([false, true]);
  });
});
