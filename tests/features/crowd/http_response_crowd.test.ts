/*
 * Pins how the JSON of a crowd answer becomes venues and categories. A single venue goes through
 * CrowdInfo.fromJson; a whole answer goes in either as text through parseCrowdInfoResponse or as
 * an object through CrowdInfoResponse.fromJson. Bad input is treated in two ways: a venue field of
 * the wrong kind falls back to null, a fixed number or grey, while a top-level code of the wrong
 * kind or a venue that is no object throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { CrowdInfo, CrowdInfoResponse, parseCrowdInfoResponse } from '@features/crowd/http_response_crowd';
import { colorCrowdGreen, colorCrowdGrey, colorCrowdOrange } from '@core/theme/colors_vardle';

const venue = (fields: Record<string, unknown>) => CrowdInfo.fromJson(fields);

describe('a venue of the crowd answer', () => {
  // The text is kept beside the number, so '85%' gives both '85%' and 85. One trailing percent
  // sign is accepted; text that yields no number gives 101, outside 0 to 100. A JSON number is not
  // taken as text and reads as null and 101.
  it.each([
    ['85%', '85%', 85],
    ['85', '85', 85],
    ['85.5%', '85.5%', 85.5],
    ['', '', 101],
    ['N/A', 'N/A', 101],
    ['85%%', '85%%', 101],
    [85, null, 101],
  ])('reads the percentage %j as the text %j and the value %d', (json, text, value) => {
    const read = venue({ crowd_percent: json });
    expect([read.crowdPercent, read.crowdPercentValue]).toEqual([text, value]);
  });

  // The count is read from text: '12' gives 12, but the number 12 ends like a missing field, at
  // -10001.
  it.each([
    ['12', 12],
    [12, -10001],
    ['twelve', -10001],
    [undefined, -10001],
  ])('reads the free places %j as %d', (json, count) => expect(venue({ avail_cnt: json }).availCnt).toBe(count));

  // Matching is case-sensitive. 'toString' catches a plain object lookup, which would find the
  // member inherited from Object.prototype instead of falling back to grey.
  it.each([
    ['green', colorCrowdGreen],
    ['orange', colorCrowdOrange],
    ['Green', colorCrowdGrey],
    ['GREEN', colorCrowdGrey],
    ['toString', colorCrowdGrey],
    [undefined, colorCrowdGrey],
  ])('takes the status %j as %s', (json, colour) => expect(venue({ color: json }).color).toBe(colour));

  it('leaves a field of another kind empty, and comes back the same from its gateway form', () => {
    const read = venue({
      code: 7,
      desc: 'Main GYM Hall',
      zone: null,
      image_url: ['x'],
      details_txt: 'Hours: 7:00 AM - 10:00 PM',
      color: 'orange',
    });
    expect(read).toMatchObject({ code: null, desc: 'Main GYM Hall', zone: null, imageUrl: null, color: colorCrowdOrange });
    const full = venue({
      code: 'G1',
      desc: 'Gym',
      crowd_percent: '60%',
      avail_cnt: '3',
      color: 'yellow',
      update_dt: 'today',
      heatmap_link: 'h',
    });
    expect(CrowdInfo.fromJson(CrowdInfo.toJson(full))).toEqual(full);
    // The fallback values have to survive the round trip too, not just filled fields.
    expect(CrowdInfo.fromJson(CrowdInfo.toJson(venue({})))).toEqual(venue({}));
  });
});

describe('the crowd answer', () => {
  it('keeps the categories in the answer’s order and leaves out one that is no list', () => {
    const answer = parseCrowdInfoResponse(
      JSON.stringify({
        code: '00000',
        msg: 'Success',
        ts: '20260310120000',
        data: { categories: { Gym: [{ desc: 'A' }], Notice: 'text', 'Gym Annex': [], Canteen: { desc: 'B' } } },
      }),
    );
    // 'Notice' holds a text and 'Canteen' an object, so both go; an empty list is still a list, so
    // 'Gym Annex' stays.
    expect([...answer.categories.keys()]).toEqual(['Gym', 'Gym Annex']);
    expect(answer.categories.get('Gym')!.map((item) => item.desc)).toEqual(['A']);
    expect([answer.code, answer.ts]).toEqual(['00000', '20260310120000']);
  });

  it.each([
    ['categories that are a list', { data: { categories: [] } }],
    ['no data', {}],
    ['data that is a text', { data: 'none' }],
  ])('has no categories for %s', (_case, json) => expect(CrowdInfoResponse.fromJson({ code: '00000', ...json }).categories.size).toBe(0));

  it.each([
    ['a code of another kind', { code: 0 }],
    ['a venue that is no object', { code: '00000', data: { categories: { Gym: ['A'] } } }],
  ])('fails for %s', (_case, json) => expect(() => CrowdInfoResponse.fromJson(json)).toThrow(TypeError));
});
