/*
 * Checks how the Wi-Fi answer is read into records and written back for a report. Reading is
 * strict, so one bad field or a missing list rejects the whole answer, while writing fixes the key
 * order and the form of the times.
 */
import { describe, expect, it } from 'vitest';
import { Result, WifiInfoRespone } from '@features/wifi_reporting/http_response_wifi_reporting';

/**
 * Builds a valid raw record and lets a test spoil one field; an override of undefined counts as a
 * missing value.
 */
const json = (overrides: Record<string, unknown> = {}) => ({
  apName: 'B12-02-AP05',
  building: 'Science Hall',
  connectedtime: '2024-03-05T10:07:09',
  userMacAddress: 'aa',
  userIP: '10.0.0.1',
  usercount: 12,
  WSGflag: true,
  vardleflag: false,
  ...overrides,
});

describe('the Wi-Fi answers', () => {
  it('writes a record back in the report order, "wsgflag" lower case, the time with milliseconds and its zone kept', () => {
    const local = Result.fromJson(json()).toJson();
    expect(Object.keys(local)).toEqual([
      'apName',
      'building',
      'connectedtime',
      'userMacAddress',
      'userIP',
      'usercount',
      'wsgflag',
      'vardleflag',
    ]);
    expect(local).toMatchObject({ connectedtime: '2024-03-05T10:07:09.000', wsgflag: true });
    // A time with an offset is turned into UTC: 02:07:09.5 at +08:00 is 18:07:09.500 on the day
    // before. A time without a zone, as above, stays without one.
    expect(Result.fromJson(json({ connectedtime: '2024-03-05T02:07:09.5+08:00' })).toJson().connectedtime).toBe('2024-03-04T18:07:09.500Z');
    expect(Result.fromJson(json({ usercount: 12.5 })).usercount).toBe(12.5);
  });

  it.each([
    ['a text user count', { usercount: '12' }],
    ['a text flag', { WSGflag: 'Y' }],
    ['no connection time', { connectedtime: undefined }],
    ['a time that is none', { connectedtime: 'yesterday' }],
  ])('fails the whole answer on %s', (_case, overrides) => {
    expect(() => WifiInfoRespone.fromJson({ data: { results: [json(overrides)], category_question: [] } })).toThrow();
  });

  it('reads an answer with no records and fails one without its lists', () => {
    const answer = WifiInfoRespone.fromJson({ code: '00000', data: { results: [], category_question: ['Slow'] } });
    expect([answer.results, answer.categoryQuestion]).toEqual([[], ['Slow']]);
    // An empty list is accepted, but an absent one throws, even when the other list is there.
    expect(() => WifiInfoRespone.fromJson({ data: { results: [] } })).toThrow();
    expect(() => WifiInfoRespone.fromJson({})).toThrow();
  });

  it('makes a placeholder of "N.A." texts, no users and a local time without "Z"', () => {
    // The month is counted from 0, so 2 is March; the local hour 9:30 comes back unshifted.
    const written = Result.placeholder(new Date(2024, 2, 5, 9, 30)).toJson();
    expect(written).toEqual({
      apName: 'N.A.',
      building: 'N.A.',
      connectedtime: '2024-03-05T09:30:00.000',
      userMacAddress: 'N.A.',
      userIP: 'N.A.',
      usercount: 0,
      wsgflag: false,
      vardleflag: false,
    });
  });
});
