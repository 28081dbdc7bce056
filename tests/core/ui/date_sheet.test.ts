/*
 * Checks how `wheelDate` turns a wheel's text into a local `Date`, taking a missing time from the
 * moment the wheel opened and giving null for what isn't a real date.
 */
import { describe, expect, it } from 'vitest';
import { wheelDate } from '@core/ui/date_sheet';

describe("a wheel's value", () => {
  // Months count from 0, so 2 is March.
  const opened = new Date(2027, 2, 5, 14, 30, 15);

  it.each<[string, unknown, Date | null]>([
    ['a date and time', '2027-03-06T18:45:00', new Date(2027, 2, 6, 18, 45, 0)],
    ['one without seconds', '2027-03-06T18:45', new Date(2027, 2, 6, 18, 45, 0)],
    ['one with a zone, read as the local time it names', '2027-03-06T18:45:00+08:00', new Date(2027, 2, 6, 18, 45, 0)],
    ['a date alone, at the time the wheel opened on', '2027-03-06', new Date(2027, 2, 6, 14, 30, 15)],
    ['a day that does not exist', '2027-02-30', null],
    ['no date', 'soon', null],
    ['no text', undefined, null],
  ])('%s', (_case, value, expected) => {
    expect(wheelDate(value, opened)).toEqual(expected);
  });
});
