/*
 * Checks the arithmetic, the same-day test, the parsing and the formatting of gateway time stamps
 * against one fixed local time, so that the results do not change with the clock.
 */
import { describe, expect, it } from 'vitest';
import { isTimeStampSameAsToday, minutesSinceTimeStamp, secondsSinceTimeStamp } from '@core/gateway/http_response';
import { formatGatewayTimeStamp, parseGatewayTimeStamp } from '@core/codec/gateway_time';

const now = new Date(2021, 5, 30, 14, 26, 1);

describe('gateway time stamps (local time)', () => {
  // A stamp later than now gives a negative count: 14:27:02 is 61 s after 14:26:01.
  it.each([
    ['20210630142501', 60],
    ['20210630142702', -61],
    ['20210629142601', 86400],
  ])('%s is %i s before 14:26:01 on 30 June 2021', (stamp, seconds) => {
    expect(secondsSinceTimeStamp(stamp, now)).toBe(seconds);
  });

  it.each([
    ['20210630132602', 59, '59 min 59 s ago'],
    ['20210630132501', 61, '61 min ago'],
    ['20210630142731', -1, '90 s ahead'],
  ])('%s is %i whole minutes before 14:26:01 (%s)', (stamp, minutes) => {
    expect(minutesSinceTimeStamp(stamp, now)).toBe(minutes);
  });

  it.each(['2021063', '20211301000000'])('counts no minutes since %j', (stamp) => {
    expect(() => minutesSinceTimeStamp(stamp, now)).toThrow();
  });

  // The first two rows are the limits of the day, and the second counts as today although it lies
  // after now. The third has the same day and month in another year.
  it.each([
    ['20210630000000', true],
    ['20210630235959', true],
    ['20200630120000', false],
    ['20210629235959', false],
  ])('%s is today: %s (the year counts too)', (stamp, today) => {
    expect(isTimeStampSameAsToday(stamp, now)).toBe(today);
  });

  // The last three have the right length but impossible values: month 13, 30 February, and hour 24
  // with minute 60. Date would roll such values over into a later date, so the parser has to
  // refuse them itself.
  it.each(['', '2021063014250', '2021-06-30 14:25', '20211301000000', '20210230120000', '20210630246000'])('rejects %j', (stamp) => {
    expect(() => parseGatewayTimeStamp(stamp)).toThrow();
  });

  it('formats back to the same text', () => {
    expect(formatGatewayTimeStamp(parseGatewayTimeStamp('20261221090807'))).toBe('20261221090807');
  });
});
