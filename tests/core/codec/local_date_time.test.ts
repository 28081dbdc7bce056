/*
 * Checks writing and strict reading of local date-times, and the comparison of calendar days.
 * Expected dates use local parts, so no time zone enters the texts.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, isSameLocalDay, parseLocalDateTime } from '@core/codec/local_date_time';

describe('cache save times (local time)', () => {
  it('writes year-month-day, time and milliseconds, and reads them back', () => {
    const date = new Date(2024, 0, 5, 10, 7, 3, 45);
    expect(formatLocalDateTime(date)).toBe('2024-01-05 10:07:03.045');
    expect(parseLocalDateTime(formatLocalDateTime(date)).getTime()).toBe(date.getTime());
  });

  // Seconds, fraction and even the time may be missing and count as zero. A fraction is a decimal
  // part cut to milliseconds: .5 is 500 and .123456 is 123.
  it.each([
    ['2021-08-12 10:15:30.123456', new Date(2021, 7, 12, 10, 15, 30, 123)],
    ['2021-08-12T10:15:30', new Date(2021, 7, 12, 10, 15, 30)],
    ['2021-08-12 10:15', new Date(2021, 7, 12, 10, 15)],
    ['2021-08-12', new Date(2021, 7, 12)],
    ['2021-08-12 10:15:30.5', new Date(2021, 7, 12, 10, 15, 30, 500)],
  ])('reads %s', (text, date) => {
    expect(parseLocalDateTime(text).getTime()).toBe(date.getTime());
  });

  // Impossible dates are refused, not rolled over as the Date constructor would do with 30
  // February.
  it.each([
    '',
    'yesterday',
    '2021-8-12 10:15:30',
    '2021-02-30 10:00:00',
    '2021-08-12 24:00:00',
    '2021-08-12 10:15:30.1234567',
    '20210812101530',
  ])('rejects %j', (text) => {
    expect(() => parseLocalDateTime(text)).toThrow();
  });

  // One minute before midnight is already another day, and the same date a year earlier does not
  // match.
  it.each([
    [new Date(2024, 2, 5, 0, 0), true],
    [new Date(2024, 2, 4, 23, 59), false],
    [new Date(2023, 2, 5, 12, 0), false],
  ])('%s is on the day of 5 March 2024: %s', (date, same) => {
    expect(isSameLocalDay(date, new Date(2024, 2, 5, 23, 59))).toBe(same);
  });
});
