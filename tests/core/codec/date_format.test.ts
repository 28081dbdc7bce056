/*
 * Checks the date formatter's pattern letters against fixed dates. The dates are built from local
 * parts, so the expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '@core/codec/date_format';

describe('the date formatter', () => {
  // Months count from zero, so 2 is March. The one-digit parts and the 40 milliseconds show
  // padding: SSS gives 040, while h gives a bare 9.
  const morning = new Date(2022, 2, 7, 9, 5, 3, 40);
  it.each([
    ['yyyy-MM-dd HH:mm:ss.SSS', '2022-03-07 09:05:03.040'],
    ['EEE, d MMM', 'Mon, 7 Mar'],
    ['EEEE, MMMM d, y', 'Monday, March 7, 2022'],
    ['EEE, MMM d, y h:mm a', 'Mon, Mar 7, 2022 9:05 AM'],
    ['dd/M/yy', '07/3/22'],
    ['dd-MMM-yyyy', '07-Mar-2022'],
    ['EEEEE', 'M'],
    ['HH:mm a', '09:05 AM'],
  ])('writes %s as %s', (pattern, text) => {
    expect(formatDate(morning, pattern)).toBe(text);
  });

  // With h or hh both midnight and noon are written as 12, told apart by AM and PM; HH keeps 23
  // even beside PM.
  it.each([
    [new Date(2024, 11, 31, 0, 0), 'h:mm a', '12:00 AM'],
    [new Date(2024, 11, 31, 12, 30), 'h:mm a', '12:30 PM'],
    [new Date(2024, 11, 31, 23, 59), 'HH:mm a', '23:59 PM'],
    [new Date(2021, 9, 1, 13, 0), 'dd MMM yyyy hh:mm a', '01 Oct 2021 01:00 PM'],
    [new Date(2021, 9, 1, 0, 5), 'hh:mm a', '12:05 AM'],
    [new Date(2024, 11, 31, 23, 59), 'MMMM yyyy', 'December 2024'],
    // The hour of the day from 1 to 24: half past midnight is hour 24.
    [new Date(2024, 11, 31, 0, 30), 'dd MMM kk:mm', '31 Dec 24:30'],
    [new Date(2024, 0, 5, 13, 7), 'dd MMM kk:mm', '05 Jan 13:07'],
  ])('writes %s with %s as %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('pads short years to four digits only where asked', () => {
    const early = new Date(2022, 0, 2);
    early.setFullYear(987);
    expect([formatDate(early, 'yyyy'), formatDate(early, 'y'), formatDate(early, 'yy')]).toEqual(['0987', '987', '87']);
  });
});
