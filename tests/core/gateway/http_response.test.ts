/*
 * Checks how gateway time stamps are parsed, compared with a fixed local time and formatted back,
 * and how the data part of an answer is read. The time helpers take the current time as an
 * argument, so the results do not depend on the clock. For the answers, the same body goes through
 * two classes: EsbRefreshTokenResponse, which insists that data is an object, and one built here
 * with esbAnswer, which puts up with other types.
 */
import { describe, expect, it } from 'vitest';
import {
  EsbRefreshTokenResponse,
  esbAnswer,
  isTimeStampSameAsToday,
  minutesSinceTimeStamp,
  readBaseFields,
  secondsSinceTimeStamp,
} from '@core/gateway/http_response';
import { inside, loose, text } from '@core/codec/json_model';
import type { JsonMap } from '@core/codec/json_read';
import { formatGatewayTimeStamp, parseGatewayTimeStamp } from '@core/codec/gateway_time';

/**
 * Date counts months from 0, so 5 is June.
 */
const now = new Date(2021, 5, 30, 14, 26, 1);

describe('gateway time stamps (local time)', () => {
  it.each([
    ['20210630142501', 60],
    ['20210630142702', -61],
    ['20210629142601', 86400],
  ])('%s is %i s before 14:26:01 on 30 June 2021', (stamp, seconds) => {
    expect(secondsSinceTimeStamp(stamp, now)).toBe(seconds);
  });

  // Fractions are cut towards zero: 3599 s give 59, and -90 s give -1, where rounding down would
  // give -2.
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

  it.each([
    ['20210630000000', true],
    ['20210630235959', true],
    ['20200630120000', false],
    ['20210629235959', false],
  ])('%s is today: %s (the year counts too)', (stamp, today) => {
    expect(isTimeStampSameAsToday(stamp, now)).toBe(today);
  });

  it.each(['', '2021063014250', '2021-06-30 14:25', '20211301000000', '20210230120000', '20210630246000'])('rejects %j', (stamp) => {
    expect(() => parseGatewayTimeStamp(stamp)).toThrow();
  });

  it('formats back to the same text', () => {
    expect(formatGatewayTimeStamp(parseGatewayTimeStamp('20261221090807'))).toBe('20261221090807');
  });
});

describe('answers with declared data', () => {
  // loose.object accepts a data of the wrong type as if it held nothing, while text.at still
  // checks the type of sso_url inside a real object.
  class LooseAnswer extends esbAnswer({ data: inside(loose.object, { url: text.at('sso_url') }) }) {
    static override fromJson(json: JsonMap): LooseAnswer {
      return new LooseAnswer(readBaseFields(json), LooseAnswer.readFields(json));
    }
  }
  const base = { code: '00000', msg: 'Success', ts: '20210630142601' };

  it.each<[string, unknown, string | null, string | null]>([
    ['an object', { token: 't', sso_url: 'u' }, 't', 'u'],
    ['absent', undefined, null, null],
    ['null', null, null, null],
  ])('read the fields of a "data" that is %s', (_case, data, token, url) => {
    const strict = EsbRefreshTokenResponse.fromJson({ ...base, data });
    const lenient = LooseAnswer.fromJson({ ...base, data });
    expect([strict.code, strict.msg, strict.ts, strict.token, lenient.url, lenient instanceof LooseAnswer]).toEqual([
      '00000',
      'Success',
      base.ts,
      token,
      url,
      true,
    ]);
  });

  it('fail on a "data" of another type only where it must be an object', () => {
    expect(() => EsbRefreshTokenResponse.fromJson({ ...base, data: [] })).toThrow(new TypeError('"data" should be an object, not a list'));
    expect(LooseAnswer.fromJson({ ...base, data: [] }).url).toBeNull();
    // The leniency covers data itself, not its fields: a number in place of the text still fails.
    expect(() => LooseAnswer.fromJson({ ...base, data: { sso_url: 1 } })).toThrow(TypeError);
  });
});
